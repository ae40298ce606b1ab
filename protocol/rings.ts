// Ring scoring: a marker position on the W x W paper becomes a score and a score text.
import type { PaperType } from './game';

export interface RingRow {
  /** Ring radii in ring units, innermost first. */
  radii: readonly number[];
  scores: readonly number[];
  texts: readonly string[];
}

const PART_RADII = [0.5, 1, 2, 3, 4, 5, 6] as const;

export const RingTable = {
  part: {
    radii: PART_RADII,
    scores: [10, 10, 9, 8, 7, 6, 5],
    texts: ['x', '10', '9', '8', '7', '6', '5'],
  },
  /** Three-spot scores for the compound bow at 10 m and 18 m: no X ring. */
  threeCompound: {
    radii: PART_RADII,
    scores: [10, 9, 9, 8, 7, 6, 5],
    texts: ['10', '9', '9', '8', '7', '6', '5'],
  },
  full: {
    radii: [0.5, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    scores: [10, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    texts: ['x', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
  },
} as const satisfies Record<string, RingRow>;

export const MISS = { score: 0, scoreText: 'm' } as const;

/** The ring unit in pixels of a W-wide paper. */
export function ringUnit(paperType: PaperType, W: number): number {
  return paperType === 'full' ? W * 0.047619047619047616 : W * 0.07692307692307693;
}

export function ringRow(paperType: PaperType, bowType: string | null | undefined, distance: string | null | undefined): RingRow {
  if (paperType === 'full') return RingTable.full;
  if (paperType === 'three' && bowType === '复合弓' && (distance === '10米' || distance === '18米')) return RingTable.threeCompound;
  return RingTable.part;
}

export interface RingInput {
  /** Marker centre in paper pixels, origin at the paper's top-left. */
  x: number;
  y: number;
  /** Paper width in pixels. */
  W: number;
  /** Marker diameter in pixels. */
  w: number;
  paperType: PaperType;
  bowType?: string | null;
  distance?: string | null;
}

/** A marker whose edge touches a ring's line scores that ring. */
export function ringScore(input: RingInput): { score: number; scoreText: string } {
  const { x, y, W, w } = input;
  const d = Math.sqrt((x - W / 2) ** 2 + (y - W / 2) ** 2);
  const u = ringUnit(input.paperType, W);
  const row = ringRow(input.paperType, input.bowType, input.distance);
  for (let i = 0; i < row.radii.length; i++) {
    if (d <= row.radii[i] * u + w / 2) return { score: row.scores[i], scoreText: row.texts[i] };
  }
  return { ...MISS };
}
