import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import { GAME_MAP_KEYS, GameTitle } from '@protocol/game';
import { isPlainObject, parseJsonOrNull, sameJson } from '@protocol/json';
import { arrowCountOf } from '@protocol/arrow_count';
import { MIGRATIONS } from './migrations';
import { indexOfGame } from './game_index';
import { containsPattern, gramSearch, searchTerms } from './search_sql';
import { likeText, queryGrams, textGrams } from './grams';
import type { DayArrows, DistributionFilter, GameFields, NewUser, SearchConditions, Store, UserRecord } from './store';

/**
 * These columns go through json_quote, which escapes the text and turns NULL into the JSON word
 * null. Without it one NULL bowType would make the whole concatenated JSON NULL.
 */
const TEXT_KEYS = new Set(['createTime', 'createDateStr', 'name', 'gameType', 'bowType', 'distance', 'targetPaper']);
const FLAG_KEYS = new Set(['enable', 'fromShare', 'showRemark', 'statistic']);

function jsonValueSql(key: (typeof GAME_MAP_KEYS)[number]): string {
  if (TEXT_KEYS.has(key)) return `json_quote(${key})`;
  if (FLAG_KEYS.has(key)) return `(CASE ${key} WHEN 1 THEN 'true' ELSE 'false' END)`;
  // The column holds JSON.stringify text of an object; anything else reads as {}.
  if (key === 'extra') return `(CASE WHEN substr(extra, 1, 1) = '{' THEN extra ELSE '{}' END)`;
  // The bare column is joined in as its number text, so a key that reaches this line must name a
  // numeric column that is NOT NULL.
  return key;
}

/**
 * A game's map form as JSON, written by SQLite and read as UTF-8 bytes: the
 * extra text goes out without being decoded, parsed or encoded again.
 */
const GAME_JSON_SQL =
  `CAST('{' || ${GAME_MAP_KEYS.map((k, i) => `'${i > 0 ? ',' : ''}"${k}":' || ${jsonValueSql(k)}`).join(' || ')} || '}' AS BLOB)`;

/**
 * Games a retried insert may repeat: same owner, moment, mode and name, oldest first.
 * Their extra is compared by content, since a phone may write its keys in another order.
 */
export const EQUAL_GAME_SQL =
  'SELECT id, extra FROM games INDEXED BY games_owner_time WHERE ownerId = ? AND createTime = ? AND gameType = ? AND name = ? AND enable = 1 ORDER BY seq';

/** The reads that every screen of the app runs; each must go by an index of the owner's games. */
export const READ_SQL = {
  enabledGameJson: `SELECT ${GAME_JSON_SQL} FROM games WHERE id = ? AND enable = 1`,
  arrowCount:
    'SELECT COALESCE(SUM(arrowCount), 0) FROM games INDEXED BY games_owner_day WHERE ownerId = ? AND enable = 1 AND statistic = 1 AND createDateStr BETWEEN ? AND ?',
  arrowsByDay:
    'SELECT createDateStr, SUM(arrowCount) AS arrows FROM games INDEXED BY games_owner_day ' +
    'WHERE ownerId = ? AND enable = 1 AND statistic = 1 AND createDateStr BETWEEN ? AND ? GROUP BY createDateStr',
  gamesOfDay:
    `SELECT ${GAME_JSON_SQL} FROM games INDEXED BY games_owner_day WHERE ownerId = ? AND createDateStr = ? AND enable = 1 ORDER BY createTime DESC, seq DESC`,
  gameDays: 'SELECT DISTINCT createDateStr FROM games INDEXED BY games_owner_day WHERE ownerId = ? AND enable = 1 ORDER BY createDateStr',
  distribution:
    "SELECT CAST(group_concat(i.arrows, ',') AS BLOB) FROM games g INDEXED BY games_owner_layout JOIN game_index i ON i.gameId = g.id " +
    'WHERE g.ownerId = ? AND g.enable = 1 AND g.statistic = 1 AND g.createDateStr BETWEEN ? AND ? ' +
    'AND g.bowType = ? AND g.distance = ? AND g.targetPaper = ? AND length(i.arrows) > 0',
} as const;

/** The ids the record search finds with the terms of `searchTerms`; the owner is its first value. */
export const searchSql = (t: { sql: string; by: string }) =>
  `SELECT id FROM games ${t.by} WHERE ownerId = ? AND enable = 1${t.sql} ORDER BY createTime DESC, seq DESC`;

/** How far a text piece's games are counted when choosing the rarest: past this, any is as good. */
const GRAM_COUNT_CAP = 256;

function migrate(db: Database.Database): void {
  // A new database file reports 0 and so runs every step.
  const at = db.pragma('user_version', { simple: true }) as number;
  if (at > MIGRATIONS.length) {
    throw new Error(`database schema version ${at} is newer than this server knows (${MIGRATIONS.length})`);
  }
  for (let v = at; v < MIGRATIONS.length; v++) {
    // The step and its version number commit together, so a failing step leaves neither behind and
    // the next opening tries it again. At version 2 of 4, the steps with index 2 and 3 run and the
    // version ends at 4.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** A random game id in [1, 2^53): ids that count up would let anyone walk through every game. */
export function randomGameId(): number {
  const b = randomBytes(7);
  // 48 bits times 32 plus 5 more bits make 53, at most 2^53 - 1, which a number still holds
  // exactly. It multiplies because a JavaScript shift would cut the value to 32 bits.
  const id = b.readUIntBE(0, 6) * 32 + (b[6] & 31);
  return id === 0 ? randomGameId() : id;
}

/**
 * Answers of reads, kept until the next write of a game; the oldest go first
 * once the kept answers weigh more than `budget`.
 */
class ReadCache<K, V> {
  readonly #kept = new Map<K, { value: V; weight: number }>();
  #weight = 0;

  constructor(
    private readonly budget: number,
    private readonly weigh: (v: V) => number,
  ) {}

  get(key: K): V | undefined {
    return this.#kept.get(key)?.value;
  }

  set(key: K, value: V): V {
    const weight = this.weigh(value);
    if (weight > this.budget) return value;
    const old = this.#kept.get(key);
    if (old) {
      this.#kept.delete(key);
      this.#weight -= old.weight;
    }
    this.#weight += weight;
    this.#kept.set(key, { value, weight });
    for (const [k, e] of this.#kept) {
      if (this.#weight <= this.budget) break;
      this.#kept.delete(k);
      this.#weight -= e.weight;
    }
    return value;
  }

  clear(): void {
    this.#kept.clear();
    this.#weight = 0;
  }
}

export interface SqliteOptions {
  /** Source of new game ids; tests pass their own. */
  newGameId?: () => number;
}

export function openSqliteStore(path: string, opts: SqliteOptions = {}): Store {
  const newGameId = opts.newGameId ?? randomGameId;
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // An acknowledged save must survive a power cut.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Large reads (a season's arrows) straight from the mapped file rather than copied through the page cache.
  db.pragma('mmap_size = 268435456');
  migrate(db);

  const q = {
    userExists: db.prepare<[number], { one: number }>('SELECT 1 AS one FROM users WHERE id = ?'),
    usersByUdid: db.prepare<[string], UserRecord>('SELECT * FROM users WHERE udid = ? ORDER BY id'),
    insertUser: db.prepare<[string, string, string, number, number]>(
      'INSERT INTO users (udid, deviceId, deviceData, createTime, loginTime) VALUES (?, ?, ?, ?, ?) ON CONFLICT (udid) DO NOTHING',
    ),
    userByIdAndUdid: db.prepare<[number, string], UserRecord>('SELECT * FROM users WHERE id = ? AND udid = ?'),
    recordLogin: db.prepare<[number, number]>('UPDATE users SET loginTime = ? WHERE id = ?'),
    insertGame: db.prepare(
      'INSERT INTO games (id, createTime, createDateStr, name, gameType, createUserId, ownerId, bowType, distance, targetPaper, ' +
        'enable, fromShare, showRemark, statistic, totalScore, extra, arrowCount, seq) ' +
        'VALUES (@id, @createTime, @createDateStr, @name, @gameType, @createUserId, @ownerId, @bowType, @distance, @targetPaper, ' +
        '@enable, @fromShare, @showRemark, @statistic, @totalScore, @extra, @arrowCount, (SELECT COALESCE(MAX(seq), 0) + 1 FROM games))',
    ),
    equalGame: db.prepare<[number, string, string, string], { id: number; extra: string }>(EQUAL_GAME_SQL),
    enabledGameJson: db.prepare<[number], Buffer>(READ_SQL.enabledGameJson).pluck(),
    ownedExtra: db.prepare<[number, number], { name: string; extra: string; targetPaper: string | null }>(
      'SELECT name, extra, targetPaper FROM games WHERE id = ? AND ownerId = ? AND enable = 1',
    ),
    rename: db.prepare<[string, number, number]>('UPDATE games SET name = ? WHERE id = ? AND ownerId = ? AND enable = 1'),
    setExtra: db.prepare<[string, number]>('UPDATE games SET extra = ? WHERE id = ?'),
    arrowCount: db.prepare<[number, string, string], number>(READ_SQL.arrowCount).pluck(),
    arrowsByDay: db.prepare<[number, string, string], DayArrows>(READ_SQL.arrowsByDay),
    gamesOfDay: db.prepare<[number, string], Buffer>(READ_SQL.gamesOfDay).pluck(),
    gameDays: db.prepare<[number], string>(READ_SQL.gameDays).pluck(),
    disable: db.prepare<[number, number]>('UPDATE games SET enable = 0 WHERE id = ? AND ownerId = ? AND enable = 1'),
    moveToDay: db.prepare<[string, number, number, string, number]>(
      'UPDATE games SET createDateStr = ? WHERE id = ? AND ownerId = ? AND enable = 1 AND (gameType = ?) = ?',
    ),
    distribution: db.prepare<[number, string, string, string, string, string], Buffer | null>(READ_SQL.distribution).pluck(),
    putIndex: db.prepare<[number, number, string, Buffer]>('INSERT OR REPLACE INTO game_index (gameId, ownerId, people, arrows) VALUES (?, ?, ?, ?)'),
    dropIndex: db.prepare<[number]>('DELETE FROM game_index WHERE gameId = ?'),
    peopleLike: db.prepare<[string, number], number>("SELECT people LIKE ? ESCAPE '\\' FROM game_index WHERE gameId = ?").pluck(),
    keptPeople: db.prepare<[number], string>('SELECT people FROM game_index WHERE gameId = ?').pluck(),
    putGram: db.prepare<[number, string, number]>('INSERT OR IGNORE INTO game_grams (ownerId, gram, gameId) VALUES (?, ?, ?)'),
    dropGram: db.prepare<[number, string, number]>('DELETE FROM game_grams WHERE ownerId = ? AND gram = ? AND gameId = ?'),
    // The cap written into the text: a bound LIMIT costs the count as much again.
    gramGames: db.prepare<[number, string], number>(
      `SELECT count(*) FROM (SELECT 1 FROM game_grams WHERE ownerId = ? AND gram = ? LIMIT ${GRAM_COUNT_CAP})`,
    ).pluck(),
  };

  /** Rewrites the text pieces of a game's index row from those of its kept row's text to those of `people`. */
  const setGrams = (id: number, ownerId: number, people: string | null) => {
    const kept = q.keptPeople.get(id);
    const before = kept === undefined ? new Set<string>() : textGrams(kept);
    const after = people === null ? new Set<string>() : textGrams(people);
    for (const g of before) if (!after.has(g)) q.dropGram.run(ownerId, g, id);
    for (const g of after) if (!before.has(g)) q.putGram.run(ownerId, g, id);
  };

  const putIndex = (id: number, ownerId: number, name: string, extra: unknown, targetPaper: string | null) => {
    const ix = indexOfGame(name, extra, targetPaper);
    setGrams(id, ownerId, ix.people);
    q.putIndex.run(id, ownerId, ix.people, ix.arrows);
  };

  // Index rows are written with their game; only games stored before that, or written by other
  // means, lack one, and they are indexed once here rather than looked for on every read.
  db.transaction(() => {
    const missing = db.prepare<[], { id: number; ownerId: number; name: string; extra: string; targetPaper: string | null }>(
      'SELECT id, ownerId, name, extra, targetPaper FROM games WHERE enable = 1 AND id NOT IN (SELECT gameId FROM game_index)',
    );
    for (const g of missing.all()) putIndex(g.id, g.ownerId, g.name, parseJsonOrNull(g.extra), g.targetPaper);
  })();

  // One prepared statement per shape of the conditions; the values are always bound.
  const searchStatements = new Map<string, Database.Statement<(string | number)[], number>>();
  const gramStatements = new Map<string, Database.Statement<(string | number)[], [number, string | null]>>();
  // One read transaction for the counts and the search: each statement would otherwise take and leave the file's read lock.
  const searchGameIds = db.transaction((ownerId: number, c: SearchConditions): number[] => {
    const grams = c.text ? queryGrams(c.text) : [];
    if (c.text && grams.length > 0) {
      // Every game holding the text holds each piece: start from the rarest.
      const counts = new Map(grams.map((g) => [g, gramCount(ownerId, g)]));
      const byCount = [...grams].sort((x, y) => counts.get(x)! - counts.get(y)!);
      const fewest = counts.get(byCount[0])!;
      if (fewest === 0) return [];
      // A short list is read through at once; only a long one is narrowed by the next pieces first.
      const rarest = byCount.slice(0, fewest < GRAM_COUNT_CAP ? 1 : 3);
      const { sql, args, needle } = gramSearch(ownerId, c.text, rarest, c);
      let stmt = gramStatements.get(sql);
      if (!stmt) {
        stmt = db.prepare<(string | number)[], [number, string | null]>(sql).raw();
        gramStatements.set(sql, stmt);
      }
      const ids: number[] = [];
      const holds = (id: number, people: string) =>
        // A U+FFFD may stand for bytes that LIKE reads otherwise (a lone surrogate as stored): LIKE decides those rows.
        people.includes('\ufffd') ? q.peopleLike.get(containsPattern(c.text!), id) === 1 : likeText(people).includes(needle!);
      for (const [id, people] of stmt.all(...args)) if (needle === null || holds(id, people!)) ids.push(id);
      return ids;
    }
    // No character that LIKE reads (a text that starts with NUL): match every index row of the owner.
    const terms = searchTerms(ownerId, c);
    const sql = searchSql(terms);
    let stmt = searchStatements.get(sql);
    if (!stmt) {
      stmt = db.prepare<(string | number)[], number>(sql).pluck();
      searchStatements.set(sql, stmt);
    }
    return stmt.all(ownerId, ...terms.args);
  });
  // The games found go out as the same kept bytes as a read of each by id.
  const searchGamesJson = (ownerId: number, c: SearchConditions): Buffer[] => searchGameIds(ownerId, c).map((id) => enabledGameJson(id)!);

  const userForUdid = db.transaction((u: NewUser): UserRecord => {
    q.insertUser.run(u.udid, u.deviceId, u.deviceData, u.at, u.at);
    return q.usersByUdid.get(u.udid)!;
  });

  const setGameRemark = db.transaction((id: number, ownerId: number, remark: string): boolean => {
    const row = q.ownedExtra.get(id, ownerId);
    if (!row) return false;
    const parsed = parseJsonOrNull(row.extra);
    const extra = isPlainObject(parsed) ? parsed : {};
    extra.remark = remark;
    q.setExtra.run(JSON.stringify(extra), id);
    putIndex(id, ownerId, row.name, extra, row.targetPaper);
    return true;
  });

  const renameGame = db.transaction((id: number, ownerId: number, name: string): boolean => {
    if (q.rename.run(name, id, ownerId).changes !== 1) return false;
    const row = q.ownedExtra.get(id, ownerId)!;
    putIndex(id, ownerId, row.name, parseJsonOrNull(row.extra), row.targetPaper);
    return true;
  });

  const disableGame = db.transaction((id: number, ownerId: number): boolean => {
    if (q.disable.run(id, ownerId).changes !== 1) return false;
    setGrams(id, ownerId, null);
    q.dropIndex.run(id);
    return true;
  });

  const insertGame = db.transaction((row: Record<string, unknown>, extra: unknown): number => {
    for (;;) {
      const id = newGameId();
      try {
        q.insertGame.run({ ...row, id });
      } catch (e) {
        // A taken id: draw another.
        if ((e as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw e;
        continue;
      }
      putIndex(id, row.ownerId as number, row.name as string, extra, row.targetPaper as string | null);
      return id;
    }
  });

  const flag = (b: boolean) => (b ? 1 : 0);
  function enabledGameJson(id: number): Buffer | null {
    const kept = gameJson.get(id);
    if (kept) return kept;
    const json = q.enabledGameJson.get(id);
    return json ? gameJson.set(id, json) : null;
  }
  // Users are never removed, so a user once found stays found; nearly every signed call asks.
  const knownUsers = new Set<number>();

  // Games are written only through this store, so a read stays true until its next write of a game.
  // Each read would otherwise open a transaction and lock the file, which costs more than the query.
  const gameJson = new ReadCache<number, Buffer>(32 * 1024 * 1024, (b) => b.length);
  const arrowCounts = new ReadCache<string, number>(10_000, () => 1);
  // How many games hold a piece of text, up to the cap: it only picks where a search starts.
  const gramCounts = new ReadCache<string, number>(10_000, () => 1);
  const gramCount = (ownerId: number, gram: string): number => {
    const key = `${ownerId} ${gram}`;
    return gramCounts.get(key) ?? gramCounts.set(key, q.gramGames.get(ownerId, gram) ?? 0);
  };
  /** Runs a write of games and forgets what was read before it. */
  const writing = <T>(write: () => T): T => {
    try {
      return write();
    } finally {
      gameJson.clear();
      arrowCounts.clear();
      gramCounts.clear();
    }
  };

  return {
    schemaVersion: () => db.pragma('user_version', { simple: true }) as number,
    userExists: (id) => {
      if (knownUsers.has(id)) return true;
      if (q.userExists.get(id) === undefined) return false;
      knownUsers.add(id);
      return true;
    },
    usersByUdid: (udid) => q.usersByUdid.all(udid),
    userForUdid: (u) => userForUdid(u),
    userByIdAndUdid: (id, udid) => q.userByIdAndUdid.get(id, udid) ?? null,
    recordLogin: (id, at) => {
      q.recordLogin.run(at, id);
    },
    insertGame: (g: GameFields) => {
      const extra = parseJsonOrNull(g.extra);
      const row = { ...g, arrowCount: arrowCountOf(g.gameType, extra), enable: flag(g.enable), fromShare: flag(g.fromShare), showRemark: flag(g.showRemark), statistic: flag(g.statistic) };
      return writing(() => insertGame(row, extra));
    },
    equalGameId: (g) => {
      const extra = parseJsonOrNull(g.extra);
      for (const row of q.equalGame.iterate(g.ownerId, g.createTime, g.gameType, g.name)) {
        if (sameJson(parseJsonOrNull(row.extra), extra)) return row.id;
      }
      return null;
    },
    enabledGameJson,
    renameGame: (id, ownerId, name) => writing(() => renameGame(id, ownerId, name)),
    setGameRemark: (id, ownerId, remark) => writing(() => setGameRemark(id, ownerId, remark)),
    arrowCount: (ownerId, from, to) => {
      const key = `${ownerId} ${from.length} ${from} ${to}`;
      return arrowCounts.get(key) ?? arrowCounts.set(key, q.arrowCount.get(ownerId, from, to) ?? 0);
    },
    arrowsByDay: (ownerId, from, to) => q.arrowsByDay.all(ownerId, from, to),
    ownGamesOfDay: (ownerId, day) => q.gamesOfDay.all(ownerId, day),
    ownGameDays: (ownerId) => q.gameDays.all(ownerId),
    disableGame: (id, ownerId) => writing(() => disableGame(id, ownerId)),
    moveGameToDay: (id, ownerId, day, race) => writing(() => q.moveToDay.run(day, id, ownerId, GameTitle.race, flag(race)).changes === 1),
    searchGamesJson,
    distributionArrows: (ownerId, f: DistributionFilter) => {
      // One text of every game's rows, joined by SQLite: no buffer per game to join again.
      const all = q.distribution.get(ownerId, f.from, f.to, f.bowType, f.distance, f.targetPaper);
      return all ? [all] : [];
    },
    close: () => db.close(),
  };
}
