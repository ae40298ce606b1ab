/*
 * Checks the arithmetic that turns a drag position into a placed arrow, and the walks over arrows
 * and groups that find where play goes on and add up scores. The placing cases spread one shared
 * input and override a few fields, so each shows the effect of those fields alone. The other cases
 * build arrows from little more than a placed flag and a score, which is all those functions read.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowEntry } from '@protocol/game';
import { arrowsScore, nextArrowIndex, placedArrow, unfinishedGroupIndex, groupsScore } from './placement';

/**
 * With these values y comes out as dy - 41.75, so a dy of 236.75 gives 195, half of W.
 */
const base = { paperLeft: 0, topOffset: 56, W: 390, w: 4.5, paperType: 'part' as const, bowType: '反曲弓', distance: '18米' };

describe('placedArrow', () => {
  it('puts the disc centre of the feedback at dx + 25, dy - topOffset + 12 + w/2', () => {
    // Feedback at (170, 236.75) → disc centre (195, 195) = the paper centre below a 44 high bar.
    expect(placedArrow({ ...base, dx: 170, dy: 236.75 })).toEqual({ placed: true, x: 195, y: 195, xOffset: 0, yOffset: 0, score: 10, scoreText: 'x' });
  });

  // The first four rows straddle two ring edges: 17.25 from the centre still gives the x and 17.3
  // does not, 182.25 still gives 5 and 182.3 a miss. The last row shows that a point above the
  // paper keeps its y of -61.75 instead of being moved to the edge.
  it.each([
    // dx, dy → x, y, score, text (u = 30 on a 390 part paper)
    [170 + 17.25, 236.75, 212.25, 195, 10, 'x'],
    [170 + 17.3, 236.75, 212.3, 195, 10, '10'],
    [170, 236.75 + 182.25, 195, 377.25, 5, '5'],
    [170, 236.75 + 182.3, 195, 377.3, 0, 'm'],
    [-25, -20, 0, -20 - 56 + 12 + 2.25, 0, 'm'],
  ])('feedback (%s, %s) lands at (%s, %s) and scores %s %s', (dx, dy, x, y, score, text) => {
    const a = placedArrow({ ...base, dx, dy });
    expect([a.x, a.y, a.score, a.scoreText]).toEqual([x, y, score, text]);
    expect(a.xOffset).toBeCloseTo((x - 195) / 390, 12);
    expect(a.yOffset).toBeCloseTo((y - 195) / 390, 12);
  });

  it('measures from the paper when it does not start at the screen edge', () => {
    const a = placedArrow({ ...base, dx: 180, dy: 246.75, paperLeft: 10, topOffset: 66 });
    expect([a.x, a.y]).toEqual([195, 195]);
  });

  it('centres a narrower feedback by its own half width', () => {
    const a = placedArrow({ ...base, dx: 175, dy: 236.75, halfWidth: 20 });
    expect([a.x, a.y, a.scoreText]).toEqual([195, 195, 'x']);
  });

  it('scores a three-spot paper for the compound bow at 18 m without an X', () => {
    expect(placedArrow({ ...base, dx: 170, dy: 236.75, paperType: 'three', bowType: '复合弓' }).scoreText).toBe('10');
  });
});

const placed = (score = 9): ArrowEntry => ({ placed: true, score });
const open = (): ArrowEntry => ({ placed: false, score: 0 });

describe('next arrow and totals', () => {
  // A gap is filled before the end of the group, and a missing flag counts as unplaced. The empty
  // group gives 0 because Math.max lifts length - 1 from -1.
  it.each([
    [[open(), open(), open()], 0],
    [[placed(), open(), open()], 1],
    [[placed(), open(), placed()], 1],
    [[placed(), placed(), placed()], 2],
    [[{}, placed()], 0],
    [[], 0],
  ] as [ArrowEntry[], number][])('next of %j is %i', (arrows, next) => expect(nextArrowIndex(arrows)).toBe(next));

  it('sums the scores, a missing or damaged one counting 0 and a fraction dropped', () => {
    expect(arrowsScore([placed(9), placed(10), {}, { placed: true, score: 0 }])).toBe(19);
    expect(arrowsScore([placed(9.7), placed(Number.NaN), { score: '8' as unknown as number }, null])).toBe(9);
    expect(groupsScore([{ arrows: [placed(9)] }, {}, null, { arrows: [placed(10), placed(1)] }])).toBe(20);
  });

  it.each([
    [[[placed(), placed()], [placed(), placed()], [placed(), open()]], 2],
    [[[placed()], [{}]], 1],
    [[[placed()], [placed()]], 1],
    [[[open()], [placed()]], 0],
  ] as [ArrowEntry[][], number][])('a game resumes on its first unfinished group', (groups, index) => {
    expect(unfinishedGroupIndex(groups.map((arrows) => ({ arrows })))).toBe(index);
  });
});
