/*
 * Checks over HTTP that the server hands out the two legal documents, the built app's files and
 * its page, and that API paths stay outside the page fallback. The tests only read, so one app
 * serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestAppWithPage, type TestApp } from '../testing/test_app';

let t: TestApp;
beforeAll(async () => {
  t = await startTestAppWithPage();
});
afterAll(() => t.close());

/**
 * inject passes the request to Fastify directly, without a network port.
 */
const get = (url: string) => t.app.inject({ method: 'GET', url });

describe('documents', () => {
  it.each([
    ['/user.html', '用户协议'],
    ['/privacy.html', '隐私政策'],
  ])('%s is our Chinese HTML document', async (url, title) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>Talvik ${title}</h1>`);
    // The app shows the text without markup: no style or script text may leak into it.
    expect(res.body).not.toMatch(/<style|<script/);
    // match gives null when no paragraph exists, and reading length then throws, which fails the
    // test too.
    expect(res.body.match(/<p>/g)!.length).toBeGreaterThan(5);
  });
});

describe('the built app', () => {
  it('serves its files and falls back to its page for client routes', async () => {
    expect((await get('/app.js')).body).toBe('console.log(1)');
    // The second path has no file behind it, yet must answer 200 with the page so that a reload
    // inside the app works.
    for (const url of ['/', '/records/2024-05-06']) {
      const res = await get(url);
      expect([res.statusCode, res.body]).toEqual([200, '<!DOCTYPE html><title>app</title>']);
    }
  });

  it('does not answer API paths with the page', async () => {
    const res = await get('/api/v2/run');
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });
});
