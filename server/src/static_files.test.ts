/*
 * Serves a tiny built app from a temporary directory through a test server and checks the
 * cache-control header for each kind of URL. The files are written before the server starts, and
 * the cases only read, so one server and one directory do for all of them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './testing/test_app';

describe('the built app as the server sends it', () => {
  let dir: string;
  let t: TestApp;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'talvik-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./assets/index-abc123.js"></script>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'export {};');
    writeFileSync(join(dir, 'robots.txt'), '');
    t = await startTestApp({ staticDir: dir });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer uses the directory when that is removed.
    await t.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A hashed asset never changes under its name; the page, a file beside it and a client route are asked for each time.
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/', 'public, max-age=0'],
    ['/index.html', 'public, max-age=0'],
    ['/robots.txt', 'public, max-age=0'],
    ['/some/client/route', 'public, max-age=0'],
  ])('%s: cache-control %s', async (url, cacheControl) => {
    const res = await t.app.inject({ method: 'GET', url });
    // This holds for the client route too: no file of that name was written, yet the answer is 200
    // and not 404.
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });
});
