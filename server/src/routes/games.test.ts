/*
 * Follows a game from storing to reading, renaming and remarking, through a fresh app and database
 * for each test. Two users exist throughout: `owner` usually stores the game and `other` tries to
 * copy or change it. Most checks compare the whole map read back with the one sent, so a lost or
 * altered field shows. Where a refusal or a retry must not write, the rows are counted in the
 * database itself.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import { GAME_MAP_KEYS, type GameMap } from '@protocol/game';
import { Msg } from '../reply';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';

let t: TestApp;
let owner: number;
let other: number;
beforeEach(async () => {
  t = await startTestApp();
  owner = await t.newUser('dev-owner');
  other = await t.newUser('dev-other');
});
afterEach(() => t.close());

/**
 * Opens its own read-only connection to the app's database and counts the rows of all owners.
 * `pluck` makes `get` return the bare number instead of a row object.
 */
const storedRows = () => {
  const db = new Database(t.dbPath, { readonly: true });
  const n = db.prepare('SELECT COUNT(*) FROM games').pluck().get();
  db.close();
  return n;
};

describe('"/insert_game" and "get_game"', () => {
  it('stores a whole 999 × 12 training game of about 2 MB and gives it back whole', async () => {
    // Long fractions show whether numbers survive storing without rounding, and the Chinese remark
    // takes several bytes per character. Scores cycle through 0 to 10: g = 998 and a = 11 give
    // 1009 % 11 = 8.
    const arrow = (g: number, a: number) => ({
      placed: true, x: 195.123456789 + a, y: 201.987654321 - g / 7, xOffset: 0.0003165612345678 * a, yOffset: -0.0123456789012345,
      score: (g + a) % 11, scoreText: String((g + a) % 11), remark: a === 0 ? '坏箭' : '',
    });
    const base = scoreGame({ gameType: '集训模式', targetPaper: '122全环' });
    const sent: GameMap = {
      ...base,
      extra: {
        ...base.extra,
        groupNum: 999,
        arrowNum: 12,
        groups: Array.from({ length: 999 }, (_, g) => ({ arrows: Array.from({ length: 12 }, (_, a) => arrow(g, a)) })),
      },
    };
    // Guards the fixture itself: Fastify accepts 1 MiB by default, so a smaller body would prove
    // nothing about a raised limit.
    expect(JSON.stringify(sent).length).toBeGreaterThan(1024 * 1024);
    const id = await t.insertGame(sent, owner);
    expect(await t.getGame(id, owner)).toEqual({ ...sent, id, ownerId: owner });
  });

  it('stores a game and gives it back in its map form', async () => {
    // Texts that JSON must escape, a missing bow type and an empty distance.
    const sent = scoreGame({ ownerId: owner, createUserId: owner, name: '周一 "训练"\\\n\t🎯', bowType: null, distance: '' });
    const id = await t.insertGame(sent, owner);
    const got = await t.getGame(id, owner);
    // `toEqual` ignores the order of object keys, so the key list is compared separately, order
    // included.
    expect(Object.keys(got!)).toEqual([...GAME_MAP_KEYS]);
    expect(got).toEqual({ ...sent, id });
  });

  it('files the game under the caller whatever ownerId and id the body names, and keeps createUserId', async () => {
    const firstId = await t.insertGame(scoreGame(), owner);
    // A copy saved from the owner's shared game by the other user.
    const shown = (await t.getGame(firstId, other))!;
    // The body still carries the first game's id and owner. The copy must nevertheless get a new
    // id and belong to the caller, while `createUserId` keeps pointing to the first author.
    const copyId = await t.insertGame({ ...shown, ownerId: owner, fromShare: true, statistic: false }, other);
    expect(copyId).not.toBe(firstId);
    const copy = await t.getGame(copyId, other);
    expect(copy).toMatchObject({ id: copyId, ownerId: other, createUserId: shown.createUserId, fromShare: true, statistic: false });
    // Saving a copy must leave the game it was taken from untouched.
    expect(await t.getGame(firstId, owner)).toEqual(shown);
  });

  it('lets any signed request read a game, even before its login', async () => {
    const id = await t.insertGame(scoreGame(), owner);
    expect((await t.getGame(id, null))?.id).toBe(id);
    // An unknown id is no error when reading: the answer is a success with an empty list.
    expect((await t.run(RunApi.getGame, { id: [id + 99] }, owner)).reply).toEqual({ success: true, data: [], msg: '' });
  });

  it('refuses to store a game without a known caller', async () => {
    // Covers a request without any user and one with a user id that was not created here; both get
    // the same answer.
    for (const userId of [null, other + 100]) {
      const { reply } = await t.post(Paths.insertGame, scoreGame(), { userId });
      expect(reply).toEqual({ success: false, data: null, msg: Msg.noCaller });
    }
  });

  // Deletes the key from a fresh copy, so the other rows of the table still start from a complete
  // game.
  const without = (key: keyof GameMap) => {
    const g: Record<string, unknown> = { ...scoreGame() };
    delete g[key];
    return g;
  };
  // Each row spoils one thing in a valid game, so the message shows which check caught it. Inside
  // `extra` the message also names the place, such as `groups[0].arrows[0].score`. The table is
  // built before any app or user exists and therefore uses neither.
  it.each([
    ['a missing key', without('statistic'), '局数据缺少字段 statistic'],
    ['extra that is a list', { ...scoreGame(), extra: [] }, '局数据字段 extra 应为JSON 对象'],
    ['a flag written as 1', { ...scoreGame(), enable: 1 }, '局数据字段 enable 应为布尔值'],
    ['a text totalScore', { ...scoreGame(), totalScore: '54' }, '局数据字段 totalScore 应为整数'],
    ['a fractional ownerId', { ...scoreGame(), ownerId: 1.5 }, '局数据字段 ownerId 应为整数'],
    ['a numeric name', { ...scoreGame(), name: 7 }, '局数据字段 name 应为文本'],
    ['a text id', { ...scoreGame(), id: '3' }, '局数据字段 id 应为整数或 null'],
    ['a createTime in ISO form', { ...scoreGame(), createTime: '2024-05-06T09:05:03' }, '局数据字段 createTime 应为 yyyy-MM-dd HH:mm:ss 格式的时间'],
    ['a createTime at hour 24', { ...scoreGame(), createTime: '2024-05-06 24:00:00' }, '局数据字段 createTime 应为 yyyy-MM-dd HH:mm:ss 格式的时间'],
    ['a day that does not exist', { ...scoreGame(), createDateStr: '2023-02-29' }, '局数据字段 createDateStr 应为 yyyy-MM-dd 格式的日期'],
    ['an unknown mode', { ...scoreGame(), gameType: '自由模式' }, '局数据字段 gameType 不是已知的模式'],
    ['groups that are no list', { ...scoreGame(), extra: { ...scoreGame().extra, groups: {} } }, '局数据字段 extra 无法读取：groups 应为列表'],
    ['an arrow that is no map', { ...scoreGame(), extra: { ...scoreGame().extra, groups: [{ arrows: [3] }] } }, '局数据字段 extra 无法读取：groups[0].arrows[0] 应为对象'],
    ['a score written as text', { ...scoreGame(), extra: { ...scoreGame().extra, groups: [{ arrows: [{ score: '9' }] }] } }, '局数据字段 extra 无法读取：groups[0].arrows[0].score 应为数字'],
    ['a race set whose target is no list', { ...scoreGame(), gameType: '比赛模式', extra: { result1: 0, result2: 0, groups: [{ target1: 'x' }] } }, '局数据字段 extra 无法读取：groups[0].target1 应为列表'],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    const { status, reply } = await t.post(Paths.insertGame, body, { userId: owner });
    // A refusal still answers with HTTP 200; the client has to look at `success`.
    expect(status).toBe(200);
    expect(reply).toEqual({ success: false, data: null, msg });
    // The database is new for each test, so 0 means that this request wrote nothing.
    expect(storedRows()).toBe(0);
  });

  it('accepts what a phone may send: empty arrows, an offset JSON wrote as null, keys no page reads', async () => {
    const g = scoreGame({ gameType: '集训模式', extra: { groupNum: 1, arrowNum: 2, mode: '否', groups: [{ arrows: [{}, { placed: true, score: 9, xOffset: null, yOffset: 0.1 }] }] } });
    const id = await t.insertGame(g, owner);
    // `extra` comes back exactly as sent: the empty arrow is not filled with defaults, the null
    // offset stays null and the unread key is kept.
    expect((await t.getGame(id, owner))?.extra).toEqual(g.extra);
  });

  it('accepts a leap day and a count-mode game without bow, distance and paper', async () => {
    const practice = scoreGame({
      createTime: '2024-02-29 00:00:00', createDateStr: '2024-02-29', name: '2024-02-29 00:00', gameType: '记数模式',
      bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: 120 },
    });
    // 2024 is a leap year, and midnight is written 00:00:00; the same moment written as hour 24 is
    // refused above.
    const id = await t.insertGame(practice, owner);
    expect(await t.getGame(id, owner)).toEqual({ ...practice, id, ownerId: owner });
  });
});

describe('a retried "/insert_game"', () => {
  it('answers the id of the equal game the caller already stored, and stores no second row', async () => {
    const game = scoreGame({ ownerId: owner, createUserId: owner });
    const id = await t.insertGame(game, owner);
    // The body may name another owner or an id: what counts is the caller and the content.
    expect(await t.insertGame({ ...game, id: 5, ownerId: other }, owner)).toBe(id);
    expect(storedRows()).toBe(1);
  });

  // One differing field is enough to make it another game, even a `createTime` only one second
  // later.
  it.each([
    ['another createTime', { createTime: '2024-05-06 09:05:04' }],
    ['another name', { name: '周二训练' }],
    ['another mode', { gameType: '记分模式' }],
    ['another arrow in extra', { extra: { ...scoreGame().extra, groupNum: 3 } }],
  ])('stores a game with %s as a new row', async (_n, over) => {
    const id = await t.insertGame(scoreGame(), owner);
    expect(await t.insertGame(scoreGame(over), owner)).not.toBe(id);
    expect(storedRows()).toBe(2);
  });

  it('keeps the games of two callers apart', async () => {
    const mine = await t.insertGame(scoreGame(), owner);
    // Equal content counts as a retry only for the same caller, so this user gets a row of their
    // own.
    const theirs = await t.insertGame(scoreGame(), other);
    expect(theirs).not.toBe(mine);
    expect((await t.getGame(theirs, other))?.ownerId).toBe(other);
  });

  // Count-mode entries may share date, time and number of arrows and still be separate practice,
  // so equal content says nothing about a retry. The rule tested above must not apply to them.
  it('stores two equal count-mode games as two rows: both entries were shot', async () => {
    const practice = scoreGame({
      createTime: '2024-05-01 00:00:00', createDateStr: '2024-05-01', name: '2024-05-01 00:00', gameType: '记数模式',
      bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: 30 },
    });
    const a = await t.insertGame(practice, owner);
    const b = await t.insertGame(practice, owner);
    expect(b).not.toBe(a);
    expect(storedRows()).toBe(2);
  });
});

describe('game ids', () => {
  it('are random safe integers, not a count from 1', async () => {
    const ids: number[] = [];
    // The names differ because equal games would be taken for retries and all answer with the
    // first id.
    for (let i = 0; i < 5; i++) ids.push(await t.insertGame(scoreGame({ name: `第${i}局` }), owner));
    for (const id of ids) expect(Number.isSafeInteger(id) && id > 0).toBe(true);
    expect(new Set(ids).size).toBe(5);
    // Five ids in a row would all sit below 2^32 with odds of about 2^-105.
    expect(ids.some((id) => id > 2 ** 32)).toBe(true);
    // `slice(1)` shifts the index, so `ids[i]` is the id stored just before `id`. At least one
    // step must differ from 1.
    expect(ids.slice(1).every((id, i) => id === ids[i] + 1)).toBe(false);
  });

  it('reach the largest id exactly through get_game', async () => {
    // The id source is fixed when an app starts, so this test needs an app of its own. It stores
    // one game only, since each further one would be given the same id.
    const fixed = await startTestApp({ newGameId: () => Number.MAX_SAFE_INTEGER });
    try {
      const u = await fixed.newUser('dev-max');
      const id = await fixed.insertGame(scoreGame(), u);
      // 2^53 - 1 = 9007199254740991 is the largest safe integer in JavaScript; any rounding on the
      // way through the database or JSON would show here.
      expect(id).toBe(2 ** 53 - 1);
      expect((await fixed.getGame(id, null))?.id).toBe(id);
    } finally {
      // The shared `afterEach` closes only `t`, so this app is closed here even when an
      // expectation fails.
      await fixed.close();
    }
  });
});

describe('"update_name" and "add_remark"', () => {
  let id: number;
  beforeEach(async () => {
    // The game starts with both a name and a remark, so a change has something to replace and a
    // refusal has something to preserve.
    id = await t.insertGame(scoreGame({ name: '原名', extra: { ...scoreGame().extra, remark: '旧备注' } }), owner);
  });
  const game = () => t.getGame(id, owner);

  it('renames the owner\'s game, trimmed, and changes nothing else', async () => {
    const before = await game();
    const { reply } = await t.run(RunApi.updateName, { id, name: '  周末  比赛 ' }, owner);
    expect(reply).toEqual({ success: true, data: true, msg: '' });
    // Only the outer spaces go; the two inside the name stay.
    expect(await game()).toEqual({ ...before, name: '周末  比赛' });
  });

  it('stores the remark as typed, "" included, and keeps the rest of extra', async () => {
    const before = (await game())!;
    // The empty remark comes second, so it has to overwrite a stored text. That would fail if ""
    // were treated as nothing to save. Unlike a name, a remark keeps its outer spaces.
    for (const remark of ['  风大，后半段偏右 ', '']) {
      expect((await t.run(RunApi.addRemark, { id, remark }, owner)).reply).toEqual({ success: true, data: true, msg: '' });
      expect(await game()).toEqual({ ...before, extra: { ...before.extra, remark } });
    }
  });

  // All three sit exactly on the limit. The emoji takes two UTF-16 units, so 20 of them have a
  // `length` of 40: the limit counts characters, not string length.
  it.each([
    ['a name of 20 characters', RunApi.updateName, { name: '十'.repeat(20) }],
    ['a name of 20 emoji', RunApi.updateName, { name: '🎯'.repeat(20) }],
    ['a remark of 50 characters', RunApi.addRemark, { remark: '备'.repeat(50) }],
  ])('accepts %s', async (_n, api, params) => {
    expect((await t.run(api, { id, ...params }, owner)).reply.success).toBe(true);
  });

  // The caller is a function because `owner` and `other` get their values only in `beforeEach`,
  // after this table is built. An `id` among the parameters replaces the real one. A name of
  // spaces is empty once trimmed and is refused as such.
  it.each([
    ['another user renaming', RunApi.updateName, { name: '抢' }, () => other, Msg.gameNotYours],
    ['another user remarking', RunApi.addRemark, { remark: '抢' }, () => other, Msg.gameNotYours],
    ['a rename without a caller', RunApi.updateName, { name: '抢' }, () => null, Msg.noCaller],
    ['a remark of an unknown game', RunApi.addRemark, { remark: 'x', id: 999 }, () => owner, Msg.gameNotYours],
    ['a name of 21 characters', RunApi.updateName, { name: '十'.repeat(21) }, () => owner, '局名不能超过20个字'],
    ['a name of spaces', RunApi.updateName, { name: '   ' }, () => owner, '局名不能为空'],
    ['a remark of 51 characters', RunApi.addRemark, { remark: '备'.repeat(51) }, () => owner, '备注不能超过50个字'],
    ['a numeric name', RunApi.updateName, { name: 5 }, () => owner, '参数 name 应为文本'],
    ['a text id', RunApi.addRemark, { remark: 'x', id: String(1) }, () => owner, '参数 id 应为整数'],
  ])('refuses %s and changes nothing', async (_n, api, params, caller, msg) => {
    const before = await game();
    const { reply } = await t.run(api, { id, ...params }, caller());
    expect(reply).toEqual({ success: false, data: null, msg });
    // Comparing the whole game shows that neither the name nor the remark was partly written.
    expect(await game()).toEqual(before);
  });
});
