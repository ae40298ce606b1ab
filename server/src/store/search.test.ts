/*
 * Runs text searches against a real SQLite store in a temporary file and compares the names found,
 * in order. Each test starts from a new database holding the same games of one owner and a single
 * game of another user. Some tests then add, rename or disable games of their own before searching
 * again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDbPath } from '../testing/temp_db';
import { openSqliteStore } from './sqlite';
import type { GameFields, SearchConditions, Store } from './store';

/**
 * Leaves out 记数模式, so a search limited to these modes loses the game 数数.
 */
const FOUR = ['散布模式', '比赛模式', '记分模式', '集训模式'];

/**
 * `over` is spread last and wins over the defaults. A case that changes only `createTime` keeps
 * the default `createDateStr`; the expected orders here rest on `createTime` and the order of
 * storing.
 */
const game = (over: Partial<GameFields>): GameFields => ({
  createTime: '2024-05-06 10:00:00', createDateStr: '2024-05-06', name: 'g', gameType: '散布模式',
  createUserId: 1, ownerId: 1, bowType: '反曲弓', distance: '18米', targetPaper: '40全环',
  enable: true, fromShare: false, showRemark: true, statistic: true, totalScore: 0, extra: '{}', ...over,
});

// Names, people and filter columns chosen so that case, wildcards, escapes, code points beyond
// the BMP and the separator between names each decide some search below.
const GAMES: [name: string, extra: Record<string, unknown>, over: Partial<GameFields>][] = [
  ['晨练', { player: '李箭', recorder: '王小明' }, { createTime: '2024-05-06 08:00:00', totalScore: 610, distance: '70米' }],
  ['夜练', { player: '李四' }, { createTime: '2024-05-06 20:00:00', totalScore: 300 }],
  ['Li Jian Cup', { recorder: 'Ann' }, { createTime: '2024-05-07 09:00:00', totalScore: 650, distance: '70米', gameType: '比赛模式' }],
  ['满分100%', { player: 'a_b' }, { createTime: '2024-05-08 09:00:00', totalScore: 720 }],
  ['C:\\路径', { player: 'x%y' }, { createTime: '2024-05-09 09:00:00', gameType: '记分模式' }],
  ['🏹射手', { player: 'Élan' }, { createTime: '2024-05-10 09:00:00', gameType: '集训模式', totalScore: 5 }],
  ['数数', { player: '李箭' }, { createTime: '2024-05-11 09:00:00', gameType: '记数模式' }],
  ['晨练', { player: '李箭' }, { createTime: '2024-05-12 09:00:00', enable: false }],
  // Same moment as the first: the order of storing breaks the tie.
  ['箭箭箭', { player: '张' }, { createTime: '2024-05-06 08:00:00', totalScore: 0 }],
  // LIKE reads a text only up to a NUL, and lone surrogates and U+FFFE/U+FFFF as U+FFFD.
  ['零\u0000后', {}, { createTime: '2024-04-01 09:00:00', gameType: '记分模式' }],
  ['零点', {}, { createTime: '2024-04-02 09:00:00', gameType: '记分模式' }],
  ['孤', { player: 'x\ud800y' }, { createTime: '2024-04-03 09:00:00', gameType: '记分模式' }],
  ['u\uffffv', {}, { createTime: '2024-04-04 09:00:00', gameType: '记分模式' }],
];

describe('record search by text', () => {
  let tmp: ReturnType<typeof tempDbPath>;
  let s: Store;
  let other: number;
  beforeEach(() => {
    tmp = tempDbPath();
    s = openSqliteStore(tmp.path);
    // The first user of a new database gets id 1, which `names` and the later inserts use as a
    // literal.
    const owner = s.userForUdid({ udid: 'a', deviceId: 'd', deviceData: '{}', at: 1 }).id;
    other = s.userForUdid({ udid: 'b', deviceId: 'd', deviceData: '{}', at: 1 }).id;
    for (const [name, extra, over] of GAMES) s.insertGame(game({ ownerId: owner, name, extra: JSON.stringify(extra), ...over }));
    // Another user's games are never found.
    s.insertGame(game({ ownerId: other, name: '晨练', extra: '{"player":"李箭"}' }));
  });
  afterEach(() => {
    // The store must let go of the database file before it is removed.
    s.close();
    tmp.remove();
  });

  const names = (c: SearchConditions) => s.searchGamesJson(1, c).map((j) => JSON.parse(String(j)).name as string);

  it('finds the games whose name or people hold the text literally, newest first, as LIKE reads it', () => {
    const cases: [SearchConditions, string[]][] = [
      [{ text: '李' }, ['数数', '夜练', '晨练']],
      [{ text: '李箭' }, ['数数', '晨练']],
      [{ text: '箭李' }, []],
      [{ text: '箭' }, ['数数', '箭箭箭', '晨练']],
      [{ text: '箭箭' }, ['箭箭箭']],
      [{ text: '箭箭箭箭' }, []],
      [{ text: '练' }, ['夜练', '晨练']],
      [{ text: '王小明' }, ['晨练']],
      [{ text: '小王' }, []],
      // ASCII letters match in either case, other letters only as written.
      [{ text: 'li jian' }, ['Li Jian Cup']],
      [{ text: 'LI JIAN CUP' }, ['Li Jian Cup']],
      [{ text: 'I' }, ['Li Jian Cup']],
      [{ text: 'ann' }, ['Li Jian Cup']],
      [{ text: 'élan' }, []],
      [{ text: 'Élan' }, ['🏹射手']],
      // Wildcards and the escape are literal.
      [{ text: '%' }, ['C:\\路径', '满分100%']],
      [{ text: '0%' }, ['满分100%']],
      [{ text: '1%' }, []],
      [{ text: '_' }, ['满分100%']],
      [{ text: 'a_b' }, ['满分100%']],
      [{ text: 'axb' }, []],
      [{ text: 'x%y' }, ['C:\\路径']],
      [{ text: '\\' }, ['C:\\路径']],
      [{ text: ':\\路' }, ['C:\\路径']],
      // Characters beyond the BMP are one character each.
      [{ text: '🏹' }, ['🏹射手']],
      [{ text: '🏹射' }, ['🏹射手']],
      [{ text: '\ud83c' }, ['u\uffffv', '孤']],
      [{ text: '零' }, ['零点', '零\u0000后']],
      [{ text: '后' }, []],
      [{ text: '零\u0000后' }, ['零\u0000后']],
      [{ text: '\u0000', gameTypes: ['记分模式'] }, ['C:\\路径', 'u\uffffv', '孤', '零点', '零\u0000后']],
      [{ text: '\ufffd' }, ['u\uffffv', '孤']],
      [{ text: 'x\ufffdy' }, ['孤']],
      [{ text: 'u\ufffev' }, ['u\uffffv']],
      // A space is a character like any other.
      [{ text: ' ' }, ['Li Jian Cup']],
      [{ text: 'n C' }, ['Li Jian Cup']],
      // An empty text does not restrict.
      [{ text: '', gameTypes: ['集训模式'] }, ['🏹射手']],
    ];
    // The condition is compared along with the names, so a failure shows which search broke.
    for (const [c, want] of cases) expect([c, names(c)]).toEqual([c, want]);
  });

  // Both score bounds are inclusive: 300 to 300 still finds 夜练. A bound of 0 counts as given, or
  // 晨练 with 610 would appear beside 箭箭箭. An empty list of modes matches nothing, unlike an absent
  // one.
  it('keeps every other condition when a text is given', () => {
    const cases: [SearchConditions, string[]][] = [
      [{ text: '李箭', gameTypes: FOUR }, ['晨练']],
      [{ text: '李', gameTypes: FOUR, distance: '18米' }, ['夜练']],
      [{ text: '练', scoreMin: 600 }, ['晨练']],
      [{ text: '练', scoreMax: 300 }, ['夜练']],
      [{ text: '练', scoreMin: 300, scoreMax: 300 }, ['夜练']],
      [{ text: 'i', gameTypes: ['比赛模式'], distance: '70米', scoreMin: 600, scoreMax: 720 }, ['Li Jian Cup']],
      [{ text: 'i', gameTypes: ['散布模式'] }, []],
      [{ text: '箭', gameTypes: FOUR, scoreMin: 0, scoreMax: 0 }, ['箭箭箭']],
      [{ text: '%', gameTypes: ['记分模式'] }, ['C:\\路径']],
      [{ text: '李', gameTypes: [] }, []],
    ];
    for (const [c, want] of cases) expect([c, names(c)]).toEqual([c, want]);
  });

  it('finds the games holding a text each of whose pieces hundreds of games hold', () => {
    // Each pair of "甲乙丙" in 300 games, the whole text in every hundredth; by modes on both sides of a list.
    for (let i = 0; i < 300; i++) {
      // 甲乙1乙丙 holds both pairs of the text, 甲乙 and 乙丙, but not 甲乙丙 itself; only the names for 0,
      // 100 and 200 do.
      const name = i % 100 === 0 ? `甲乙丙${i}` : `甲乙${i}乙丙`;
      s.insertGame(game({ ownerId: 1, name, createTime: `2024-06-01 09:${String(i % 60).padStart(2, '0')}:00`, gameType: i === 200 ? '集训模式' : '散布模式' }));
    }
    // The minute is i % 60, so 100 falls at 09:40, 200 at 09:20 and 0 at 09:00, which gives this
    // newest-first order.
    expect(names({ text: '甲乙丙' })).toEqual(['甲乙丙100', '甲乙丙200', '甲乙丙0']);
    expect(names({ text: '甲乙丙', gameTypes: ['记分模式', '集训模式'] })).toEqual(['甲乙丙200']);
    // All 300 names hold 乙丙; number 200 is missing because it has the other mode.
    expect(names({ text: '乙丙', gameTypes: ['散布模式'] })).toHaveLength(299);
  });

  it('finds what each write left, though the same search came just before', () => {
    const id = s.insertGame(game({ ownerId: 1, name: '旧名', createTime: '2024-07-01 09:00:00' }));
    // The steps build on one another and must run in this order. Each write is a function, so it
    // runs only in the loop below; the last one looks up its game at that moment, when 夜 is the
    // only match left.
    const steps: [string, () => unknown, string[]][] = [
      ['a new name', () => s.renameGame(id, 1, '新名字'), ['新名字']],
      ['another game holding it', () => s.insertGame(game({ ownerId: 1, name: '夜', extra: '{"player":"新名字"}', createTime: '2024-07-02 09:00:00' })), ['夜', '新名字']],
      ['the name changed away', () => s.renameGame(id, 1, '旧名'), ['夜']],
      ['the other removed', () => s.disableGame(s.searchGamesJson(1, { text: '新名字' }).map((j) => JSON.parse(String(j)).id as number)[0], 1), []],
    ];
    for (const [what, write, want] of steps) {
      // Both searches run before the write, so that any result kept from them would show up as a
      // stale answer afterwards.
      names({ text: '新名字' });
      names({ text: '名字' });
      write();
      expect([what, names({ text: '新名字' }), names({ text: '名字' })]).toEqual([what, want, want]);
    }
  });

  it('does not match across the names of one game, as the stored text keeps them apart', () => {
    // 夜练 and its player 李四 are stored with a separator between them; joined directly they would
    // read 夜练李四 and match.
    expect(names({ text: '练李' })).toEqual([]);
    expect(names({ text: '箭王' })).toEqual([]);
  });
});
