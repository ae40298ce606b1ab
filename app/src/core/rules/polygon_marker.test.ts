/*
 * Pins the vertices and path text of the three-pointed marker at known sizes, then measures how
 * much of its square it paints. For the fill, coverage turns the vertices by POLYGON_ROTATION_DEG,
 * lays a grid over the square and asks winding about each grid point. The expected shares
 * therefore depend on notch depth, rotation and fill rule together.
 */
import { describe, expect, it } from 'vitest';
import { POLYGON_ROTATION_DEG, polygonPath, polygonVertices, type Point } from './polygon_marker';

const rounded = (size: number) => polygonVertices(size).map((p) => [Number(p.x.toFixed(3)), Number(p.y.toFixed(3))]);

describe('polygon marker vertices', () => {
  it.each([
    // Inner radius −11: each notch lies on the far side of the centre.
    [4, [[0.5, 0.866], [5.5, -9.526], [-1, 0], [5.5, 9.526], [0.5, -0.866], [-11, 0]]],
    // Inner radius 0: the notches collapse onto the centre.
    [48, [[6, 10.392], [0, 0], [-12, 0], [0, 0], [6, -10.392], [0, 0]]],
    // Inner radius 3: a real three-pointed star.
    [60, [[7.5, 12.99], [-1.5, 2.598], [-15, 0], [-1.5, -2.598], [7.5, -12.99], [3, 0]]],
  ])('size %d', (size, expected) => {
    // Adding 0 turns −0 into 0, which toEqual tells apart. At size 60 the last notch has y = 3·sin
    // 360°, a tiny negative that rounds to −0.
    expect(rounded(size).map(([x, y]) => [x + 0, y + 0])).toEqual(expected);
  });

  it('alternates tip and notch radii, starting with a tip', () => {
    const radii = polygonVertices(4).map((p) => Math.hypot(p.x, p.y));
    expect(radii.map((r) => Number(r.toFixed(6)))).toEqual([1, 11, 1, 11, 1, 11]);
  });

  it('writes one closed path', () => {
    const d = polygonPath(polygonVertices(4));
    expect(d.startsWith('M0.5 0.866025 L5.5 -9.526279')).toBe(true);
    expect(d.endsWith('L-11 0 Z')).toBe(true);
    expect(d.match(/[ML]/g)).toHaveLength(6);
  });
});

/** Winding number of the closed path around p. */
function winding(poly: Point[], p: Point): number {
  let w = 0;
  poly.forEach((a, i) => {
    const b = poly[(i + 1) % poly.length];
    const cross = (b.x - a.x) * (p.y - a.y) - (p.x - a.x) * (b.y - a.y);
    // Including just one end of an edge counts a vertex level with p once, not twice, and leaves
    // horizontal edges out.
    if (a.y <= p.y && b.y > p.y && cross > 0) w++;
    else if (a.y > p.y && b.y <= p.y && cross < 0) w--;
  });
  return w;
}

/** Share of the marker's square that the turned path fills, sampled on a grid. */
function coverage(size: number, rule: 'nonzero' | 'evenodd'): { share: number; bottomMiddle: boolean } {
  const t = (POLYGON_ROTATION_DEG * Math.PI) / 180;
  const poly = polygonVertices(size).map((v) => ({ x: v.x * Math.cos(t) - v.y * Math.sin(t), y: v.x * Math.sin(t) + v.y * Math.cos(t) }));
  const inside = (x: number, y: number) => {
    const w = winding(poly, { x, y });
    // The remainder keeps its sign (−1 % 2 is −1), so comparing with 0 catches odd windings in
    // both directions.
    return rule === 'nonzero' ? w !== 0 : w % 2 !== 0;
  };
  const n = 200;
  let hits = 0;
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) if (inside(((i + 0.5) / n - 0.5) * size, ((j + 0.5) / n - 0.5) * size)) hits++;
  return { share: hits / (n * n), bottomMiddle: inside(0, size * 0.45) };
}

describe('polygon marker fill at the sizes in use', () => {
  it.each([
    [2.5, 0.58],
    [4, 0.54],
    [5, 0.52],
  ])('size %d fills about %d of its square, with the bottom middle open', (size, share) => {
    const c = coverage(size, 'nonzero');
    expect(c.share).toBeCloseTo(share, 1);
    expect(c.bottomMiddle).toBe(false);
  });

  it('fills visibly less under the even-odd rule', () => {
    // With negative notch radii the path runs twice round the centre, winding 2 in magnitude:
    // filled under nonzero, a hole under even-odd.
    expect(coverage(4, 'evenodd').share).toBeLessThan(coverage(4, 'nonzero').share - 0.08);
  });
});
