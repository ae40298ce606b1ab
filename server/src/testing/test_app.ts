/*
 * Starts a real app on a temporary database and drives it through signed in-process requests, so a
 * test passes through the same API as a client. Everything the returned object offers goes through
 * one signed `post`, and `run` wraps it for calls that name an api and its params. Files live in
 * temp folders owned by the test app, so each start needs its `close`. The game builders at the
 * end return plain data and touch no app.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { GameMap } from '@protocol/game';
import { Paths, RunApi } from '@protocol/api';
import { buildApp, type AppOptions } from '../app';
import { injectSigned, type SignOptions } from './signed_request';
import { tempDbPath } from './temp_db';
import { DEFAULT_SIGN_KEY } from '@protocol/defaults';

export interface TestApp {
  app: FastifyInstance;
  dbPath: string;
  post<T = unknown>(path: string, body: unknown, opts?: SignOptions): ReturnType<typeof injectSigned<T>>;
  /** A "/run" call signed by `userId`. */
  run<T = unknown>(api: string, params: unknown, userId: number | null): ReturnType<typeof injectSigned<T>>;
  /** A new user of that device; returns its id. */
  newUser(udid: string): Promise<number>;
  /** Stores a game as `userId`; returns its id. */
  insertGame(game: GameMap, userId: number): Promise<number>;
  getGame(id: number, userId: number | null): Promise<GameMap | undefined>;
  close(): Promise<void>;
}

/**
 * `opts` is spread last, so a caller can replace even the signing key; requests are still signed
 * with the default key unless their own options give another.
 */
export async function startTestApp(opts: Partial<AppOptions> = {}): Promise<TestApp> {
  const tmp = tempDbPath();
  const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY, ...opts });
  const post: TestApp['post'] = (path, body, o) => injectSigned(app, path, body, o);
  const run: TestApp['run'] = (api, params, userId) => post(Paths.run, { api, params }, { userId });
  return {
    app,
    dbPath: tmp.path,
    post,
    run,
    // The fields go as lists, one entry each for the single user, and the id is read from the
    // first row of the reply.
    async newUser(udid) {
      const { reply } = await post<{ id: number }[]>(Paths.newUserAndReturn, {
        udid: [udid],
        deviceId: ['BUILD.' + udid],
        deviceData: [JSON.stringify({ deviceId: 'BUILD.' + udid, brand: 'test' })],
      });
      return reply.data[0].id;
    },
    async insertGame(game, userId) {
      const { reply } = await post<number>(Paths.insertGame, game, { userId });
      // A refused insert throws with the server's message here, rather than passing on an id that
      // is not one.
      if (!reply.success) throw new Error(reply.msg);
      return reply.data;
    },
    async getGame(id, userId) {
      const { reply } = await run<GameMap[]>(RunApi.getGame, { id: [id] }, userId);
      // An empty list gives undefined, which is how a test sees that there is no such game.
      return reply.data[0];
    },
    async close() {
      // The app stops before its folder goes, so nothing is serving from files being deleted.
      await app.close();
      tmp.remove();
    },
  };
}

/** A test app serving a built app of two files, a page and a script, from a folder of its own. */
export async function startTestAppWithPage(): Promise<TestApp> {
  const web = mkdtempSync(join(tmpdir(), 'talvik-web-'));
  writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  const t = await startTestApp({ staticDir: web });
  return {
    ...t,
    // Placed after the spread, this replaces the inherited `close` but still calls it, then
    // deletes the page folder.
    async close() {
      await t.close();
      rmSync(web, { recursive: true, force: true });
    },
  };
}

/** A finished score game of `groups` groups of `arrows` arrows scoring 9, in its map form. */
export function scoreGame(over: Partial<GameMap> = {}, groups = 2, arrows = 3): GameMap {
  // A template only: each arrow below is a spread copy, so changing one in a test leaves the
  // others alone. With the defaults the total is 2 * 3 * 9 = 54.
  const arrow = { placed: true, x: 100.5, y: 120.25, xOffset: 0.01, yOffset: -0.02, score: 9, scoreText: '9', remark: '' };
  return {
    id: null,
    createTime: '2024-05-06 09:05:03',
    createDateStr: '2024-05-06',
    name: '周一训练',
    gameType: '散布模式',
    createUserId: 1,
    ownerId: 1,
    bowType: '反曲弓',
    distance: '18米',
    targetPaper: '40全环',
    enable: true,
    fromShare: false,
    showRemark: true,
    statistic: true,
    totalScore: groups * arrows * 9,
    extra: {
      finished: true,
      recorder: '',
      player: '李箭',
      groupNum: groups,
      arrowNum: arrows,
      groups: Array.from({ length: groups }, () => ({ arrows: Array.from({ length: arrows }, () => ({ ...arrow })) })),
    },
    ...over,
  };
}

/** A finished record game: its arrows hold only a score key's text and the score. */
export function recordGame(over: Partial<GameMap> = {}, groups = 2, arrows = 3): GameMap {
  // The total carries over from the score game, since these arrows also score 9. `over` comes
  // last, so an `extra` in it replaces the whole object, groups included.
  const base = scoreGame({ gameType: '记分模式' }, groups, arrows);
  return {
    ...base,
    extra: { ...base.extra, groups: Array.from({ length: groups }, () => ({ arrows: Array.from({ length: arrows }, () => ({ scoreText: '9', score: 9 })) })) },
    ...over,
  };
}
