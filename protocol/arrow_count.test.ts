/*
 * Checks that arrowCountOf picks its source by mode title: the count mode accepts only a positive
 * whole arrowNum, while other modes count the arrow entries stored in the groups. Damaged parts
 * count nothing instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { arrowCountOf } from './arrow_count';

describe('arrowCountOf', () => {
  // Groups of 3 and 1 arrows give 4, although arrowNum says 6.
  it.each([
    ['a practice count', '记数模式', { finished: true, groupNum: 1, arrowNum: 120 }, 120],
    ['a practice count written as text', '记数模式', { arrowNum: '120' }, 0],
    ['a negative practice count', '记数模式', { arrowNum: -5 }, 0],
    ['groups of unequal length', '集训模式', { arrowNum: 6, groups: [{ arrows: [{}, {}, {}] }, { arrows: [{}] }] }, 4],
    ['a race, whose sets hold targets', '比赛模式', { groups: [{ target1: [{}], target2: [{}] }] }, 0],
    ['damaged groups', '散布模式', { groups: [null, { arrows: 'x' }, { arrows: [{}] }] }, 1],
    ['no groups', '记分模式', {}, 0],
    ['an extra that is no map', '散布模式', [], 0],
  ])('counts %s', (_n, gameType, extra, n) => {
    expect(arrowCountOf(gameType, extra)).toBe(n);
  });
});
