/*
 * Checks that fitCaptureScale keeps the wanted scale while the canvas fits, and otherwise shrinks
 * it, as 16384 / 4096 = 4.
 */
import { describe, expect, it } from 'vitest';
import { fitCaptureScale } from './capture_section';

describe('capture scale', () => {
  it.each([
    [390, 1500, 6],
    [390, 2730, 6], // 16380 px high still fits
    [390, 4096, 4],
    [4096, 4096, 4],
    [0, 100, 6],
  ])('an area of %i × %i is taken at scale %d', (w, h, scale) => {
    expect(fitCaptureScale(w, h)).toBeCloseTo(scale, 10);
  });

  it('keeps the canvas within its side and area limits', () => {
    // The longer side decides: 16384 / 12000 is about 1.37.
    const s = fitCaptureScale(3000, 12000);
    expect(12000 * s).toBeLessThanOrEqual(16384);
    expect(3000 * s * 12000 * s).toBeLessThanOrEqual(16384 * 16384);
  });
});
