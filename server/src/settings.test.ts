/*
 * Hands small environment objects to the settings readers and compares what they return or throw,
 * so `process.env` plays no part. One group covers the server's own settings and the request-log
 * switch, the other the transport limits. The default connection cap depends on the machine's
 * open-file limit, while the parser and the formula behind it are tested on fixed input.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_KEY } from '@protocol/defaults';
import { connectionCap, readLogRequests, readSettings, readTransportSettings, softFileLimit } from './settings';

describe('readSettings', () => {
  it('has its defaults, relative to the repository', () => {
    expect(readSettings({}, '/repo')).toEqual({
      port: 8080, host: '127.0.0.1', dbPath: '/repo/data/talvik.db', signKey: DEFAULT_SIGN_KEY, staticDir: '/repo/app/dist', botSeed: null,
    });
  });

  it('takes the environment', () => {
    // Port 0 is the lowest value accepted, the key has exactly 17 characters, the absolute
    // database path stays as given and `web` is resolved against the root.
    const env = { PORT: '0', HOST: '127.0.0.1', TALVIK_DB: '/tmp/x.db', TALVIK_SIGN_KEY: 'abcdefghijklmnop!', TALVIK_STATIC: 'web', TALVIK_BOT_SEED: '7' };
    expect(readSettings(env, '/repo')).toEqual({ port: 0, host: '127.0.0.1', dbPath: '/tmp/x.db', signKey: 'abcdefghijklmnop!', staticDir: '/repo/web', botSeed: '7' });
  });

  // The first two keys miss the length of 17 by one; the last two have 17 characters and fail by a
  // single character that is not allowed.
  it.each([
    ['16 characters', 'abcdefghijklmnop'],
    ['18 characters', 'abcdefghijklmnopqr'],
    ['a space', 'abcdefgh ijklmnop'],
    ['a Chinese character', 'abcdefghijklmnop中'],
  ])('refuses a key of %s without showing it', (_n, key) => {
    expect(() => readSettings({ TALVIK_SIGN_KEY: key }, '/r')).toThrow(/TALVIK_SIGN_KEY must be 17 printable ASCII/);
    // `toThrow` does not hand over the error, so a second call catches it to read the message; the
    // check above has shown that it throws.
    try {
      readSettings({ TALVIK_SIGN_KEY: key }, '/r');
    } catch (e) {
      expect((e as Error).message).not.toContain(key);
    }
  });

  it.each(['http', '-1', '70000', '80.5'])('refuses the port %s', (port) => {
    expect(() => readSettings({ PORT: port }, '/r')).toThrow(/PORT/);
  });

  it('logs every request only when asked', () => {
    const cases: [string | undefined, boolean | 'refused'][] = [[undefined, false], ['', false], ['0', false], ['1', true], ['yes', 'refused'], ['true', 'refused']];
    for (const [v, want] of cases) {
      let got: boolean | 'refused';
      try {
        got = readLogRequests(v === undefined ? {} : { TALVIK_LOG_REQUESTS: v });
      } catch (e) {
        expect((e as Error).message).toMatch(/TALVIK_LOG_REQUESTS/);
        got = 'refused';
      }
      expect([v, got]).toEqual([v, want]);
    }
  });
});

describe('transport settings', () => {
  it('takes each time-out, the cap and the large-body threshold and budget from the environment', () => {
    // The headers' 200 must not exceed the body's 400, or the reader would throw instead of
    // returning.
    const env = {
      TALVIK_HEADERS_TIMEOUT_MS: '200', TALVIK_BODY_TIMEOUT_MS: '400', TALVIK_KEEP_ALIVE_TIMEOUT_MS: '300',
      TALVIK_IDLE_TIMEOUT_MS: '500', TALVIK_MAX_CONNECTIONS: '7', TALVIK_LARGE_BODY_BYTES: '1024', TALVIK_LARGE_BODY_BUDGET_BYTES: '4096',
    };
    expect(readTransportSettings(env)).toEqual({
      headersTimeoutMs: 200, bodyTimeoutMs: 400, keepAliveTimeoutMs: 300, idleTimeoutMs: 500, maxConnections: 7, largeBodyBytes: 1024, largeBodyBudgetBytes: 4096,
    });
  });

  it('cuts a body that has not arrived within 30 s by default, and caps connections under the file limit', () => {
    const s = readTransportSettings({});
    expect(s.bodyTimeoutMs).toBe(30_000);
    expect(s.headersTimeoutMs).toBeLessThanOrEqual(s.bodyTimeoutMs);
    expect(s.largeBodyBytes).toBe(256 * 1024);
    expect(s.largeBodyBudgetBytes).toBe(32 * 1024 * 1024);
    // Only the sign is checked, as the number follows the open-file limit of the machine running
    // the test.
    expect(s.maxConnections).toBeGreaterThan(0);
  });

  // `1e3` is a number to JavaScript but fails the digits-only pattern; 40000 is well formed and
  // refused only because it exceeds the default body time-out of 30000.
  it.each([
    ['TALVIK_BODY_TIMEOUT_MS', '0'],
    ['TALVIK_BODY_TIMEOUT_MS', '-5'],
    ['TALVIK_MAX_CONNECTIONS', '1e3'],
    ['TALVIK_LARGE_BODY_BYTES', '256k'],
    ['TALVIK_LARGE_BODY_BUDGET_BYTES', '0'],
    ['TALVIK_HEADERS_TIMEOUT_MS', '40000'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readTransportSettings({ [name]: value })).toThrow(/TALVIK_HEADERS_TIMEOUT_MS|must be a positive whole number/);
  });

  it.each<[string, number | null]>([
    ['Limit                     Soft Limit           Hard Limit           Units\nMax open files            20000                1048576              files\n', 20000],
    ['Max open files            unlimited            unlimited            files\n', null],
    ['Max processes             63304                63304                processes\n', null],
    ['', null],
  ])('reads the soft file limit of %j', (text, want) => {
    expect(softFileLimit(text)).toBe(want);
  });

  // At 1024 the 256 spare files outweigh a tenth (103), leaving 768; at 20000 a tenth is larger,
  // leaving 18000; 200 less 256 is negative and is raised to 1.
  it.each<[number | null, number]>([
    [null, 2000],
    [1024, 768],
    [20000, 18000],
    [200, 1],
  ])('caps connections at a file limit of %s to %s', (limit, cap) => {
    expect(connectionCap(limit)).toBe(cap);
  });
});
