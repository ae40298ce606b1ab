// The square target paper of a summary with the arrow dots laid over it.
// Draws a plain face of its own until the shared target paper component is available.
import type { ReactNode } from 'react';
import type { GameModel } from '../../../../models/model_game';
import { GameUtils } from '../../../../utils/utils_game';

// Ring colours from the outermost scoring ring inwards, two rings per colour.
const FULL = ['#fff', '#fff', '#222', '#222', '#3b8fd9', '#3b8fd9', '#e2383f', '#e2383f', '#f5d31b', '#f5d31b', '#f5d31b'];
const PART = ['#3b8fd9', '#3b8fd9', '#e2383f', '#e2383f', '#f5d31b', '#f5d31b', '#f5d31b'];

function PlainFace({ game }: { game: GameModel }) {
  const full = GameUtils.getPaperType(game) === 'full';
  // Radii in units of the paper width: 0.5u, 1u, 2u, ... with u = W/21 (full) or W/13.
  const u = full ? 1 / 21 : 1 / 13;
  const rings = full ? 10 : 6;
  const colours = full ? FULL : PART;
  const radii = [rings, ...Array.from({ length: rings - 1 }, (_, i) => rings - 1 - i), 0.5].map((k) => k * u);
  return (
    <svg viewBox="-0.5 -0.5 1 1" width="100%" height="100%" aria-hidden style={{ position: 'absolute', inset: 0 }}>
      {radii.map((r, i) => (
        <circle key={i} r={r} fill={colours[i]} stroke={colours[i] === '#222' ? '#fff' : '#222'} strokeWidth={0.0015} />
      ))}
    </svg>
  );
}

export function SummaryPaper({ game, children }: { game: GameModel; children?: ReactNode }) {
  return (
    <div className="talvik-summary-paper" data-testid="summary-paper">
      <PlainFace game={game} />
      {children}
    </div>
  );
}
