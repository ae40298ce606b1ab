/*
 * Starts the app on a temporary database with a log stream that collects every line in an array,
 * then checks what reached it. One helper logs in, sends a document GET and a signed insert, and
 * hands back the parsed lines with their raw text, so that a case can count entries and also
 * search the text for header values.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Documents, Paths } from '@protocol/api';
import { DEFAULT_SIGN_KEY } from '@protocol/defaults';
import { buildApp, type AppOptions } from './app';
import { signedRequest } from './testing/signed_request';
import { tempDbPath } from './testing/temp_db';
import { scoreGame } from './testing/test_app';

interface Line { level: number; msg: string; path?: string; req?: { url: string } }

/** Runs a document GET and a signed insert on an app with these options; the log lines and the request's secrets. */
async function logOf(opts: Partial<AppOptions>, breakStore = false) {
  const tmp = tempDbPath();
  const lines: string[] = [];
  const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY, logger: { stream: { write: (l) => void lines.push(l) } }, ...opts });
  try {
    const login = signedRequest(Paths.newUserAndReturn, { udid: ['u'], deviceId: ['d'], deviceData: ['{}'] });
    const userId = JSON.parse((await app.inject({ method: 'POST', url: login.url, headers: login.headers, payload: login.payload })).body).data[0].id;
    // Drops the lines of the login, so that a case sees the two requests below alone: with
    // `logRequests` the count is 2, not 3.
    lines.length = 0;
    if (breakStore) {
      // A second connection removes the table under the running app, so the insert fails inside
      // the store while its signature and body are still good.
      const raw = new Database(tmp.path);
      raw.exec('DROP TABLE games');
      raw.close();
    }
    await app.inject({ method: 'GET', url: Documents.user });
    const req = signedRequest(Paths.insertGame, scoreGame(), { userId });
    const res = await app.inject({ method: 'POST', url: req.url, headers: req.headers, payload: req.payload });
    expect(res.statusCode).toBe(200);
    return { lines: lines.map((l) => JSON.parse(l) as Line), text: lines.join(''), secrets: [req.headers.sign, req.headers.args] };
  } finally {
    // The app closes first, so that it no longer uses the database file when that is removed.
    await app.close();
    tmp.remove();
  }
}

describe('request log', () => {
  it('logs errors and slow requests, every request only when asked, and never the signed headers', async () => {
    const insert = '/api/v2' + Paths.insertGame;
    const cases: [string, Partial<AppOptions>, boolean, (l: Line[]) => unknown, unknown][] = [
      ['fast requests by default', {}, false, (l) => l.length, 0],
      ['every request when asked', { logRequests: true }, false, (l) => l.filter((x) => x.msg === 'request completed').length, 2],
      ['slow requests', { slowRequestMs: 0 }, false, (l) => l.filter((x) => x.msg === 'slow request').map((x) => x.path), [Documents.user, insert]],
      ['a failing store', {}, true, (l) => l.filter((x) => x.level >= 50).length, 1],
    ];
    for (const [what, opts, breakStore, pick, want] of cases) {
      const { lines, text, secrets } = await logOf(opts, breakStore);
      // The case's name sits on both sides, so a failed comparison shows which case it was.
      expect([what, pick(lines)]).toEqual([what, want]);
      for (const s of secrets) expect([what, text.includes(s)]).toEqual([what, false]);
    }
  });

  it('writes a reply in a line as its status alone, as Fastify does, with or without a line per request', async () => {
    for (const logRequests of [false, true]) {
      const tmp = tempDbPath();
      const lines: string[] = [];
      const app = await buildApp({ dbPath: tmp.path, signKey: DEFAULT_SIGN_KEY, logger: { stream: { write: (l) => void lines.push(l) } }, logRequests });
      try {
        app.log.error({ res: { statusCode: 500, request: { headers: { sign: 'secret' } } } }, 'request errored');
        // The first line must be the one logged above, so this also needs a start-up that logs
        // nothing.
        expect(JSON.parse(lines[0]).res).toEqual({ statusCode: 500 });
      } finally {
        await app.close();
        tmp.remove();
      }
    }
  });
});
