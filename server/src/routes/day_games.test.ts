/*
 * Drives the calls that list, mark, delete, re-date and count a user's games by day, each test
 * against a newly started test app. The app's clock reads the variable today, so a test moves the
 * server to another day by assigning it. Three builders make score, count-mode and race games that
 * go in through insertGame, and four helpers read back the day list, the marked days, the week
 * rows and today's count. Tests that delete or move a game compare these views with one another,
 * since a change has to show in the list and the counts alike.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RunApi } from '@protocol/api';
import type { GameMap } from '@protocol/game';
import { Msg } from '../reply';
import { RACE_BY_OTHER_NAME } from './run_api/day_games';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';

/**
 * The spread of over comes last, so a test can replace any field, the date included. The last two
 * numbers set the arrows that get counted: 3 groups of 6 add 18 to a day, the default adds 6.
 */
const on = (date: string, time: string, over: Partial<GameMap> = {}, groups = 1, arrows = 6) =>
  scoreGame({ createTime: `${date} ${time}`, createDateStr: date, ...over }, groups, arrows);
/**
 * Entries of one day share the moment 20:00:00 whatever n is, so createTime can't put them in
 * order. n reaches the arrow counts through extra, as this mode has no groups of arrows.
 */
const practice = (date: string, n: number) =>
  on(date, '20:00:00', { gameType: '记数模式', bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: n } });
/**
 * With statistic false and no sets, a race appears in the day list but adds nothing to the arrow
 * counts.
 */
const race = (date: string) =>
  on(date, '15:00:00', { gameType: '比赛模式', statistic: false, extra: { racingType: '个人淘汰赛', result1: 6, result2: 2, groups: [] } });

let t: TestApp;
/**
 * Months count from 0 in this constructor, so 6 is July. The time is local, 09:00 on 2024-07-03.
 */
let today = new Date(2024, 6, 3, 9); // a Wednesday
let archer: number;
let friend: number;
beforeEach(async () => {
  // Some tests move the clock, so it has to be put back before the next app starts.
  today = new Date(2024, 6, 3, 9);
  // A function is handed over, not the date itself: it reads the variable at each call, so a later
  // assignment to today takes effect without a restart.
  t = await startTestApp({ now: () => today });
  archer = await t.newUser('dev-archer');
  friend = await t.newUser('dev-friend');
});
afterEach(() => t.close());

/**
 * The caller is named as the owner and also signs the request, which passes the owner check. A
 * refused reply has data null, which reads here as an empty list.
 */
const dayList = async (date: string, caller = archer) =>
  ((await t.run<GameMap[]>(RunApi.fetchGames, { ownerId: caller, date }, caller)).reply.data ?? []).map((g) => g.id);
const marks = async (caller = archer) => (await t.run<{ date: string }[]>(RunApi.fetchGamesDate, { ownerId: caller }, caller)).reply.data;
const week = async (caller = archer) => (await t.run<{ date: string; count: string }[]>(RunApi.weekDistribution, { ownerId: caller }, caller)).reply.data;
/**
 * The reply is a list of one row whose count is a number, while the week and month rows carry
 * their counts as text.
 */
const todayCount = async () => (await t.run<{ count: number }[]>(RunApi.todayArrowCount, { ownerId: archer }, archer)).reply.data[0].count;

describe('the day list and the marked days', () => {
  it('lists the caller\'s own games of that day, latest first, in their map form', async () => {
    // The games go in as 08:00, 20:00, 15:00, so neither the order of storing nor its reverse
    // gives the expected evening, noon, morning.
    const morning = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    const evening = await t.insertGame(practice('2024-07-03', 30), archer);
    const noon = await t.insertGame(race('2024-07-03'), archer);
    await t.insertGame(on('2024-07-02', '08:00:00'), archer);
    await t.insertGame(on('2024-07-03', '10:00:00'), friend);
    expect(await dayList('2024-07-03')).toEqual([evening, noon, morning]);
    const { reply } = await t.run<GameMap[]>(RunApi.fetchGames, { ownerId: archer, date: '2024-07-03' }, archer);
    // Index 1 is the 15:00 race. The whole map is compared, so the list has to return extra and
    // the null or false fields too, with only id and ownerId set by the server.
    expect(reply.data[1]).toEqual({ ...race('2024-07-03'), id: noon, ownerId: archer });
    expect(await dayList('2024-07-04')).toEqual([]);
  });

  it('lists count-mode entries of one moment latest stored first, though ids are random', async () => {
    const ids: number[] = [];
    // The six entries have one createTime, and three have the same count of 30. Each must stay a
    // row of its own, and the tie must be broken by the order of storing.
    for (const n of [30, 30, 12, 30, 60, 6]) ids.push(await t.insertGame(practice('2024-07-05', n), archer));
    expect(await dayList('2024-07-05')).toEqual(ids.reverse());
  });

  it('marks each day with games once, in order, and only the caller\'s', async () => {
    await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    await t.insertGame(on('2024-07-03', '09:00:00'), archer);
    // The oldest day is stored last, so the expected result holds only if the days are sorted in
    // ascending order.
    await t.insertGame(practice('2018-01-01', 5), archer);
    await t.insertGame(on('2024-06-30', '09:00:00'), friend);
    expect(await marks()).toEqual([{ date: '2018-01-01' }, { date: '2024-07-03' }]);
    expect(await marks(friend)).toEqual([{ date: '2024-06-30' }]);
  });

  it.each([
    ['another user', RunApi.fetchGames, { date: '2024-07-03' }, 'friend', Msg.notOwner],
    ['no caller', RunApi.fetchGames, { date: '2024-07-03' }, null, Msg.noCaller],
    ['another user', RunApi.fetchGamesDate, {}, 'friend', Msg.notOwner],
    ['a day in another form', RunApi.fetchGames, { date: '2024-7-3' }, 'archer', '参数 date 应为 yyyy-MM-dd 格式的日期'],
    ['a pattern as the day', RunApi.fetchGames, { date: '%' }, 'archer', '参数 date 应为 yyyy-MM-dd 格式的日期'],
  ])('refuses a list for %s', async (_n, api, params, who, msg) => {
    await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    // The table is built before beforeEach has made the users, so its rows name the caller by a
    // word that is turned into an id here.
    const caller = who === 'archer' ? archer : who === 'friend' ? friend : null;
    // ownerId stays the archer's in each row and only the signing caller changes, which is what
    // tells notOwner from noCaller.
    expect((await t.run(api, { ownerId: archer, ...params }, caller)).reply).toEqual({ success: false, data: null, msg });
  });
});

describe('delete and re-date', () => {
  it('deletes the owner\'s game from the list, the marks and the counts', async () => {
    const id = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    expect(await todayCount()).toBe(6);
    expect((await t.run(RunApi.deleteGame, { id }, archer)).reply).toEqual({ success: true, data: true, msg: '' });
    expect(await dayList('2024-07-03')).toEqual([]);
    expect(await marks()).toEqual([]);
    expect(await todayCount()).toBe(0);
    expect(await t.getGame(id, archer)).toBeUndefined();
    // A second delete finds nothing.
    expect((await t.run(RunApi.deleteGame, { id }, archer)).reply.success).toBe(false);
  });

  it('moves a re-dated game to its new day in the list, the marks and the counts', async () => {
    const id = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    // Only createDateStr is sent. The list, the marks and the counts must all follow that field,
    // not createTime, which still says the 3rd afterwards.
    const { reply } = await t.run(RunApi.changeGameDate, { id, createDateStr: '2024-07-02' }, archer);
    expect(reply).toEqual({ success: true, data: true, msg: '' });
    expect(await dayList('2024-07-03')).toEqual([]);
    expect(await dayList('2024-07-02')).toEqual([id]);
    expect(await marks()).toEqual([{ date: '2024-07-02' }]);
    // The week starts on Monday the 1st, so the first three rows are the 1st, 2nd and 3rd, and the
    // 6 arrows now stand under Tuesday the 2nd.
    expect((await week()).slice(0, 3).map((r) => r.count)).toEqual(['0', '6', '0']);
    expect(await todayCount()).toBe(0);
    // The moment it was shot stays as it was.
    expect((await t.getGame(id, archer))?.createTime).toBe('2024-07-03 08:00:00');
  });

  it('re-dates a race game through its own name only, and says so when it is sent to the other', async () => {
    const raceId = await t.insertGame(race('2024-07-03'), archer);
    const scoreId = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    const move = (api: string, id: number) => t.run(api, { id, createDateStr: '2024-07-01' }, archer);
    // The owner learns that the other name is needed. That hint must come after the ownership
    // check, as the friend's request for the same race gets only gameNotYours.
    expect((await move(RunApi.changeGameDate, raceId)).reply).toEqual({ success: false, data: null, msg: RACE_BY_OTHER_NAME });
    // Another user's race is not theirs to hear about.
    expect((await t.run(RunApi.changeGameDate, { id: raceId, createDateStr: '2024-07-01' }, friend)).reply.msg).toBe(Msg.gameNotYours);
    // The opposite mix-up gets no hint: a score game sent to the race call is answered as if it
    // were not the caller's.
    expect((await move(RunApi.changeRacingGameDate, scoreId)).reply).toEqual({ success: false, data: null, msg: Msg.gameNotYours });
    expect((await move(RunApi.changeRacingGameDate, raceId)).reply.success).toBe(true);
    expect(await dayList('2024-07-01')).toEqual([raceId]);
    expect(await dayList('2024-07-03')).toEqual([scoreId]);
  });

  it.each([
    ['another user', RunApi.deleteGame, {}, 'friend', Msg.gameNotYours],
    ['no caller', RunApi.deleteGame, {}, null, Msg.noCaller],
    ['another user', RunApi.changeGameDate, { createDateStr: '2024-07-01' }, 'friend', Msg.gameNotYours],
    ['no caller', RunApi.changeGameDate, { createDateStr: '2024-07-01' }, null, Msg.noCaller],
    ['a day that does not exist', RunApi.changeGameDate, { createDateStr: '2023-02-29' }, 'archer', '参数 createDateStr 应为 yyyy-MM-dd 格式的日期'],
    ['a day with a time', RunApi.changeGameDate, { createDateStr: '2024-07-01 08:00:00' }, 'archer', '参数 createDateStr 应为 yyyy-MM-dd 格式的日期'],
    ['a missing day', RunApi.changeGameDate, {}, 'archer', '缺少参数 createDateStr'],
    ['a text id', RunApi.deleteGame, { id: '1' }, 'archer', '参数 id 应为整数'],
    // Today is 2024-07-03; a phone in a zone ahead may already be at the 4th.
    ['a day after tomorrow', RunApi.changeGameDate, { createDateStr: '2024-07-05' }, 'archer', '日期不能晚于今天'],
    ['a day far ahead', RunApi.changeGameDate, { createDateStr: '2099-01-01' }, 'archer', '日期不能晚于今天'],
    ['a race a day after tomorrow', RunApi.changeRacingGameDate, { createDateStr: '2024-07-05' }, 'archer', '日期不能晚于今天'],
    ['a day before the picker\'s first', RunApi.changeGameDate, { createDateStr: '1899-12-31' }, 'archer', '日期不能早于1900-01-01'],
  ])('refuses a change by %s and changes nothing', async (_n, api, params, who, msg) => {
    const id = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    const caller = who === 'archer' ? archer : who === 'friend' ? friend : null;
    // params is spread after id, so the row with a text id replaces the real one. The other rows
    // act on the stored game.
    expect((await t.run(api, { id, ...params }, caller)).reply).toEqual({ success: false, data: null, msg });
    expect(await dayList('2024-07-03')).toEqual([id]);
    expect(await marks()).toEqual([{ date: '2024-07-03' }]);
  });
});

describe('the days a game may move to', () => {
  it.each([
    ['tomorrow, for a phone in a zone ahead', '2024-07-04'],
    ['today', '2024-07-03'],
    ['the picker\'s first day', '1900-01-01'],
  ])('accepts %s', async (_n, day) => {
    const id = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    expect((await t.run(RunApi.changeGameDate, { id, createDateStr: day }, archer)).reply.success).toBe(true);
    expect(await dayList(day)).toEqual([id]);
  });

  it('measures today by the server\'s clock at each call', async () => {
    const id = await t.insertGame(on('2024-07-03', '08:00:00'), archer);
    expect((await t.run(RunApi.changeGameDate, { id, createDateStr: '2024-07-05' }, archer)).reply.success).toBe(false);
    // At 23:59 on the 4th the 5th is tomorrow, which is the latest day allowed, so the request
    // refused two lines above now passes.
    today = new Date(2024, 6, 4, 23, 59);
    expect((await t.run(RunApi.changeGameDate, { id, createDateStr: '2024-07-05' }, archer)).reply.success).toBe(true);
  });
});

describe('week and month distributions', () => {
  // Runs after the outer beforeEach, so the users exist. The rows sit on both sides of the week
  // and month borders, and the friend's 1000 arrows would stand out in any total they leaked into.
  beforeEach(async () => {
    await t.insertGame(practice('2024-06-30', 100), archer); // Sunday of last week
    await t.insertGame(on('2024-07-01', '08:00:00', {}, 3, 6), archer); // Monday: 18
    await t.insertGame(practice('2024-07-03', 30), archer);
    await t.insertGame(on('2024-07-03', '09:00:00', { gameType: '集训模式' }, 2, 6), archer); // 12
    await t.insertGame(race('2024-07-03'), archer);
    await t.insertGame(on('2024-07-03', '10:00:00', { fromShare: true, statistic: false }), archer);
    await t.insertGame(practice('2024-07-07', 4), archer); // Sunday
    await t.insertGame(practice('2023-07-31', 7), archer); // before the twelve months
    await t.insertGame(practice('2023-08-01', 9), archer); // the first of them
    await t.insertGame(practice('2024-07-03', 1000), friend);
  });

  it('gives one row per day from Monday to Sunday, counts as text, agreeing with the counts', async () => {
    // Wednesday is 30 + 12 = 42. The race and the shared copy have statistic false, and counting
    // the copy's 6 arrows would give 48. Days without games still get a row with '0'.
    expect(await week()).toEqual([
      { date: '2024-07-01', count: '18' },
      { date: '2024-07-02', count: '0' },
      { date: '2024-07-03', count: '42' },
      { date: '2024-07-04', count: '0' },
      { date: '2024-07-05', count: '0' },
      { date: '2024-07-06', count: '0' },
      { date: '2024-07-07', count: '4' },
    ]);
    expect(await todayCount()).toBe(42);
  });

  it('keeps the week on Sunday and the twelve months across a new year', async () => {
    // getDay() gives 0 for Sunday, so a week counted from it without a shift would begin on the
    // 7th. The last second of Sunday must still belong to Monday the 1st.
    today = new Date(2024, 6, 7, 23, 59, 59);
    expect((await week()).map((r) => r.date)).toEqual(['2024-07-01', '2024-07-02', '2024-07-03', '2024-07-04', '2024-07-05', '2024-07-06', '2024-07-07']);
    // Going back eleven months from January 2025 crosses the year, so the first month is 2024-02.
    today = new Date(2025, 0, 15, 9);
    const { reply } = await t.run<{ month: string; count: string }[]>(RunApi.monthDistribution, { ownerId: archer }, archer);
    expect(reply.data.map((r) => r.month)).toEqual([
      '2024-02', '2024-03', '2024-04', '2024-05', '2024-06', '2024-07', '2024-08', '2024-09', '2024-10', '2024-11', '2024-12', '2025-01',
    ]);
  });

  it('gives the twelve months that end with this one, oldest first', async () => {
    const { reply } = await t.run<{ month: string; count: string }[]>(RunApi.monthDistribution, { ownerId: archer }, archer);
    expect(reply.data).toHaveLength(12);
    expect(reply.data[0]).toEqual({ month: '2023-08', count: '9' });
    expect(reply.data.at(-2)).toEqual({ month: '2024-06', count: '100' });
    // July is 18 + 42 + 4 = 64. The 7 arrows of July 2023 would make it 71 if months were matched
    // without their year.
    expect(reply.data.at(-1)).toEqual({ month: '2024-07', count: '64' });
  });

  it('refuses the distributions of another user', async () => {
    for (const api of [RunApi.weekDistribution, RunApi.monthDistribution]) {
      expect((await t.run(api, { ownerId: archer }, friend)).reply).toEqual({ success: false, data: null, msg: Msg.notOwner });
    }
  });
});
