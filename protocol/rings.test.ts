/*
 * Tests ringScore just on and just past ring edges, on several papers. Arrows sit at a chosen
 * distance from the centre, and the expected edges include half the mark's width, so a mark
 * touching a line gets the higher ring.
 */
import { describe, expect, it } from 'vitest';
import type { PaperType } from './game';
import { ringScore } from './rings';

const W = 390;
/**
 * Shifts the arrow along x only, so `d` is exactly its distance from the centre.
 */
const at = (d: number, paperType: PaperType, w: number, bowType: string | null = '反曲弓', distance: string | null = '18米') =>
  ringScore({ x: W / 2 + d, y: W / 2, W, w, paperType, bowType, distance });

describe('ringScore', () => {
  // Part paper, W 390, w 4.5: u = 30, so ring i's edge is at r_i * 30 + 2.25.
  it.each([
    [0, 10, 'x'],
    [17.25, 10, 'x'],
    [17.3, 10, '10'],
    [32.25, 10, '10'],
    [32.3, 9, '9'],
    [62.25, 9, '9'],
    [62.3, 8, '8'],
    [92.3, 7, '7'],
    [122.3, 6, '6'],
    [152.3, 5, '5'],
    [182.25, 5, '5'],
    [182.3, 0, 'm'],
  ])('part paper, d %s scores %s %s', (d, score, text) => {
    expect(at(d, 'part', 4.5)).toEqual({ score, scoreText: text });
  });

  // Full paper, W 390, w 2.5: the unit is W times the table's factor, bit for bit.
  const u = 390 * 0.047619047619047616;
  // With w 2.5 half the mark is 1.25: an arrow at 5u + 1.25 still scores 6, and 0.05 farther out
  // it scores 5.
  it.each([
    [0, 10, 'x'],
    [0.5 * u + 1.25, 10, 'x'],
    [0.5 * u + 1.3, 10, '10'],
    [5 * u + 1.25, 6, '6'],
    [5 * u + 1.3, 5, '5'],
    [9 * u + 1.3, 1, '1'],
    [10 * u + 1.25, 1, '1'],
    [10 * u + 1.3, 0, 'm'],
  ])('full paper, d %s scores %s %s', (d, score, text) => {
    expect(at(d, 'full', 2.5)).toEqual({ score, scoreText: text });
  });

  // The same d of 17.3 at 18米 on three-spot paper scores 9 with 复合弓 but 10 with 反曲弓.
  it.each([
    ['three', '复合弓', '10米', 0, 10, '10'],
    ['three', '复合弓', '18米', 17.3, 9, '9'],
    ['three', '复合弓', '18米', 32.3, 9, '9'],
    ['three', '复合弓', '30米', 0, 10, 'x'],
    ['three', '反曲弓', '18米', 17.3, 10, '10'],
    ['part', '复合弓', '18米', 0, 10, 'x'],
    ['draw', '反曲弓', '18米', 0, 10, 'x'],
    ['draw', '反曲弓', '18米', 182.3, 0, 'm'],
  ] as const)('%s paper, %s at %s, d %s scores %s %s', (paper, bow, dist, d, score, text) => {
    expect(at(d, paper, 4.5, bow, dist)).toEqual({ score, scoreText: text });
  });

  it('measures the distance in both axes', () => {
    // (18, 24) from the centre is d = 30: the 10 ring's line on a part paper.
    expect(ringScore({ x: W / 2 + 18, y: W / 2 - 24, W, w: 0, paperType: 'part' })).toEqual({ score: 10, scoreText: '10' });
    // With w 0 the edge is exactly 30; moving x by 0.01 makes d about 30.006, just outside.
    expect(ringScore({ x: W / 2 + 18.01, y: W / 2 - 24, W, w: 0, paperType: 'part' })).toEqual({ score: 9, scoreText: '9' });
  });
});
