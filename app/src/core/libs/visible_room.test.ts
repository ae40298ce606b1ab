/*
 * Checks the scroll distance as plain arithmetic on spans, with no page or element involved.
 */
import { describe, expect, it } from 'vitest';
import { scrollToFit } from './visible_room';

describe('scrollToFit', () => {
  // The area runs from under the app bar (45) to the tab bar's top (794).
  const area = { top: 45, bottom: 794 };
  // The shortfall is anchor bottom plus height minus 794, capped by the anchor's distance from 45:
  // 820 + 280 - 794 = 306 is used whole, while 250 + 900 - 794 = 356 is capped at 200 - 45 = 155.
  it.each([
    ['fits already', { top: 100, bottom: 150 }, 300, 0],
    ['fits exactly', { top: 444, bottom: 494 }, 300, 0],
    ['short by the list', { top: 744, bottom: 794 }, 280, 280],
    ['partly under the tab bar', { top: 770, bottom: 820 }, 280, 306],
    ['the anchor stops at the area top', { top: 200, bottom: 250 }, 900, 155],
    ['already above the area top', { top: 20, bottom: 70 }, 900, 0],
    ['nothing to fit but the anchor itself', { top: 770, bottom: 820 }, 0, 26],
  ])('%s', (_case, anchor, height, by) => {
    expect(scrollToFit(anchor, height, area)).toBe(by);
  });
});
