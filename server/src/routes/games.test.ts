/*
 * Checks storing, reading, renaming and remarking of whole games through the API, with a new test
 * app and two users for each test. A game map is posted, validated, filed under the signing caller
 * and read back by id, mostly to be compared as a whole with what was sent. Refusal tests also
 * count the rows in the database file, so a rejected body must leave nothing behind. Further
 * groups cover retries, where equal content answers the id already stored, and the range and
 * randomness of ids. Some stored games are also decoded with the app's own model, which ties the
 * server's rules to what the app can open.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import { GAME_MAP_KEYS, type GameMap } from '@protocol/game';
import { Msg } from '../reply';
import { GameModel } from '@app/core/models/model_game';
import { gamesOfRows } from '@app/core/utils/utils_game_rows';
import { BOW_TYPES, DISTANCES, TRAINING_TARGET_PAPERS } from '@app/core/rules/mode_settings';
import { recordGame, scoreGame, startTestApp, type TestApp } from '../testing/test_app';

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
 * Counts in the database file itself, over a second read-only connection, so rows of every owner
 * are included and no API filter can hide one. The connection is closed at once so that none
 * outlives its test.
 */
const storedRows = () => {
  const db = new Database(t.dbPath, { readonly: true });
  const n = db.prepare('SELECT COUNT(*) FROM games').pluck().get();
  db.close();
  return n;
};

describe('"/insert_game" and "get_game"', () => {
  it('stores a whole 999 × 12 training game of about 2 MB and gives it back whole', async () => {
    // The long fractions show whether coordinates survive storage without rounding. Scores run
    // from 0 to 10 through % 11, and the first arrow of each group carries a remark.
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
    // Fastify's default body limit is 1 MiB. The check keeps the sample above it, so the test
    // fails if the insert route falls back to that default.
    expect(JSON.stringify(sent).length).toBeGreaterThan(1024 * 1024);
    const id = await t.insertGame(sent, owner);
    // The map is sent without the caller's id set, so ownerId is replaced in the expected value
    // along with id.
    expect(await t.getGame(id, owner)).toEqual({ ...sent, id, ownerId: owner });
  });

  it('stores a game and gives it back in its map form', async () => {
    // Texts that JSON must escape, a missing bow type and an empty distance.
    const sent = scoreGame({ ownerId: owner, createUserId: owner, name: '周一 "训练"\\\n\t🎯', bowType: null, distance: '' });
    const id = await t.insertGame(sent, owner);
    const got = await t.getGame(id, owner);
    // toEqual ignores the order of an object's keys but not the order of a list, so the key order
    // of the map form needs this check of its own.
    expect(Object.keys(got!)).toEqual([...GAME_MAP_KEYS]);
    expect(got).toEqual({ ...sent, id });
  });

  it('files the game under the caller whatever ownerId and id the body names, and keeps createUserId', async () => {
    const firstId = await t.insertGame(scoreGame(), owner);
    // A copy saved from the owner's shared game by the other user.
    const shown = (await t.getGame(firstId, other))!;
    // shown carries the first game's id and ownerId, and both must be ignored: the copy gets a new
    // id and belongs to the signing user. createUserId is taken from the body and still names the
    // first author.
    const copyId = await t.insertGame({ ...shown, ownerId: owner, fromShare: true, statistic: false }, other);
    expect(copyId).not.toBe(firstId);
    const copy = await t.getGame(copyId, other);
    expect(copy).toMatchObject({ id: copyId, ownerId: other, createUserId: shown.createUserId, fromShare: true, statistic: false });
    expect(await t.getGame(firstId, owner)).toEqual(shown);
  });

  it('lets any signed request read a game, even before its login', async () => {
    const id = await t.insertGame(scoreGame(), owner);
    // A null caller signs the request without naming a user. Reading needs no owner check, unlike
    // the day lists.
    expect((await t.getGame(id, null))?.id).toBe(id);
    // get_game takes a list of ids. One that matches nothing is a success with an empty list, not
    // a refusal.
    expect((await t.run(RunApi.getGame, { id: [id + 99] }, owner)).reply).toEqual({ success: true, data: [], msg: '' });
  });

  it('refuses to store a game without a known caller', async () => {
    // Both a request that names no user and one that names an id without an account get the same
    // answer.
    for (const userId of [null, other + 100]) {
      const { reply } = await t.post(Paths.insertGame, scoreGame(), { userId });
      expect(reply).toEqual({ success: false, data: null, msg: Msg.noCaller });
    }
  });

  const without = (key: keyof GameMap) => {
    // The spread makes a copy, so deleting the key leaves the sample's own object alone.
    const g: Record<string, unknown> = { ...scoreGame() };
    delete g[key];
    return g;
  };
  // These rows are built when the tests are collected, before beforeEach runs, so they can't use
  // owner, other or t. Each row breaks one rule, and the message must name the field at fault.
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
    // A refusal travels in the reply body while the HTTP status stays 200.
    expect(status).toBe(200);
    expect(reply).toEqual({ success: false, data: null, msg });
    expect(storedRows()).toBe(0);
  });

  it('accepts what a phone may send: empty arrows, an offset JSON wrote as null, keys no page reads', async () => {
    // JSON.stringify writes NaN and Infinity as null, so an offset may arrive that way. The empty
    // arrow, the null and the unread key mode must all come back as sent, neither filled in nor
    // removed.
    const g = scoreGame({ gameType: '集训模式', extra: { groupNum: 1, arrowNum: 2, mode: '否', groups: [{ arrows: [{}, { placed: true, score: 9, xOffset: null, yOffset: 0.1 }] }] } });
    const id = await t.insertGame(g, owner);
    expect((await t.getGame(id, owner))?.extra).toEqual(g.extra);
  });

  it('accepts a leap day and a count-mode game without bow, distance and paper', async () => {
    // 2024 is a leap year, so this day passes where 2023-02-29 is refused above. Midnight as
    // 00:00:00 is valid too, unlike hour 24.
    const practice = scoreGame({
      createTime: '2024-02-29 00:00:00', createDateStr: '2024-02-29', name: '2024-02-29 00:00', gameType: '记数模式',
      bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: 120 },
    });
    const id = await t.insertGame(practice, owner);
    expect(await t.getGame(id, owner)).toEqual({ ...practice, id, ownerId: owner });
  });
});

/**
 * over changes only the outer fields: extra is rebuilt afterwards from the default sample, so an
 * extra passed in over is lost. The single arrow sits at groups[0].arrows[0], the path the
 * messages quote.
 */
const withArrow = (arrow: Record<string, unknown>, over: Partial<GameMap> = {}) => ({ ...scoreGame(over), extra: { ...scoreGame().extra, groups: [{ arrows: [arrow] }] } });
/**
 * The given extra is spread last and can replace any default. Passing undefined removes a key,
 * because JSON.stringify leaves such keys out of the body.
 */
const raceGame = (extra: Record<string, unknown>) =>
  scoreGame({ gameType: '比赛模式', statistic: false, totalScore: 0, extra: { racingType: '个人淘汰赛', result1: 0, result2: 0, groups: [], ...extra } });
const unreadable = (msg: string) => `局数据字段 extra 无法读取：${msg}`;

describe('"/insert_game" stores only what the app can list and open', () => {
  // Which arrow fields are allowed depends on the mode: placed is right for a score game and
  // refused for a record game. Rows that set arrowNum or result2 to undefined reach the server
  // without that key, hence the messages about a missing one.
  it.each([
    // The record page writes an arrow as its score key and score only.
    ['a record arrow that holds placed', { ...recordGame(), extra: { ...recordGame().extra, groups: [{ arrows: [{ placed: false, scoreText: '9', score: 9 }] }] } }, unreadable('groups[0].arrows[0] 是记分模式的箭，不应有 placed')],
    ['a record arrow with a placement text', { ...recordGame(), extra: { ...recordGame().extra, groups: [{ arrows: [{ scoreText: 'x', score: 10 }] }] } }, unreadable('groups[0].arrows[0].scoreText 应为记分键之一')],
    ['a fractional score', withArrow({ placed: true, score: 9.5 }), unreadable('groups[0].arrows[0].score 应为整数')],
    ['placed as text', withArrow({ placed: 'false' }), unreadable('groups[0].arrows[0].placed 应为布尔值')],
    ['an arrow remark that is no text', withArrow({ placed: true, remark: 1 }), unreadable('groups[0].arrows[0].remark 应为文本')],
    ['a highlight that is no flag', withArrow({ placed: true, highlight: 1 }), unreadable('groups[0].arrows[0].highlight 应为布尔值')],
    ['a half that is neither 1 nor 2', { ...scoreGame(), extra: { ...scoreGame().extra, groups: [{ arrows: [], part: 3 }] } }, unreadable('groups[0].part 应为 1 或 2')],
    ['a score game without groups', { ...scoreGame(), extra: { groupNum: 0, arrowNum: 6 } }, unreadable('缺少 groups')],
    ['a score game without arrowNum', { ...scoreGame(), extra: { ...scoreGame().extra, arrowNum: undefined } }, unreadable('缺少 arrowNum')],
    ['a player that is no text', { ...scoreGame(), extra: { ...scoreGame().extra, player: 7 } }, unreadable('player 应为文本')],
    ['a game remark that is no text', { ...scoreGame(), extra: { ...scoreGame().extra, remark: ['x'] } }, unreadable('remark 应为文本')],
    ['a race of an unknown kind', raceGame({ racingType: '友谊赛' }), unreadable('racingType 应为比赛类型之一')],
    ['a race without set points', raceGame({ result2: undefined }), unreadable('缺少 result2')],
    ['a race set closed as text', raceGame({ groups: [{ finished: 'yes', target1: [], target2: [] }] }), unreadable('groups[0].finished 应为布尔值')],
    ['a negative count', { ...scoreGame({ gameType: '记数模式' }), extra: { finished: true, groupNum: 1, arrowNum: -5 } }, unreadable('arrowNum 应为非负整数')],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    const { reply } = await t.post(Paths.insertGame, body, { userId: owner });
    expect(reply).toEqual({ success: false, data: null, msg });
    expect(storedRows()).toBe(0);
  });

  it('stores a copy saved from a summary page, with its halves, highlights and sorted order, and the app opens it', async () => {
    // highlight appears as true, as false and not at all, and the three forms must stay distinct
    // after storage.
    const sorted = [
      { placed: true, x: 1, y: 2, xOffset: 0.1, yOffset: 0.2, score: 10, scoreText: 'x', remark: '', highlight: true },
      { placed: true, x: 1, y: 2, xOffset: 0.1, yOffset: 0.2, score: 9, scoreText: '9', remark: '坏箭' },
      { placed: true, x: 1, y: 2, xOffset: 0.1, yOffset: 0.2, score: 0, scoreText: 'm', remark: '', highlight: false },
    ];
    // reverse works in place, so the second half is made from a copy. Without it both groups would
    // share one reversed list and the test could not show that each half keeps its own order.
    const copy = scoreGame({ fromShare: true, statistic: false, totalScore: 19, extra: { ...scoreGame().extra, groupNum: 2, groups: [{ part: 1, arrows: sorted }, { part: 2, arrows: [...sorted].reverse() }] } });
    const id = await t.insertGame(copy, other);
    const row = await t.getGame(id, other);
    expect(row?.extra).toEqual(copy.extra);
    const decoded = GameModel.decodeGame(row);
    // The comparison above shows that nothing was altered. This one shows that the stored form
    // passes the app's decoder, a separate set of rules.
    expect(decoded.ok).toBe(true);
    // Every row of a day's list is read.
    const listed = await t.run<unknown[]>(RunApi.fetchGames, { ownerId: other, date: copy.createDateStr }, other);
    expect(gamesOfRows(listed.reply.data)?.map((g) => g.id)).toEqual([id]);
  });

  it('stores a game of every mode as its builder makes it, and the app opens each', async () => {
    const games = [
      GameModel.newScoringGame({ name: '', bowType: '反曲弓', distance: '18米', targetPaper: '40全环', groupNum: 2, arrowNum: 3 }, owner),
      GameModel.newTrainingGame({ name: '集训', bowType: '反曲弓', distance: '18米', targetPaper: '40三联', arrowNum: 3 }, owner),
      GameModel.newRecordGame({ name: '记分', bowType: '复合弓', distance: '50米', targetPaper: '80全环', groupNum: 1, arrowNum: 6 }, owner),
      GameModel.newPracticeGame(30, '2024-05-06 10:00:00', owner),
    ];
    for (const g of games) {
      // The trip through JSON turns the builder's map into plain data, as it would be after a
      // request, before insertGame receives it.
      const id = await t.insertGame(JSON.parse(JSON.stringify(g.gameToMap())), owner);
      expect(GameModel.decodeGame(await t.getGame(id, owner)).ok).toBe(true);
    }
  });
});

describe('"/insert_game" refuses what the app never sends', () => {
  const named = (name: string) => scoreGame({ name });
  // Lengths count whole characters, not UTF-16 units: 21 bow emoji are 42 units but are refused
  // for being 21, while 20 of them pass further down. Half an emoji is a lone surrogate, which has
  // no valid UTF-8 form. The huge texts must be stopped by the length rule with its usual message,
  // not by a failure elsewhere.
  it.each([
    ['a name of 21 characters', named('十'.repeat(21)), '局名不能超过20个字'],
    ['a name of 21 emoji', named('🏹'.repeat(21)), '局名不能超过20个字'],
    ['a name of 900 KB', named('名'.repeat(300_000)), '局名不能超过20个字'],
    ['a disabled game, which nobody would see', scoreGame({ enable: false }), '局数据字段 enable 应为 true'],
    ['a name with half an emoji', named('周一\ud83c'), '局数据字段 name 含有无法保存的字符'],
    ['a name with a NUL', named('周一\u0000训练'), '局数据字段 name 含有无法保存的字符'],
    ['a lone low surrogate in the bow type', scoreGame({ bowType: '\udc00弓' }), '局数据字段 bowType 含有无法保存的字符'],
    ['a player with half an emoji', { ...scoreGame(), extra: { ...scoreGame().extra, player: '李\udfff' } }, '局数据字段 extra.player 含有无法保存的字符'],
    ['an arrow remark with a NUL', withArrow({ placed: true, remark: '\u0000' }), '局数据字段 extra.groups[0].arrows[0].remark 含有无法保存的字符'],
    ['a key of extra with half an emoji', { ...scoreGame(), extra: { ...scoreGame().extra, ['\ud800']: 1 } }, '局数据字段 extra 的键含有无法保存的字符'],
    ['a bow type of 21 characters', scoreGame({ bowType: '弓'.repeat(21) }), '局数据字段 bowType（弓种）不能超过20个字'],
    ['a distance of 900,000 characters', scoreGame({ distance: '9'.repeat(900_000) }), '局数据字段 distance（距离）不能超过20个字'],
    ['a target paper of 21 emoji', scoreGame({ targetPaper: '🎯'.repeat(21) }), '局数据字段 targetPaper（靶纸）不能超过20个字'],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    const { reply } = await t.post(Paths.insertGame, body, { userId: owner });
    expect(reply).toEqual({ success: false, data: null, msg });
    expect(storedRows()).toBe(0);
  });

  it('stores every bow, distance and paper the setup forms offer, and older values of up to 20 characters', async () => {
    const kept: [string | null, string | null, string | null][] = [
      ...BOW_TYPES.map((b, i) => [b, DISTANCES[i % DISTANCES.length], TRAINING_TARGET_PAPERS[i]] as [string, string, string]),
      ...TRAINING_TARGET_PAPERS.map((p) => ['复合弓', '70米', p] as [string, string, string]),
      ['弓'.repeat(20), '🏹'.repeat(20), '十'.repeat(20)],
      [null, null, null],
    ];
    for (const [i, [bowType, distance, targetPaper]] of kept.entries()) {
      // The numbered name makes each game's content unique. Without it a combination that occurs
      // twice would be taken for a retry and answered with the earlier id.
      const id = await t.insertGame(scoreGame({ name: `第${i}局`, bowType, distance, targetPaper }), owner);
      const got = await t.getGame(id, owner);
      expect([got?.bowType, got?.distance, got?.targetPaper]).toEqual([bowType, distance, targetPaper]);
    }
  });

  // The upper limit is checked from its accepted side, in plain characters and in emoji. An empty
  // name is allowed when a game is stored, though a later rename to blanks is refused.
  it.each([
    ['an empty name, as the form may start a game', ''],
    ['a name of 20 characters', '十'.repeat(20)],
    ['a name of 20 emoji', '🏹'.repeat(20)],
    ['a whole emoji pair and a combining mark', '🎯é'],
  ])('stores %s', async (_n, name) => {
    const id = await t.insertGame(scoreGame({ name }), owner);
    expect((await t.getGame(id, owner))?.name).toBe(name);
  });
});

describe('a retried "/insert_game"', () => {
  it('answers the id of the equal game the caller already stored, and stores no second row', async () => {
    const game = scoreGame({ ownerId: owner, createUserId: owner });
    // The second request changes id and ownerId only, and neither takes part in the comparison:
    // the server sets both itself.
    const id = await t.insertGame(game, owner);
    // The body may name another owner or an id: what counts is the caller and the content.
    expect(await t.insertGame({ ...game, id: 5, ownerId: other }, owner)).toBe(id);
    expect(storedRows()).toBe(1);
  });

  // One difference in the compared content is enough for a new row, even a single second in
  // createTime. The third row passes a whole record game, which replaces the sample's fields
  // together, and the last changes groupNum and no arrow.
  it.each([
    ['another createTime', { createTime: '2024-05-06 09:05:04' }],
    ['another name', { name: '周二训练' }],
    ['another mode', recordGame()],
    ['another arrow in extra', { extra: { ...scoreGame().extra, groupNum: 3 } }],
  ])('stores a game with %s as a new row', async (_n, over) => {
    const id = await t.insertGame(scoreGame(), owner);
    expect(await t.insertGame(scoreGame(over), owner)).not.toBe(id);
    expect(storedRows()).toBe(2);
  });

  // The result is equal as an object but different as JSON text, so a comparison of raw text would
  // miss it.
  const reversed = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).reverse());
  // A retry is recognised by content at every depth, so key order must not matter in extra or
  // inside an arrow.
  it.each([
    ['extra\'s keys in another order', () => ({ ...scoreGame(), extra: reversed(scoreGame().extra) })],
    ['each arrow\'s keys in another order', () => {
      const g = scoreGame();
      // Each arrow is reversed on its own while the list of arrows keeps its order, because that
      // order is part of the content.
      const groups = (g.extra.groups as { arrows: Record<string, unknown>[] }[]).map((x) => ({ arrows: x.arrows.map(reversed) }));
      return { ...g, extra: { ...g.extra, groups } };
    }],
    ['a score written 9.0', () => JSON.parse(JSON.stringify(scoreGame()).replaceAll('"score":9', '"score":9.0')) as GameMap],
  ])('answers the first game\'s id for the same content with %s', async (_n, again) => {
    const id = await t.insertGame(scoreGame(), owner);
    expect(await t.insertGame(again(), owner)).toBe(id);
    expect(storedRows()).toBe(1);
  });

  // A first group whose arrows differ, so that their order shows.
  const uneven = () => {
    const g = scoreGame();
    // Only the first arrow of the first group becomes an 8. If the arrows of a group were all
    // equal, reversing them would give the same content and the next test could not tell a new row
    // from a retry.
    const groups = (g.extra.groups as { arrows: Record<string, unknown>[] }[]).map((x, i) => ({ arrows: i === 0 ? [{ ...x.arrows[0], score: 8, scoreText: '8' }, ...x.arrows.slice(1)] : x.arrows }));
    return { ...g, extra: { ...g.extra, groups } };
  };
  // The counterpart of the key-order tests: the order of a list does count, and so does an extra
  // key, even one that holds an empty text.
  it.each([
    ['its arrows in another order', () => {
      const g = uneven();
      const groups = g.extra.groups.map((x, i) => ({ arrows: i === 0 ? [...x.arrows].reverse() : x.arrows }));
      return { ...g, extra: { ...g.extra, groups } };
    }],
    ['one more key in extra', () => ({ ...uneven(), extra: { ...reversed(uneven().extra), remark: '' } })],
  ])('stores the same game with %s as a new row', async (_n, other) => {
    // other is the row's function here and hides the user id of the same name, so this test can't
    // use the second user.
    const id = await t.insertGame(uneven(), owner);
    expect(await t.insertGame(other(), owner)).not.toBe(id);
    expect(storedRows()).toBe(2);
  });

  it('stores a count-mode entry whose extra keys come in another order as a second row', async () => {
    const practice = scoreGame({ gameType: '记数模式', bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: 30 } });
    const a = await t.insertGame(practice, owner);
    // Retries are not recognised in count mode, whether the keys are in the same order or not.
    expect(await t.insertGame({ ...practice, extra: reversed(practice.extra) }, owner)).not.toBe(a);
    expect(storedRows()).toBe(2);
  });

  it('keeps the games of two callers apart', async () => {
    const mine = await t.insertGame(scoreGame(), owner);
    // The content is identical, so the caller must be part of the comparison. Otherwise the second
    // user would be given the id of a game that belongs to someone else.
    const theirs = await t.insertGame(scoreGame(), other);
    expect(theirs).not.toBe(mine);
    expect((await t.getGame(theirs, other))?.ownerId).toBe(other);
  });

  it('stores two equal count-mode games as two rows: both entries were shot', async () => {
    const practice = scoreGame({
      createTime: '2024-05-01 00:00:00', createDateStr: '2024-05-01', name: '2024-05-01 00:00', gameType: '记数模式',
      bowType: null, distance: null, targetPaper: null, totalScore: 0, extra: { finished: true, groupNum: 1, arrowNum: 30 },
    });
    // Two equal entries can't be told from a retry by their content, since a count-mode game holds
    // little more than a number. Both are kept, so 30 and 30 make two rows and not one.
    const a = await t.insertGame(practice, owner);
    const b = await t.insertGame(practice, owner);
    expect(b).not.toBe(a);
    expect(storedRows()).toBe(2);
  });
});

describe('game ids', () => {
  it('are random safe integers, not a count from 1', async () => {
    const ids: number[] = [];
    // The names differ because five equal games would count as retries and give one id five times.
    for (let i = 0; i < 5; i++) ids.push(await t.insertGame(scoreGame({ name: `第${i}局` }), owner));
    // Beyond 2^53 - 1 a JavaScript number can't hold each integer exactly, so an id could change
    // on its way through JSON. Spread evenly up to that bound, an id falls below 2^32 with odds of
    // 2^-21, which five times over gives the figure below.
    for (const id of ids) expect(Number.isSafeInteger(id) && id > 0).toBe(true);
    expect(new Set(ids).size).toBe(5);
    // Five ids in a row would all sit below 2^32 with odds of about 2^-105.
    expect(ids.some((id) => id > 2 ** 32)).toBe(true);
    // slice(1) shifts the list by one, so ids[i] is the id stored just before id. The check fails
    // only if each id is its predecessor plus one.
    expect(ids.slice(1).every((id, i) => id === ids[i] + 1)).toBe(false);
  });

  it('reach the largest id exactly through get_game', async () => {
    // The generator returns one constant, so this app stores a single game. It is separate from t,
    // and afterEach won't close it, hence the finally block.
    const fixed = await startTestApp({ newGameId: () => Number.MAX_SAFE_INTEGER });
    try {
      const u = await fixed.newUser('dev-max');
      const id = await fixed.insertGame(scoreGame(), u);
      expect(id).toBe(2 ** 53 - 1);
      expect((await fixed.getGame(id, null))?.id).toBe(id);
    } finally {
      await fixed.close();
    }
  });
});

describe('"update_name" and "add_remark"', () => {
  let id: number;
  beforeEach(async () => {
    // The game starts with a remark, so the tests show it being replaced and not merely added.
    id = await t.insertGame(scoreGame({ name: '原名', extra: { ...scoreGame().extra, remark: '旧备注' } }), owner);
  });
  const game = () => t.getGame(id, owner);

  it('renames the owner\'s game, trimmed, and changes nothing else', async () => {
    const before = await game();
    const { reply } = await t.run(RunApi.updateName, { id, name: '  周末  比赛 ' }, owner);
    expect(reply).toEqual({ success: true, data: true, msg: '' });
    // Only the outer spaces go: the two between the words stay.
    expect(await game()).toEqual({ ...before, name: '周末  比赛' });
  });

  it('stores the remark as typed, "" included, and keeps the rest of extra', async () => {
    const before = (await game())!;
    for (const remark of ['  风大，后半段偏右 ', '']) {
      expect((await t.run(RunApi.addRemark, { id, remark }, owner)).reply).toEqual({ success: true, data: true, msg: '' });
      // before is read once and serves both rounds, as nothing but remark may differ from it. The
      // outer spaces are kept, unlike in a name, and an empty remark stays as a key with "".
      expect(await game()).toEqual({ ...before, extra: { ...before.extra, remark } });
    }
  });

  // The largest allowed lengths, counted in whole characters: 50 emoji are 100 UTF-16 units and
  // still pass.
  it.each([
    ['a name of 20 characters', RunApi.updateName, { name: '十'.repeat(20) }],
    ['a name of 20 emoji', RunApi.updateName, { name: '🎯'.repeat(20) }],
    ['a remark of 50 characters', RunApi.addRemark, { remark: '备'.repeat(50) }],
    ['a remark of 50 emoji', RunApi.addRemark, { remark: '🏹'.repeat(50) }],
  ])('accepts %s', async (_n, api, params) => {
    expect((await t.run(api, { id, ...params }, owner)).reply.success).toBe(true);
  });

  // Callers are functions because the user ids don't exist yet when the table is built. A name of
  // spaces is trimmed first and so counts as empty. The name cut inside an emoji is only 10
  // characters long, so the length rule can't be what refuses it.
  it.each([
    ['another user renaming', RunApi.updateName, { name: '抢' }, () => other, Msg.gameNotYours],
    ['another user remarking', RunApi.addRemark, { remark: '抢' }, () => other, Msg.gameNotYours],
    ['a rename without a caller', RunApi.updateName, { name: '抢' }, () => null, Msg.noCaller],
    ['a remark of an unknown game', RunApi.addRemark, { remark: 'x', id: 999 }, () => owner, Msg.gameNotYours],
    ['a name of 21 characters', RunApi.updateName, { name: '十'.repeat(21) }, () => owner, '局名不能超过20个字'],
    ['a name of spaces', RunApi.updateName, { name: '   ' }, () => owner, '局名不能为空'],
    ['a remark of 51 characters', RunApi.addRemark, { remark: '备'.repeat(51) }, () => owner, '备注不能超过50个字'],
    ['a name of 21 emoji', RunApi.updateName, { name: '🏹'.repeat(21) }, () => owner, '局名不能超过20个字'],
    ['a remark of 51 emoji', RunApi.addRemark, { remark: '🏹'.repeat(51) }, () => owner, '备注不能超过50个字'],
    ['a name cut inside an emoji', RunApi.updateName, { name: '🏹'.repeat(9) + '\ud83c' }, () => owner, '局名含有无法保存的字符'],
    ['a remark with a NUL', RunApi.addRemark, { remark: '风大\u0000' }, () => owner, '备注含有无法保存的字符'],
    ['a numeric name', RunApi.updateName, { name: 5 }, () => owner, '参数 name 应为文本'],
    ['a text id', RunApi.addRemark, { remark: 'x', id: String(1) }, () => owner, '参数 id 应为整数'],
  ])('refuses %s and changes nothing', async (_n, api, params, caller, msg) => {
    const before = await game();
    // A row's own id replaces the real one through the spread, which is how the unknown game and
    // the text id are sent.
    const { reply } = await t.run(api, { id, ...params }, caller());
    expect(reply).toEqual({ success: false, data: null, msg });
    // The stored game is read again as its owner, so a refusal that had already written part of
    // the change would show.
    expect(await game()).toEqual(before);
  });
});
