/*
 * Runs the signed request helper against a listening server, from the login that yields a user id
 * to saving a game and reading it back.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import type { GameMap } from '@protocol/game';
import { fetchSigned } from './signed_request';
import { scoreGame, startTestApp, type TestApp } from './test_app';

let t: TestApp;
let base: string;
beforeAll(async () => {
  t = await startTestApp();
  // Port 0 lets the system pick a free port; listen returns the resulting address.
  base = await t.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => t.close());

it('stores and reads a game over real HTTP', async () => {
  // With no body, the signature is made over "{}" and no payload is sent.
  const probe = await fetchSigned(base, Paths.timeZone, undefined);
  expect([probe.status, probe.reply.success]).toEqual([200, true]);

  const login = await fetchSigned<{ id: number }[]>(base, Paths.newUserAndReturn, { udid: ['web'], deviceId: ['b'], deviceData: ['{}'] });
  const userId = login.reply.data[0].id;
  const saved = await fetchSigned<number>(base, Paths.insertGame, scoreGame({ name: '网页' }), { userId });
  expect(saved.reply.success).toBe(true);
  const read = await fetchSigned<GameMap[]>(base, Paths.run, { api: RunApi.getGame, params: { id: [saved.reply.data] } }, { userId: String(userId) });
  expect(read.reply.data[0]).toMatchObject({ id: saved.reply.data, name: '网页', ownerId: userId });
});
