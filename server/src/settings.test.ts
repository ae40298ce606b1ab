import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_KEY } from '@protocol/defaults';
import { readLogRequests, readSettings } from './settings';

describe('readSettings', () => {
  it('has its defaults, relative to the repository', () => {
    expect(readSettings({}, '/repo')).toEqual({
      port: 8080, host: '127.0.0.1', dbPath: '/repo/data/talvik.db', signKey: DEFAULT_SIGN_KEY, staticDir: '/repo/app/dist', botSeed: null,
    });
  });

  it('takes the environment', () => {
    const env = { PORT: '0', HOST: '127.0.0.1', TALVIK_DB: '/tmp/x.db', TALVIK_SIGN_KEY: 'abcdefghijklmnop!', TALVIK_STATIC: 'web', TALVIK_BOT_SEED: '7' };
    expect(readSettings(env, '/repo')).toEqual({ port: 0, host: '127.0.0.1', dbPath: '/tmp/x.db', signKey: 'abcdefghijklmnop!', staticDir: '/repo/web', botSeed: '7' });
  });

  it.each([
    ['16 characters', 'abcdefghijklmnop'],
    ['18 characters', 'abcdefghijklmnopqr'],
    ['a space', 'abcdefgh ijklmnop'],
    ['a Chinese character', 'abcdefghijklmnop中'],
  ])('refuses a key of %s without showing it', (_n, key) => {
    expect(() => readSettings({ TALVIK_SIGN_KEY: key }, '/r')).toThrow(/TALVIK_SIGN_KEY must be 17 printable ASCII/);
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
