/*
 * Runs the SQLite store against a real database file instead of a mock. The usual path is to open
 * the store on a temporary path, write through its methods, and compare what its reads then
 * return. Where the store alone can't show or set up a state, a second better-sqlite3 connection
 * works on the same file: it lays down an older schema or rows before the store opens, or reads
 * query plans and index tables afterwards. Expected values often carry a label or the input beside
 * them, so that a failing comparison names its case.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDbPath } from '../testing/temp_db';
import { arrowCountOf } from '@protocol/arrow_count';
import { parseJsonOrNull } from '@protocol/json';
import { indexOfGame } from './game_index';
import { MIGRATIONS } from './migrations';
import { textGrams } from './grams';
import { gramSearch, searchTerms } from './search_sql';
import { EQUAL_GAME_SQL, openSqliteStore, READ_SQL, searchSql } from './sqlite';
import type { GameFields, SearchConditions } from './store';

/**
 * The defaults matter to the tests: two games made without overrides share owner, moment, mode and
 * name, which makes them candidates for the equal-game lookup, and their day and layout match the
 * filters used for counts and distributions. Overrides are spread last, so they win. The extra
 * field is JSON text, not an object.
 */
const game = (over: Partial<GameFields> = {}): GameFields => ({
  createTime: '2024-05-06 10:00:00', createDateStr: '2024-05-06', name: 'g', gameType: '散布模式',
  createUserId: 1, ownerId: 1, bowType: '反曲弓', distance: '18米', targetPaper: '40全环',
  enable: true, fromShare: false, showRemark: true, statistic: true, totalScore: 0, extra: '{}', ...over,
});

describe('sqlite store', () => {
  let tmp: ReturnType<typeof tempDbPath>;
  beforeEach(() => {
    // Set before each test, because the tests expect to start without users, games or a schema
    // version; several build their tables by hand and would collide with existing ones.
    tmp = tempDbPath();
  });
  afterEach(() => tmp.remove());

  it('records its schema version and reopens an existing database with its data', () => {
    const s1 = openSqliteStore(tmp.path);
    // Each migration raises user_version by one in its own transaction, so a fully opened database
    // stands at the length of the list.
    expect(s1.schemaVersion()).toBe(MIGRATIONS.length);
    const u = s1.userForUdid({ udid: 'u1', deviceId: 'd', deviceData: '{}', at: 1 });
    const id = s1.insertGame(game({ ownerId: u.id }));
    s1.close();

    // This time the stored version already equals the number of migrations, so the migration loop
    // runs zero times and the rows stay as they were.
    const s2 = openSqliteStore(tmp.path);
    expect(s2.schemaVersion()).toBe(MIGRATIONS.length);
    // The store hands a game out as a Buffer of UTF-8 JSON, hence the String() before parsing here
    // and in the tests below.
    expect(JSON.parse(String(s2.enabledGameJson(id))).ownerId).toBe(u.id);
    s2.close();

    const raw = new Database(tmp.path);
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  it('draws another id when the drawn one is taken, and keeps ids stored before', () => {
    // Opened once just to create the schema and a user, so that the plain insert below has a table
    // to go to and an owner to name.
    const raw = openSqliteStore(tmp.path);
    const u = raw.userForUdid({ udid: 'u', deviceId: 'd', deviceData: '{}', at: 1 });
    raw.close();
    // A game stored under a counted id, before ids were random.
    const db = new Database(tmp.path);
    db.prepare("INSERT INTO games (id, createTime, createDateStr, name, gameType, createUserId, ownerId, totalScore) VALUES (7, '2024-05-06 10:00:00', '2024-05-06', 'old', '散布模式', 1, ?, 0)").run(u.id);
    db.close();
    // The first two draws hit the stored game 7, and each primary key conflict sends the insert
    // loop round again; the third draw, 9, is free. The list holds exactly as many ids as the
    // insert should draw.
    const drawn = [7, 7, 9];
    const s = openSqliteStore(tmp.path, { newGameId: () => drawn.shift()! });
    expect(s.insertGame(game({ ownerId: u.id }))).toBe(9);
    // The conflicting inserts must fail rather than replace: the game under id 7 still has its old
    // name.
    expect(JSON.parse(String(s.enabledGameJson(7))).name).toBe('old');
    s.close();
  });

  it('fills the arrow counts of games stored before they were kept, as the counting rule reads them', () => {
    // Mode, extra text and expected count. In 记数模式 the count is arrowNum when it is a usable whole
    // number: 30.0 gives 30, while 2.5, a string, -5 and 1e20 give 0. The other modes count the
    // entries of each group's arrows array, so the 集训模式 case gives 3 + 1 = 4 and ignores its
    // arrowNum of 6. Malformed groups add nothing but don't spoil their neighbours, as the case
    // with null, "x" and [1] shows.
    const cases: [string, string, number][] = [
      ['记数模式', '{"arrowNum":120}', 120],
      ['记数模式', '{"arrowNum":30.0}', 30],
      ['记数模式', '{"arrowNum":2.5}', 0],
      ['记数模式', '{"arrowNum":"120"}', 0],
      ['记数模式', '{"arrowNum":-5}', 0],
      ['记数模式', '{"arrowNum":1e20}', 0],
      ['集训模式', '{"arrowNum":6,"groups":[{"arrows":[{},{},{}]},{"arrows":[{}]}]}', 4],
      ['散布模式', '{"groups":[null,{"arrows":"x"},{"arrows":[{}]},[1]]}', 1],
      ['比赛模式', '{"groups":[{"target1":[{}]}]}', 0],
      ['记分模式', '{"groups":{"arrows":[{}]}}', 0],
      ['散布模式', 'not json', 0],
      ['散布模式', '[1]', 0],
    ];
    const db = new Database(tmp.path);
    // The schema as it stood before the counts were kept.
    db.exec(MIGRATIONS[0]);
    db.exec(MIGRATIONS[1]);
    // Tells the store that two migrations are done, so it continues with the third. Left at 0, it
    // would run the first ones again over tables that exist.
    db.pragma('user_version = 2');
    db.prepare("INSERT INTO users (id, udid, deviceId, createTime, loginTime) VALUES (1, 'u', 'd', 1, 1)").run();
    // Case i is stored on day i + 1 of the month, one game per day, so that a count over a single
    // day is the count of a single case.
    cases.forEach(([gameType, extra], i) =>
      db.prepare("INSERT INTO games (createTime, createDateStr, name, gameType, createUserId, ownerId, totalScore, extra) VALUES ('2024-05-06 10:00:00', ?, 'g', ?, 1, 1, 0, ?)")
        .run(`2024-05-${String(i + 1).padStart(2, '0')}`, gameType, extra));
    db.close();
    const s = openSqliteStore(tmp.path);
    cases.forEach(([gameType, extra, n], i) => {
      const day = `2024-05-${String(i + 1).padStart(2, '0')}`;
      // The rule exists twice: arrowCountOf counts a game when it is inserted, and the SQL of the
      // migrations fills in games stored earlier. Checking both against the same number keeps them
      // from drifting apart.
      expect(arrowCountOf(gameType, parseJsonOrNull(extra))).toBe(n);
      expect([gameType, extra, s.arrowCount(1, day, day)]).toEqual([gameType, extra, n]);
    });
    s.close();
  });

  it('refuses a database written by a newer schema', () => {
    const raw = new Database(tmp.path);
    // One above the last known version is the smallest that must be refused. The check comes
    // before any migration runs, so an otherwise empty database is enough.
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    expect(() => openSqliteStore(tmp.path)).toThrow(/newer/);
  });

  it('gives one user per udid', () => {
    const s = openSqliteStore(tmp.path);
    const a = s.userForUdid({ udid: 'same', deviceId: 'd1', deviceData: '{}', at: 1 });
    // The second insert meets the conflict on udid and does nothing, so the row read back is the
    // first one, still with device d1 and time 1.
    const b = s.userForUdid({ udid: 'same', deviceId: 'd2', deviceData: '{}', at: 2 });
    expect(b).toEqual(a);
    expect(s.usersByUdid('same')).toHaveLength(1);
    s.close();
  });

  it('keeps the other extra keys when setting the remark, and only for the owner', () => {
    const s = openSqliteStore(tmp.path);
    const u = s.userForUdid({ udid: 'u', deviceId: 'd', deviceData: '{}', at: 1 });
    const id = s.insertGame(game({ ownerId: u.id, extra: '{"groups":[],"player":"李"}' }));
    // The row is looked up by id and owner together; a wrong owner finds no row, and the call
    // returns false before writing anything.
    expect(s.setGameRemark(id, u.id + 1, 'x')).toBe(false);
    expect(s.setGameRemark(id, u.id, '好')).toBe(true);
    // The remark is set on the parsed extra, which is then written back whole, so the keys beside
    // it have to survive the round trip.
    expect(JSON.parse(String(s.enabledGameJson(id))).extra).toEqual({ groups: [], player: '李', remark: '好' });
    s.close();
  });

  it('answers every read after a write of a game as the write left it, though the same reads came before', () => {
    const s = openSqliteStore(tmp.path);
    const u = s.userForUdid({ udid: 'u', deviceId: 'd', deviceData: '{}', at: 1 });
    const day = '2024-05-06';
    const threeArrows = '{"groups":[{"arrows":[{},{},{}]}]}';
    const id = s.insertGame(game({ ownerId: u.id, extra: threeArrows }));
    // Goes through both of the store's cached answers, the arrow count by owner and day range and
    // the game's JSON by id.
    const read = () => {
      const json = s.enabledGameJson(id);
      // A removed game reads as null, and the && passes that null on instead of parsing it.
      const g = json && JSON.parse(String(json));
      return { count: s.arrowCount(u.id, day, day), game: g && { name: g.name, day: g.createDateStr, remark: g.extra.remark } };
    };
    expect(read()).toEqual({ count: 3, game: { name: 'g', day, remark: undefined } });
    // Each state builds on the one before. The count for the day starts at 3, grows to 6 with the
    // second game, drops to 3 when the first moves away, returns to 6 when it comes back, and ends
    // at 3 when it is removed. The false given to moveGameToDay makes the update apply to games
    // that are not of the race mode, as these are.
    const steps: [string, () => unknown, ReturnType<typeof read>][] = [
      ['another game that day', () => s.insertGame(game({ ownerId: u.id, name: 'h', extra: threeArrows })), { count: 6, game: { name: 'g', day, remark: undefined } }],
      ['a new name', () => s.renameGame(id, u.id, '改名'), { count: 6, game: { name: '改名', day, remark: undefined } }],
      ['a remark', () => s.setGameRemark(id, u.id, '好'), { count: 6, game: { name: '改名', day, remark: '好' } }],
      ['another day', () => s.moveGameToDay(id, u.id, '2024-05-07', false), { count: 3, game: { name: '改名', day: '2024-05-07', remark: '好' } }],
      ['back again', () => s.moveGameToDay(id, u.id, day, false), { count: 6, game: { name: '改名', day, remark: '好' } }],
      ['removed', () => s.disableGame(id, u.id), { count: 3, game: null }],
    ];
    for (const [what, write, after] of steps) {
      // Fills the caches just before the write. Without this read, a write that forgot to clear
      // them could pass unnoticed.
      read();
      write();
      expect([what, read()]).toEqual([what, after]);
    }
    s.close();
  });

  it('looks for the equal game of a retried insert through the owner-and-moment index, not the search index', () => {
    openSqliteStore(tmp.path).close();
    const db = new Database(tmp.path, { readonly: true });
    // EXPLAIN QUERY PLAN doesn't run the query, so the table may be empty, but the statement still
    // needs a value for each placeholder.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${EQUAL_GAME_SQL}`).all(1, '2024-05-06 10:00:00', '散布模式', 'g') as { detail: string }[];
    db.close();
    // Both columns must appear as equalities: that leaves just one owner's games of one moment to
    // be checked for mode, name and content.
    expect(plan.map((r) => r.detail).join('\n')).toMatch(/USING INDEX games_owner_time \(ownerId=\? AND createTime=\?\)/);
  });

  it('finds the oldest game of equal content, keys in any order, and skips deleted ones', () => {
    const s = openSqliteStore(tmp.path);
    const ownerId = s.userForUdid({ udid: 'u1', deviceId: 'd', deviceData: '{}', at: 1 }).id;
    const extra = '{"a":1,"b":[{"x":1,"y":2}]}';
    const first = s.insertGame(game({ ownerId, extra }));
    const second = s.insertGame(game({ ownerId, extra: '{"b":[{"y":2,"x":1}],"a":1}' }));
    // Both stored games match by content despite their key order. The query sorts by seq, the
    // order of insertion, since ids are drawn at random and say nothing about age.
    expect(s.equalGameId(game({ ownerId, extra: '{"b":[{"x":1,"y":2}],"a":1}' }))).toBe(first);
    s.disableGame(first, ownerId);
    // With the first game disabled, the lookup falls through to the next equal one instead of
    // giving up.
    expect(s.equalGameId(game({ ownerId, extra }))).toBe(second);
    // A single differing value deep in the extra, y of 3 instead of 2, is enough to make the games
    // unequal.
    expect(s.equalGameId(game({ ownerId, extra: '{"a":1,"b":[{"x":1,"y":3}]}' }))).toBeNull();
    expect(s.equalGameId(game({ ownerId: ownerId + 1, extra }))).toBeNull();
    s.close();
  });

  describe('query plans', () => {
    const planOf = (sql: string) => {
      const db = new Database(tmp.path, { readonly: true });
      // Binds one null for each question mark in the text, since the driver insists on the right
      // number of values. A question mark inside a quoted SQL string would be counted too and
      // break this.
      const params = Array<null>((sql.match(/\?/g) ?? []).length).fill(null);
      const rows = db.prepare<(null)[], { detail: string }>('EXPLAIN QUERY PLAN ' + sql).all(...params);
      db.close();
      return rows.map((r) => r.detail);
    };
    // Runs after the outer beforeEach, so the path is set, and leaves a file with the current
    // schema for the read-only connection to open.
    beforeEach(() => openSqliteStore(tmp.path).close());

    it('reads the games of each hot query through the intended index, never by a scan', () => {
      // Label, query and the pattern of the plan's first step. For the distribution the index must
      // be covering: the games' own rows are then not read, and just the joined index rows are
      // fetched.
      const cases: [string, string, RegExp][] = [
        ['a game by id', READ_SQL.enabledGameJson, /^SEARCH games USING INTEGER PRIMARY KEY/],
        ['the arrow count of days', READ_SQL.arrowCount, /^SEARCH games USING INDEX games_owner_day \(ownerId=\? AND createDateStr>\? AND createDateStr<\?\)/],
        ['the arrows by day', READ_SQL.arrowsByDay, /^SEARCH games USING INDEX games_owner_day \(ownerId=\? AND createDateStr>\? AND createDateStr<\?\)/],
        ['the games of a day', READ_SQL.gamesOfDay, /^SEARCH games USING INDEX games_owner_day \(ownerId=\? AND createDateStr=\?\)/],
        ['the days with games', READ_SQL.gameDays, /^SEARCH games USING INDEX games_owner_day \(ownerId=\?\)/],
        ['the arrow distribution', READ_SQL.distribution, /^SEARCH g USING COVERING INDEX games_owner_layout \(ownerId=\? AND bowType=\? AND distance=\? AND targetPaper=\? AND createDateStr>\? AND createDateStr<\?\)/],
      ];
      for (const [what, sql, first] of cases) {
        const plan = planOf(sql);
        // The first step is the outermost loop, which decides how many games are visited at all.
        expect([what, plan[0]]).toEqual([what, expect.stringMatching(first)]);
        // A scan further down the plan would be missed by the check above, so none may appear
        // under either table's name or alias.
        expect([what, plan.filter((d) => /^SCAN (games|g|game_index|i)\b/.test(d))]).toEqual([what, []]);
      }
      expect(planOf(READ_SQL.distribution)).toContain('SEARCH i USING INTEGER PRIMARY KEY (rowid=?)');
    });

    it('reaches a search\'s games by the owner\'s index rows when a text is given, else by the filter index', () => {
      const four = ['散布模式', '比赛模式', '记分模式', '集训模式'];
      // The index can be used column by column from the left: owner, enable, mode, distance,
      // score. A score range narrows the search when mode and distance are given; with scoreMin
      // alone, the search stops at owner and enable, and the score has to be tested on each of
      // those entries.
      const cases: [SearchConditions, string[]][] = [
        [{ gameTypes: four, distance: '18米', scoreMin: 600, scoreMax: 720 }, ['SEARCH games USING INDEX games_owner_search (ownerId=? AND enable=? AND gameType=? AND distance=? AND totalScore>? AND totalScore<?)']],
        [{ gameTypes: four, distance: '18米' }, ['SEARCH games USING INDEX games_owner_search (ownerId=? AND enable=? AND gameType=? AND distance=?)']],
        [{ scoreMin: 1 }, ['SEARCH games USING INDEX games_owner_search (ownerId=? AND enable=?)']],
      ];
      for (const [c, uses] of cases) {
        const plan = planOf(searchSql(searchTerms(1, c)));
        for (const u of uses) expect([c, plan.some((d) => d.startsWith(u))]).toEqual([c, true]);
        expect([c, plan.filter((d) => /^SCAN (games|game_index)\b/.test(d))]).toEqual([c, []]);
      }
    });

    it('reaches a text search\'s games from the owner\'s list of a piece of the text, then each by id', () => {
      const four = ['散布模式', '比赛模式', '记分模式', '集训模式'];
      // The second element gives the pieces in the order the store would pass them, rarest first.
      // They are fixed by hand here because an empty database has no counts to rank them by.
      const cases: [SearchConditions, string[]][] = [
        [{ gameTypes: four, text: '李' }, ['李']],
        [{ text: '李箭', distance: '18米', scoreMin: 1, scoreMax: 9 }, ['李箭']],
        [{ gameTypes: four, text: '王小明' }, ['小明', '王小']],
        [{ text: 'abcd' }, ['ab', 'bc', 'cd']],
      ];
      for (const [c, grams] of cases) {
        const plan = planOf(gramSearch(1, c.text!, grams, c).sql);
        // The first piece drives the search through the owner's list for it. Each further piece is
        // a probe for one known gameId, then the index row and the game are fetched by rowid. For
        // the three pieces of abcd that makes k0, k1, k2, i and g.
        const uses = [
          'SEARCH k0 USING PRIMARY KEY (ownerId=? AND gram=?)',
          ...grams.slice(1).map((_, i) => `SEARCH k${i + 1} USING PRIMARY KEY (ownerId=? AND gram=? AND gameId=?)`),
          'SEARCH i USING INTEGER PRIMARY KEY (rowid=?)',
          'SEARCH g USING INTEGER PRIMARY KEY (rowid=?)',
        ];
        // Compares the whole sequence, not just its presence, so a changed join order fails too.
        // Sorting steps and the json_each table function are left out because they don't touch
        // stored rows.
        expect([c, plan.filter((d) => /^(SEARCH|SCAN) /.test(d) && !d.includes('json_each'))]).toEqual([c, uses]);
      }
    });
  });

  /** The distribution's rows, each as its JSON text. */
  const rowsOf = (texts: Buffer[]) => (JSON.parse('[' + texts.map(String).join(',') + ']') as unknown[]).map((r) => JSON.stringify(r));

  /** The index rows as kept, against the rows built afresh from every enabled game. */
  const indexRows = (path: string) => {
    // In WAL mode a second connection can read while the store is open, and it sees what the store
    // has committed so far.
    const db = new Database(path, { readonly: true });
    const kept = db.prepare('SELECT gameId, ownerId, people, arrows FROM game_index ORDER BY gameId').all();
    const games = db.prepare<[], { id: number; ownerId: number; name: string; extra: string; targetPaper: string | null }>(
      'SELECT id, ownerId, name, extra, targetPaper FROM games WHERE enable = 1 ORDER BY id').all();
    // Read without regard to whether the game is enabled, so pieces left behind by a removed game
    // show up as surplus keys in the comparison.
    const grams = db.prepare('SELECT ownerId, gram, gameId FROM game_grams').all() as { ownerId: number; gram: string; gameId: number }[];
    db.close();
    // Uses the same indexOfGame as the store's writes, so the comparison tests whether the rows
    // are kept up to date, not whether the indexing rule itself is right.
    const fresh = games.map((g) => ({ gameId: g.id, ownerId: g.ownerId, ...indexOfGame(g.name, parseJsonOrNull(g.extra), g.targetPaper) }));
    const byKey = (r: { ownerId: number; gram: string; gameId: number }) => `${r.gameId} ${r.ownerId} ${r.gram}`;
    const freshGrams = fresh.flatMap((r) => [...textGrams(r.people)].map((gram) => ({ ownerId: r.ownerId, gram, gameId: r.gameId })));
    // The pieces come back in no set order, so both sides are turned into strings and sorted
    // before they are compared.
    return { kept, fresh, keptGrams: grams.map(byKey).sort(), freshGrams: freshGrams.map(byKey).sort() };
  };

  it('writes the search and distribution rows of a game with each write of it', () => {
    const s = openSqliteStore(tmp.path);
    const a = s.userForUdid({ udid: 'a', deviceId: 'd', deviceData: '{}', at: 1 }).id;
    const b = s.userForUdid({ udid: 'b', deviceId: 'd', deviceData: '{}', at: 1 }).id;
    // One arrow is placed and the other is an empty object; just the placed one yields a
    // distribution row, to which the indexing adds the target number.
    const placed = '{"player":"李箭","groups":[{"arrows":[{"placed":true,"xOffset":0.1,"yOffset":-0.2},{}]}]}';
    const day = '2024-05-06';
    const dist = (owner: number, on = day) => rowsOf(s.distributionArrows(owner, { from: on, to: on, bowType: '反曲弓', distance: '18米', targetPaper: '40全环' }));
    const names = (owner: number, text: string) => s.searchGamesJson(owner, { text }).map((j) => JSON.parse(String(j)).name);
    const id = s.insertGame(game({ ownerId: a, name: '晨练', extra: placed }));
    // An equal game of another user, so that a search or distribution that lost its owner
    // condition would return one game too many.
    s.insertGame(game({ ownerId: b, name: '晨练', extra: placed }));
    const arrow = '{"xOffset":0.1,"yOffset":-0.2,"target":1}';
    // Moving the game rewrites no index row: the day is taken from the games table when the
    // distribution joins the two, so the arrow simply changes from dist to moved. Renaming must
    // drop the pieces of the old name while keeping those of the player.
    const steps: [string, () => unknown, { byName: string[]; byOld: string[]; byPlayer: string[]; dist: string[]; moved: string[] }][] = [
      ['inserted', () => undefined, { byName: [], byOld: ['晨练'], byPlayer: ['晨练'], dist: [arrow], moved: [] }],
      ['renamed', () => s.renameGame(id, a, '夜练'), { byName: ['夜练'], byOld: [], byPlayer: ['夜练'], dist: [arrow], moved: [] }],
      ['a remark', () => s.setGameRemark(id, a, '好'), { byName: ['夜练'], byOld: [], byPlayer: ['夜练'], dist: [arrow], moved: [] }],
      ['another day', () => s.moveGameToDay(id, a, '2024-05-07', false), { byName: ['夜练'], byOld: [], byPlayer: ['夜练'], dist: [], moved: [arrow] }],
      ['removed', () => s.disableGame(id, a), { byName: [], byOld: [], byPlayer: [], dist: [], moved: [] }],
    ];
    for (const [what, write, after] of steps) {
      write();
      const got = { byName: names(a, '夜练'), byOld: names(a, '晨练'), byPlayer: names(a, '李箭'), dist: dist(a), moved: dist(a, '2024-05-07') };
      expect([what, got]).toEqual([what, after]);
      // Checked after each step, because a leftover or absent index row need not change the search
      // results above.
      const { kept, fresh, keptGrams, freshGrams } = indexRows(tmp.path);
      expect([what, kept]).toEqual([what, fresh]);
      expect([what, keptGrams]).toEqual([what, freshGrams]);
      // The other user's equal game is never found for this one.
      expect([what, names(b, '晨练'), dist(b)]).toEqual([what, ['晨练'], [arrow]]);
    }
    s.close();
  });

  /** A database left at schema `version` by an older server, holding users 1 and 2 and the given games. */
  const olderDatabase = (version: number, games: [id: number, owner: number, name: string, extra: string, enable: number][]) => {
    const db = new Database(tmp.path);
    for (let v = 0; v < version; v++) db.exec(MIGRATIONS[v]);
    db.pragma(`user_version = ${version}`);
    db.prepare("INSERT INTO users (id, udid, deviceId, createTime, loginTime) VALUES (1, 'u', 'd', 1, 1), (2, 'v', 'd', 1, 1)").run();
    for (const [id, owner, name, extra, enable] of games) {
      db.prepare("INSERT INTO games (id, createTime, createDateStr, name, gameType, createUserId, ownerId, bowType, distance, targetPaper, enable, totalScore, extra, seq) " +
        "VALUES (?, '2024-05-06 10:00:00', '2024-05-06', ?, '散布模式', ?, ?, '反曲弓', '18米', '40全环', ?, 0, ?, ?)").run(id, name, owner, owner, enable, extra, id);
    }
    // Handed back open so that a test can add index rows in the old shape; the caller closes it.
    return db;
  };

  it('reads a database of the schema before the index rows kept their owner as a fresh one reads the same games', () => {
    // Game 13 is disabled and game 14 belongs to the other user, though both share the player 李箭
    // with game 11. Neither may turn up in user 1's results.
    const db = olderDatabase(4, [
      [11, 1, '晨练', '{"player":"李箭","groups":[{"arrows":[{"placed":true,"xOffset":0.1,"yOffset":0.2}]}]}', 1],
      [12, 1, '夜练', '{"recorder":"王","groups":[{"arrows":[{"placed":true,"xOffset":-0.3,"yOffset":0}]}]}', 1],
      [13, 1, '删了', '{"player":"李箭"}', 0],
      [14, 2, '晨练', '{"player":"李箭","groups":[{"arrows":[{"placed":true,"xOffset":0.5,"yOffset":0.5}]}]}', 1],
    ]);
    // An index row of the old shape, as a read had filled it, and one left stale by an old name.
    db.prepare("INSERT INTO game_index (gameId, people, arrows) VALUES (11, '晨练\u001f李箭', CAST('{\"xOffset\":0.1,\"yOffset\":0.2,\"target\":1}' AS BLOB)), (12, '旧名', CAST('' AS BLOB))").run();
    db.close();

    const s = openSqliteStore(tmp.path);
    expect(s.schemaVersion()).toBe(MIGRATIONS.length);
    const names = (owner: number, text: string) => s.searchGamesJson(owner, { text }).map((j) => JSON.parse(String(j)).name).sort();
    const dist = (owner: number) => rowsOf(s.distributionArrows(owner, { from: '2024-05-06', to: '2024-05-06', bowType: '反曲弓', distance: '18米', targetPaper: '40全环' })).sort();
    expect(names(1, '李箭')).toEqual(['晨练']);
    // One character is enough for a search. The names are sorted by character code, which puts 夜
    // before 晨.
    expect(names(1, '练')).toEqual(['夜练', '晨练']);
    // The stale row for game 12 must not outlive the upgrade: its old text finds nothing, and the
    // next check finds the game by its recorder.
    expect(names(1, '旧名')).toEqual([]);
    expect(names(1, '王')).toEqual(['夜练']);
    expect(names(2, '李箭')).toEqual(['晨练']);
    // The rows are sorted as text, where the minus sign comes before the digit 0.
    expect(dist(1)).toEqual(['{"xOffset":-0.3,"yOffset":0,"target":1}', '{"xOffset":0.1,"yOffset":0.2,"target":1}']);
    expect(dist(2)).toEqual(['{"xOffset":0.5,"yOffset":0.5,"target":1}']);
    expect(s.ownGamesOfDay(1, '2024-05-06').map((j) => JSON.parse(String(j)).id).sort()).toEqual([11, 12]);
    s.close();
    const { kept, fresh, keptGrams, freshGrams } = indexRows(tmp.path);
    expect(kept).toEqual(fresh);
    expect(keptGrams).toEqual(freshGrams);
  });

  it('builds the text pieces of the games a database held before they were kept, and searches them', () => {
    // Games 11, 12 and 14 get an index row below but have no text pieces yet; game 15 has neither
    // and must be indexed when the store opens.
    const db = olderDatabase(5, [
      [11, 1, '晨练', '{"player":"李箭"}', 1],
      [12, 1, 'Night', '{"recorder":"王"}', 1],
      [13, 1, '删了', '{"player":"李箭"}', 0],
      [14, 2, '晨练', '{"player":"李箭"}', 1],
      // Stored by other means, without an index row.
      [15, 1, '午练', '{"player":"李四"}', 1],
    ]);
    db.prepare("INSERT INTO game_index (gameId, ownerId, people, arrows) VALUES (11, 1, '晨练\u001f李箭', X''), (12, 1, 'Night\u001f王', X''), (14, 2, '晨练\u001f李箭', X'')").run();
    db.close();

    const s = openSqliteStore(tmp.path);
    const names = (owner: number, text: string) => s.searchGamesJson(owner, { text }).map((j) => JSON.parse(String(j)).name).sort();
    // Owner, searched text and expected names. Searching night finds Night, since letter case is
    // ignored as in LIKE; 删 appears just in a disabled game; and 王 belongs to a game of user 1, so
    // user 2 gets nothing.
    const cases: [number, string, string[]][] = [
      [1, '李箭', ['晨练']],
      [1, '李', ['午练', '晨练']],
      [1, '练', ['午练', '晨练']],
      [1, 'night', ['Night']],
      [1, '删', []],
      [2, '李箭', ['晨练']],
      [2, '王', []],
    ];
    for (const [owner, text, want] of cases) expect([owner, text, names(owner, text)]).toEqual([owner, text, want]);
    s.close();
    // Beyond the searches, the upgraded tables must equal a fresh build row for row, which also
    // rules out pieces kept for the disabled game.
    const { kept, fresh, keptGrams, freshGrams } = indexRows(tmp.path);
    expect(kept).toEqual(fresh);
    expect(keptGrams).toEqual(freshGrams);
  });
});
