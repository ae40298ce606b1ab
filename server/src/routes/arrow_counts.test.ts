/*
 * Stores one fixed set of games around a month's end and asks for the four arrow counts with the
 * clock set to different days. The clock is a variable that the app reads through a callback, so a
 * test moves the day without a restart. The games are stored again before each test, along with a
 * deleted one and another user's, whose large numbers would stand out in any sum.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RunApi } from '@protocol/api';
import type { GameMap } from '@protocol/game';
import { Msg } from '../reply';
import { recordGame, scoreGame, startTestApp, type TestApp } from '../testing/test_app';

/**
 * The order matters: the expected lists below give today, this week, last week and this month in
 * the same order.
 */
const COUNTS = [RunApi.todayArrowCount, RunApi.weekArrowCount, RunApi.lastWeekArrowCount, RunApi.monthArrowCount];

const on = (date: string, over: Partial<GameMap>, groups = 1, arrows = 6) =>
  scoreGame({ createTime: `${date} 10:00:00`, createDateStr: date, ...over }, groups, arrows);
/**
 * A practice game has no scored groups here; its arrows are the number in `extra.arrowNum`.
 */
const practice = (date: string, n: number, over: Partial<GameMap> = {}) =>
  on(date, { gameType: '记数模式', bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: n }, ...over });
/**
 * Holds six arrows on two targets, yet adds nothing to the expected sums.
 */
const race = (date: string) =>
  on(date, { gameType: '比赛模式', statistic: false, extra: { racingType: '个人淘汰赛', result1: 0, result2: 0, groups: [{ finished: true, target1: [{}, {}, {}], target2: [{}, {}, {}] }] } });

// Two weeks around the turn of June to July 2024; 1 July is a Monday.
const FIXTURE: GameMap[] = [
  practice('2024-06-23', 5), // Sunday before last week
  on('2024-06-24', {}), // Monday of last week: 6
  practice('2024-06-30', 100), // Sunday of last week, last day of June
  on('2024-07-01', {}, 3, 6), // Monday of this week, first of July: 18
  practice('2024-07-02', 30),
  on('2024-07-02', { gameType: '集训模式' }, 2, 6), // 12
  race('2024-07-02'),
  on('2024-07-02', { fromShare: true, statistic: false }), // recorded for someone else
  recordGame({ createTime: '2024-07-07 10:00:00', createDateStr: '2024-07-07' }, 1, 4), // Sunday of this week: 4
  on('2024-07-08', {}), // Monday of next week: 6
  practice('2024-07-31', 7),
  practice('2024-08-01', 9),
];

let t: TestApp;
/**
 * Months count from 0 in `Date`, so 6 is July.
 */
let today = new Date(2024, 6, 2, 8);
let archer: number;
beforeEach(async () => {
  t = await startTestApp({ now: () => today });
  archer = await t.newUser('dev-archer');
  const friend = await t.newUser('dev-friend');
  for (const g of FIXTURE) await t.insertGame(g, archer);
  // A deleted game counts for nothing.
  const deleted = await t.insertGame(practice('2024-07-02', 500), archer);
  await t.run(RunApi.deleteGame, { id: deleted }, archer);
  await t.insertGame(practice('2024-07-02', 1000), friend);
});
afterEach(() => t.close());

async function counts(caller: number) {
  const out: unknown[] = [];
  for (const api of COUNTS) out.push((await t.run(api, { ownerId: caller }, caller)).reply.data);
  return out;
}

describe('arrow counts', () => {
  // On Tuesday 2 July today is 30 + 12 = 42, the week 18 + 42 + 4 = 64, last week 6 + 100 = 106,
  // and July 64 + 6 + 7 = 77. On 30 June the week is 106, the one before it 5, and June 5 + 6 +
  // 100 = 111.
  it.each([
    ['a Tuesday', new Date(2024, 6, 2, 8), [42, 64, 106, 77]],
    ['the Monday that starts the week and the month', new Date(2024, 6, 1, 0, 0, 1), [18, 64, 106, 77]],
    ['the Sunday that ends the week', new Date(2024, 6, 7, 23, 59, 59), [4, 64, 106, 77]],
    ['the last day of June', new Date(2024, 5, 30, 12), [100, 106, 5, 111]],
  ])('count the archer\'s own arrows on %s', async (_n, at, expected) => {
    today = at;
    expect(await counts(archer)).toEqual(expected.map((count) => [{ count }]));
  });

  it('refuses to count for another user or without a caller', async () => {
    today = new Date(2024, 6, 2, 8);
    for (const api of COUNTS) {
      // `archer + 1` must be an existing user, here the friend created right after the archer: an
      // unknown id becomes a null caller, which is a different refusal.
      expect((await t.run(api, { ownerId: archer }, archer + 1)).reply).toEqual({ success: false, data: null, msg: Msg.notOwner });
      expect((await t.run(api, { ownerId: archer }, null)).reply).toEqual({ success: false, data: null, msg: Msg.noCaller });
    }
  });

  it('answers zero for a user without games', async () => {
    today = new Date(2024, 6, 2, 8);
    const newcomer = await t.newUser('dev-new');
    // No games still means one row with a zero, not an empty list.
    expect(await counts(newcomer)).toEqual([[{ count: 0 }], [{ count: 0 }], [{ count: 0 }], [{ count: 0 }]]);
  });
});
