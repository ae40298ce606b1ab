// The square picture of a game's target face, with optional arrow markers over it.
import { memo, type ReactNode } from 'react';
import { arrowWidthOf, paperTypeOf, type PaperType } from '@protocol/game';
import drawUrl from '@assets/target_draw.svg';
import fullUrl from '@assets/target_full.svg';
import partUrl from '@assets/target_part.svg';
import type { GameModel } from '@app/core/models/model_game';
import css from './cpnt_target_paper.module.css';

const FACES: Record<PaperType, string> = { part: partUrl, three: partUrl, full: fullUrl, draw: drawUrl };

export interface PaperMarker {
  /** Centre in paper pixels. */
  x: number;
  y: number;
  color: string;
  key?: string | number;
}

export interface TargetPaperProps {
  game: Pick<GameModel, 'targetPaper'>;
  /** Side of the square in logical pixels. */
  width: number;
  /** Drawn in order, later ones over earlier ones. */
  markers?: readonly PaperMarker[];
  /** Marker diameter; the game's arrow width by default. */
  markerWidth?: number;
  /** Laid over the paper, in its coordinate frame. */
  children?: ReactNode;
}

/** A marker whose place and colour stay the same is passed over when the paper rebuilds. */
const Marker = memo(function Marker({ x, y, color, w }: { x: number; y: number; color: string; w: number }) {
  return (
    <div
      className={`talvik-arrow-marker ${css.marker}`}
      style={{ left: x - w / 2, top: y - w / 2, width: w, height: w, background: color }}
    />
  );
});

export function TargetPaper({ game, width, markers, markerWidth, children }: TargetPaperProps) {
  const w = markerWidth ?? arrowWidthOf(game.targetPaper);
  return (
    <div className={`talvik-target-paper ${css.paper}`} style={{ width, height: width }}>
      <img src={FACES[paperTypeOf(game.targetPaper ?? '')]} width={width} height={width} alt="" draggable={false} className={css.face} style={{ width, height: width }} />
      {children}
      {markers?.map((m, i) => <Marker key={m.key ?? i} x={m.x} y={m.y} color={m.color} w={w} />)}
    </div>
  );
}

/** Paper pixels of a stored arrow on a paper of the given width. */
export function markerPosition(arrow: { xOffset?: number; yOffset?: number }, width: number): { x: number; y: number } {
  return { x: (arrow.xOffset ?? 0) * width + width / 2, y: (arrow.yOffset ?? 0) * width + width / 2 };
}
