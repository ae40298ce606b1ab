import Database from 'better-sqlite3';
import { GAME_MAP_KEYS } from '@protocol/game';
import { isPlainObject, parseJsonOrNull } from '@protocol/json';
import { MIGRATIONS } from './migrations';
import type { CountedGame, GameFields, NewUser, Store, UserRecord } from './store';

const TEXT_KEYS = new Set(['createTime', 'createDateStr', 'name', 'gameType', 'bowType', 'distance', 'targetPaper']);
const FLAG_KEYS = new Set(['enable', 'fromShare', 'showRemark', 'statistic']);

function jsonValueSql(key: (typeof GAME_MAP_KEYS)[number]): string {
  if (TEXT_KEYS.has(key)) return `json_quote(${key})`;
  if (FLAG_KEYS.has(key)) return `(CASE ${key} WHEN 1 THEN 'true' ELSE 'false' END)`;
  // The column holds JSON.stringify text of an object; anything else reads as {}.
  if (key === 'extra') return `(CASE WHEN substr(extra, 1, 1) = '{' THEN extra ELSE '{}' END)`;
  return key;
}

/**
 * A game's map form as JSON, written by SQLite and read as UTF-8 bytes: the
 * extra text goes out without being decoded, parsed or encoded again.
 */
const GAME_JSON_SQL =
  `CAST('{' || ${GAME_MAP_KEYS.map((k, i) => `'${i > 0 ? ',' : ''}"${k}":' || ${jsonValueSql(k)}`).join(' || ')} || '}' AS BLOB)`;

function migrate(db: Database.Database): void {
  const at = db.pragma('user_version', { simple: true }) as number;
  if (at > MIGRATIONS.length) {
    throw new Error(`database schema version ${at} is newer than this server knows (${MIGRATIONS.length})`);
  }
  for (let v = at; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

export function openSqliteStore(path: string): Store {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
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
      'INSERT INTO games (createTime, createDateStr, name, gameType, createUserId, ownerId, bowType, distance, targetPaper, ' +
        'enable, fromShare, showRemark, statistic, totalScore, extra) ' +
        'VALUES (@createTime, @createDateStr, @name, @gameType, @createUserId, @ownerId, @bowType, @distance, @targetPaper, ' +
        '@enable, @fromShare, @showRemark, @statistic, @totalScore, @extra)',
    ),
    enabledGameJson: db.prepare<[number], Buffer>(`SELECT ${GAME_JSON_SQL} FROM games WHERE id = ? AND enable = 1`).pluck(),
    ownedExtra: db.prepare<[number, number], { extra: string }>('SELECT extra FROM games WHERE id = ? AND ownerId = ? AND enable = 1'),
    rename: db.prepare<[string, number, number]>('UPDATE games SET name = ? WHERE id = ? AND ownerId = ? AND enable = 1'),
    setExtra: db.prepare<[string, number]>('UPDATE games SET extra = ? WHERE id = ?'),
    counted: db.prepare<[number, string, string], CountedGame>(
      'SELECT gameType, extra FROM games WHERE ownerId = ? AND enable = 1 AND statistic = 1 AND createDateStr BETWEEN ? AND ?',
    ),
  };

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
    return true;
  });

  const flag = (b: boolean) => (b ? 1 : 0);

  return {
    schemaVersion: () => db.pragma('user_version', { simple: true }) as number,
    userExists: (id) => q.userExists.get(id) !== undefined,
    usersByUdid: (udid) => q.usersByUdid.all(udid),
    userForUdid: (u) => userForUdid(u),
    userByIdAndUdid: (id, udid) => q.userByIdAndUdid.get(id, udid) ?? null,
    recordLogin: (id, at) => {
      q.recordLogin.run(at, id);
    },
    insertGame: (g: GameFields) =>
      Number(
        q.insertGame.run({
          ...g,
          enable: flag(g.enable),
          fromShare: flag(g.fromShare),
          showRemark: flag(g.showRemark),
          statistic: flag(g.statistic),
        }).lastInsertRowid,
      ),
    enabledGameJson: (id) => q.enabledGameJson.get(id) ?? null,
    renameGame: (id, ownerId, name) => q.rename.run(name, id, ownerId).changes === 1,
    setGameRemark: (id, ownerId, remark) => setGameRemark(id, ownerId, remark),
    countedGames: (ownerId, from, to) => q.counted.all(ownerId, from, to),
    close: () => db.close(),
  };
}
