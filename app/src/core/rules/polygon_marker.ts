// The three-pointed mark of a target-2 arrow: one closed path of six vertices.

export interface Point {
  x: number;
  y: number;
}

/** Turn of the whole path, clockwise on a y-down screen. */
export const POLYGON_ROTATION_DEG = 330;
/** Notches sit this many logical pixels inside the tips. */
export const POLYGON_NOTCH_DEPTH = 12;

/**
 * Vertices around the centre of a marker of side `size`, before the turn: tips at radius size / 4
 * and notches at that radius − 12, alternating from the tip at 60 degrees. At the small sizes in use
 * the notch radius is negative, so the path crosses itself and the clipped fill is a solid blot.
 */
export function polygonVertices(size: number, points = 3): Point[] {
  const outer = size / 4;
  const inner = outer - POLYGON_NOTCH_DEPTH;
  const step = 180 / points;
  return Array.from({ length: points * 2 }, (_, k) => {
    const i = k + 1;
    const rad = ((i * step) * Math.PI) / 180;
    const r = i % 2 === 1 ? outer : inner;
    return { x: r * Math.cos(rad), y: r * Math.sin(rad) };
  });
}

/** SVG path data of the closed polygon. */
export function polygonPath(vertices: readonly Point[]): string {
  const fmt = (n: number) => String(Math.round(n * 1e6) / 1e6);
  return vertices.map((p, i) => `${i === 0 ? 'M' : 'L'}${fmt(p.x)} ${fmt(p.y)}`).join(' ') + ' Z';
}
