/*
 * Reads the SVG target faces from the app's assets and checks that their ring circles are
 * concentric and match the scoring tables in radius and order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { RingTable, type RingRow } from './rings';

// The drawn ring lines must be where the scoring puts them.
function ringLines(file: string): { size: number; radii: number[] } {
  const svg = readFileSync(new URL(`../app/assets/${file}`, import.meta.url), 'utf8');
  const size = Number(/viewBox="0 0 ([\d.]+) \1"/.exec(svg)![1]);
  const radii = [...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)" fill="none"/g)].map((m) => {
    expect([Number(m[1]), Number(m[2])]).toEqual([size / 2, size / 2]);
    return Number(m[3]);
  });
  return { size, radii };
}

describe('target faces', () => {
  it.each([
    ['target_part.svg', 13, RingTable.part],
    ['target_draw.svg', 13, RingTable.part],
    ['target_full.svg', 21, RingTable.full],
  ] as [string, number, RingRow][])('%s draws every ring at the table radius', (file, units, row) => {
    const { size, radii } = ringLines(file);
    // The paper is 13 or 21 ring units wide, matching ringUnit's 1/13 and 1/21 of W, so SVG radii
    // compare with the table unscaled.
    expect(size).toBe(units);
    expect(radii).toEqual([...row.radii]);
  });
});
