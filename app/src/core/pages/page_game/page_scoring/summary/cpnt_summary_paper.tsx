// The square target paper of a summary with the arrow dots laid over it.
// Draws a plain face of its own until the shared target paper component is available.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { GameModel } from '../../../../models/model_game';
import { GameUtils } from '../../../../utils/utils_game';

// Ring colours from the outermost scoring ring inwards, two rings per colour.
const FULL = ['#fff', '#fff', '#222', '#222', '#3b8fd9', '#3b8fd9', '#e2383f', '#e2383f', '#f5d31b', '#f5d31b', '#f5d31b'];
const PART = ['#3b8fd9', '#3b8fd9', '#e2383f', '#e2383f', '#f5d31b', '#f5d31b', '#f5d31b'];

function PlainFace({ game, width }: { game: GameModel; width: number }) {
  const full = GameUtils.getPaperType(game) === 'full';
  // Radii in paper widths: 0.5u, 1u, 2u, ... with u = W/21 (full) or W/13.
  const u = full ? 1 / 21 : 1 / 13;
  const rings = full ? 10 : 6;
  const colours = full ? FULL : PART;
  const radii = [rings, ...Array.from({ length: rings - 1 }, (_, i) => rings - 1 - i), 0.5].map((k) => k * u);
  return (
    <svg viewBox="-0.5 -0.5 1 1" width={width} height={width} aria-hidden style={{ display: 'block' }}>
      {radii.map((r, i) => (
        <circle key={i} r={r} fill={colours[i]} stroke={colours[i] === '#222' ? '#fff' : '#222'} strokeWidth={0.0015} />
      ))}
    </svg>
  );
}

/** The element's width in logical pixels, 0 while it is not laid out. */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The paper fills the width as a square; the dots are placed in fractions of its side. */
export function SummaryPaper({ game, children }: { game: GameModel; children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  return (
    <div ref={ref} className="talvik-summary-paper" data-testid="summary-paper">
      {width > 0 && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <PlainFace game={game} width={width} />
        </div>
      )}
      {children}
    </div>
  );
}
