import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempDbPath } from '../testing/temp_db';
import { MIGRATIONS } from './migrations';
import { openSqliteStore } from './sqlite';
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
});
