import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDbPath } from '../testing/temp_db';
import { arrowCountOf } from '@protocol/arrow_count';
import { parseJsonOrNull } from '@protocol/json';
import { MIGRATIONS } from './migrations';
import { EQUAL_GAME_SQL, openSqliteStore } from './sqlite';
import type { GameFields } from './store';

const game = (over: Partial<GameFields> = {}): GameFields => ({
  createTime: '2024-05-06 10:00:00', createDateStr: '2024-05-06', name: 'g', gameType: '散布模式',
  createUserId: 1, ownerId: 1, bowType: '反曲弓', distance: '18米', targetPaper: '40全环',
  enable: true, fromShare: false, showRemark: true, statistic: true, totalScore: 0, extra: '{}', ...over,
});

describe('sqlite store', () => {
  let tmp: ReturnType<typeof tempDbPath>;
  beforeEach(() => {
    tmp = tempDbPath();
  });
  afterEach(() => tmp.remove());

  it('records its schema version and reopens an existing database with its data', () => {
    const s1 = openSqliteStore(tmp.path);
    expect(s1.schemaVersion()).toBe(MIGRATIONS.length);
    const u = s1.userForUdid({ udid: 'u1', deviceId: 'd', deviceData: '{}', at: 1 });
    const id = s1.insertGame(game({ ownerId: u.id }));
    s1.close();

    const s2 = openSqliteStore(tmp.path);
    expect(s2.schemaVersion()).toBe(MIGRATIONS.length);
    expect(JSON.parse(String(s2.enabledGameJson(id))).ownerId).toBe(u.id);
    s2.close();

    const raw = new Database(tmp.path);
    expect(raw.pragma('journal_mode', { simple: true })).toBe('wal');
    raw.close();
  });

  it('draws another id when the drawn one is taken, and keeps ids stored before', () => {
    const raw = openSqliteStore(tmp.path);
    const u = raw.userForUdid({ udid: 'u', deviceId: 'd', deviceData: '{}', at: 1 });
    raw.close();
    // A game stored under a counted id, before ids were random.
    const db = new Database(tmp.path);
    db.prepare("INSERT INTO games (id, createTime, createDateStr, name, gameType, createUserId, ownerId, totalScore) VALUES (7, '2024-05-06 10:00:00', '2024-05-06', 'old', '散布模式', 1, ?, 0)").run(u.id);
    db.close();
    const drawn = [7, 7, 9];
    const s = openSqliteStore(tmp.path, { newGameId: () => drawn.shift()! });
    expect(s.insertGame(game({ ownerId: u.id }))).toBe(9);
    expect(JSON.parse(String(s.enabledGameJson(7))).name).toBe('old');
    s.close();
  });

  it('fills the arrow counts of games stored before they were kept, as the counting rule reads them', () => {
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
    db.pragma('user_version = 2');
    db.prepare("INSERT INTO users (id, udid, deviceId, createTime, loginTime) VALUES (1, 'u', 'd', 1, 1)").run();
    cases.forEach(([gameType, extra], i) =>
      db.prepare("INSERT INTO games (createTime, createDateStr, name, gameType, createUserId, ownerId, totalScore, extra) VALUES ('2024-05-06 10:00:00', ?, 'g', ?, 1, 1, 0, ?)")
        .run(`2024-05-${String(i + 1).padStart(2, '0')}`, gameType, extra));
    db.close();
    const s = openSqliteStore(tmp.path);
    cases.forEach(([gameType, extra, n], i) => {
      const day = `2024-05-${String(i + 1).padStart(2, '0')}`;
      expect(arrowCountOf(gameType, parseJsonOrNull(extra))).toBe(n);
      expect([gameType, extra, s.arrowCount(1, day, day)]).toEqual([gameType, extra, n]);
    });
    s.close();
  });

  it('refuses a database written by a newer schema', () => {
    const raw = new Database(tmp.path);
    raw.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    raw.close();
    expect(() => openSqliteStore(tmp.path)).toThrow(/newer/);
  });

  it('gives one user per udid', () => {
    const s = openSqliteStore(tmp.path);
    const a = s.userForUdid({ udid: 'same', deviceId: 'd1', deviceData: '{}', at: 1 });
    const b = s.userForUdid({ udid: 'same', deviceId: 'd2', deviceData: '{}', at: 2 });
    expect(b).toEqual(a);
    expect(s.usersByUdid('same')).toHaveLength(1);
    s.close();
  });

  it('keeps the other extra keys when setting the remark, and only for the owner', () => {
    const s = openSqliteStore(tmp.path);
    const u = s.userForUdid({ udid: 'u', deviceId: 'd', deviceData: '{}', at: 1 });
    const id = s.insertGame(game({ ownerId: u.id, extra: '{"groups":[],"player":"李"}' }));
    expect(s.setGameRemark(id, u.id + 1, 'x')).toBe(false);
    expect(s.setGameRemark(id, u.id, '好')).toBe(true);
    expect(JSON.parse(String(s.enabledGameJson(id))).extra).toEqual({ groups: [], player: '李', remark: '好' });
    s.close();
  });

  it('answers every read after a write of a game as the write left it, though the same reads came before', () => {
    const s = openSqliteStore(tmp.path);
    const u = s.userForUdid({ udid: 'u', deviceId: 'd', deviceData: '{}', at: 1 });
    const day = '2024-05-06';
    const threeArrows = '{"groups":[{"arrows":[{},{},{}]}]}';
    const id = s.insertGame(game({ ownerId: u.id, extra: threeArrows }));
    const read = () => {
      const json = s.enabledGameJson(id);
      const g = json && JSON.parse(String(json));
      return { count: s.arrowCount(u.id, day, day), game: g && { name: g.name, day: g.createDateStr, remark: g.extra.remark } };
    };
    expect(read()).toEqual({ count: 3, game: { name: 'g', day, remark: undefined } });
    const steps: [string, () => unknown, ReturnType<typeof read>][] = [
      ['another game that day', () => s.insertGame(game({ ownerId: u.id, name: 'h', extra: threeArrows })), { count: 6, game: { name: 'g', day, remark: undefined } }],
      ['a new name', () => s.renameGame(id, u.id, '改名'), { count: 6, game: { name: '改名', day, remark: undefined } }],
      ['a remark', () => s.setGameRemark(id, u.id, '好'), { count: 6, game: { name: '改名', day, remark: '好' } }],
      ['another day', () => s.moveGameToDay(id, u.id, '2024-05-07', false), { count: 3, game: { name: '改名', day: '2024-05-07', remark: '好' } }],
      ['back again', () => s.moveGameToDay(id, u.id, day, false), { count: 6, game: { name: '改名', day, remark: '好' } }],
      ['removed', () => s.disableGame(id, u.id), { count: 3, game: null }],
    ];
    for (const [what, write, after] of steps) {
      read();
      write();
      expect([what, read()]).toEqual([what, after]);
    }
    s.close();
  });

  it('looks for the equal game of a retried insert through the owner-and-moment index, not the search index', () => {
    openSqliteStore(tmp.path).close();
    const db = new Database(tmp.path, { readonly: true });
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${EQUAL_GAME_SQL}`).all(1, '2024-05-06 10:00:00', '散布模式', 'g') as { detail: string }[];
    db.close();
    expect(plan.map((r) => r.detail).join('\n')).toMatch(/USING INDEX games_owner_time \(ownerId=\? AND createTime=\?\)/);
  });

  it('finds the oldest game of equal content, keys in any order, and skips deleted ones', () => {
    const s = openSqliteStore(tmp.path);
    const ownerId = s.userForUdid({ udid: 'u1', deviceId: 'd', deviceData: '{}', at: 1 }).id;
    const extra = '{"a":1,"b":[{"x":1,"y":2}]}';
    const first = s.insertGame(game({ ownerId, extra }));
    const second = s.insertGame(game({ ownerId, extra: '{"b":[{"y":2,"x":1}],"a":1}' }));
    expect(s.equalGameId(game({ ownerId, extra: '{"b":[{"x":1,"y":2}],"a":1}' }))).toBe(first);
    s.disableGame(first, ownerId);
    expect(s.equalGameId(game({ ownerId, extra }))).toBe(second);
    expect(s.equalGameId(game({ ownerId, extra: '{"a":1,"b":[{"x":1,"y":3}]}' }))).toBeNull();
    expect(s.equalGameId(game({ ownerId: ownerId + 1, extra }))).toBeNull();
    s.close();
  });
});
