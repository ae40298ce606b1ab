/*
 * Follows robot opponents through a set: which target-2 positions each slot fills, when the robots
 * are due to shoot, and which replies are accepted as their arrows. The due checks read only the
 * robot switch, the shooting order and the placed flags, so their sets hold bare flags. A reply is
 * judged whole, so one bad arrow among those needed discards it.
 */
import { describe, expect, it } from 'vitest';
import type { ArrowEntry } from '@protocol/game';
import { athleteFirstDue, botArrowCount, botsDueOnShow, botSlotsInPlay, readBotArrows, robotFirstDue, slotPositions } from './race_bots';

describe('robot slots', () => {
  it.each([
    // racingType, slots, regular set size, count, positions of each slot
    ['个人淘汰赛', 1, 3, 3, [[0, 1, 2]]],
    ['个人淘汰赛', 1, 1, 1, [[0]]],
    ['混双比赛', 2, 4, 2, [[0, 1], [2, 3]]],
    ['混双比赛', 2, 2, 1, [[0], [1]]],
    ['团体比赛', 3, 6, 2, [[0, 1], [2, 3], [4, 5]]],
    ['团体比赛', 3, 3, 1, [[0], [1], [2]]],
  ] as const)('%s with %i slots and %i arrows a set', (kind, slots, n, count, positions) => {
    expect(botSlotsInPlay(kind)).toBe(slots);
    expect(botArrowCount(n, slots)).toBe(count);
    // Rebuilding the positions of all slots shows that they cover the set without gap or overlap:
    // two arrows a slot give slot 1 the positions 2 and 3.
    expect(Array.from({ length: slots }, (_, b) => slotPositions(count, b))).toEqual(positions);
  });
});

describe('when robots shoot', () => {
  const p = (placed: boolean | undefined): ArrowEntry => ({ placed });
  it.each([
    // ..., due after an athlete's placement, due when the set comes on screen
    ['robots first, set not shot', true, '机器人先手', [p(false)], [p(false), p(false)], true, false, true],
    ['robots first, robots done', true, '机器人先手', [p(false)], [p(true), p(true)], false, false, false],
    ['athlete first, athlete not done', true, '运动员先手', [p(true), p(false)], [p(false)], false, false, false],
    ['athlete first, athlete done (a reply lost to a reload)', true, '运动员先手', [p(true), p(true)], [p(false)], false, true, true],
    ['athlete first, robots already done', true, '运动员先手', [p(true)], [p(true)], false, false, false],
    ['a missing flag is not unplaced', true, '运动员先手', [p(true)], [p(undefined)], false, false, false],
    ['robots off', false, '机器人先手', [p(true)], [p(false)], false, false, false],
  ])('%s', (_n, bot, goFirst, t1, t2, robotFirst, athleteFirst, onShow) => {
    expect(robotFirstDue(bot, goFirst, { target1: t1, target2: t2 })).toBe(robotFirst);
    expect(athleteFirstDue(bot, goFirst, { target1: t1, target2: t2 })).toBe(athleteFirst);
    // The answer on show is true when either order's rule is, which is how an athlete-first set
    // with its robot arrows still open gets asked for again.
    expect(botsDueOnShow(bot, goFirst, { target1: t1, target2: t2 })).toBe(onShow);
  });
});

describe('robot replies', () => {
  const good = { placed: true, x: 200, y: 180, xOffset: 0.0128, yOffset: -0.0384, score: 9, scoreText: '9' };
  const reply = (...data: unknown[]) => ({ success: true, data, msg: '' });

  it('takes the first arrows that the slot needs, with arrow keys only', () => {
    // Three arrows arrive for two positions, so the third is ignored; the unknown keys vanish
    // because each arrow is rebuilt from named fields instead of being copied.
    const got = readBotArrows(reply({ ...good, evil: 1, __proto__x: 2 }, { ...good, remark: '稳' }, { ...good, score: 10 }), 2, 390);
    expect(got).toEqual([good, { ...good, remark: '稳' }]);
  });

  // Where a single arrow is at fault it is the second one, behind a good first, so these rows fail
  // if the check stops early or returns the part already read.
  it.each([
    ['no data', { success: true }],
    ['too few arrows', reply(good)],
    ['a list as the reply', [good, good]],
    ['an arrow not placed', reply(good, { ...good, placed: false })],
    ['x off the paper', reply(good, { ...good, x: 391 })],
    ['a text y', reply(good, { ...good, y: '180' })],
    ['an offset beyond the edge', reply(good, { ...good, yOffset: 0.7 })],
    ['a score of 11', reply(good, { ...good, score: 11 })],
    ['a fractional score', reply(good, { ...good, score: 9.5 })],
    ['a missing scoreText', reply(good, { ...good, scoreText: undefined })],
    ['a numeric remark', reply(good, { ...good, remark: 3 })],
    ['a refusal', { success: false, data: null, msg: '未知的机器人' }],
  ])('refuses a reply with %s', (_n, r) => {
    expect(readBotArrows(r, 2, 390)).toBeNull();
  });
});
