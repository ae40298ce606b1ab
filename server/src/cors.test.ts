/*
 * Sends a table of requests through one running app and checks the cross-origin part of each
 * reply. The app is started once and shared, so the cases must not depend on each other. Each case
 * injects its request, corsOf cuts the reply down to the fields of interest, and the result is
 * compared whole with the expected object. A header that should be absent therefore fails a case
 * just as a wrong one does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Documents, Paths } from '@protocol/api';
import { signedRequest } from './testing/signed_request';
import { startTestAppWithPage, type TestApp } from './testing/test_app';

let t: TestApp;
beforeAll(async () => {
  t = await startTestAppWithPage();
});
afterAll(() => t.close());

const SHELL = 'capacitor://localhost';
const OTHER = 'https://elsewhere.example';
const ALLOW = { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': 'device-data, app-id, sign, args, content-type' };
/**
 * Names the headers in another order than ALLOW does, so a reply that echoed the request's list
 * instead of sending the server's own would fail.
 */
const ask = { 'access-control-request-method': 'POST', 'access-control-request-headers': 'sign,args,device-data,app-id,content-type' };
/**
 * Signed once at load; the POST cases spread these headers and add only an origin.
 */
const tz = signedRequest(Paths.timeZone, undefined);

/** The cross-origin headers of a reply and the status; the length and type where they are the preflight's own. */
function corsOf(res: { statusCode: number; headers: Record<string, unknown>; body: string }) {
  const h = Object.fromEntries(Object.entries(res.headers).filter(([k]) => k === 'vary' || k.startsWith('access-control-')));
  // These two statuses come from the preflight answer itself, so its length and body are pinned
  // too: "Invalid Preflight Request" is 25 characters, hence '25'.
  const own = res.statusCode === 204 || res.statusCode === 400 ? { 'content-length': res.headers['content-length'], body: res.body } : {};
  return { status: res.statusCode, ...h, ...own };
}

describe('cross-origin headers', () => {
  // Each row holds title, method, URL, request headers and expected result. A foreign origin still
  // gets its normal status, and a preflight its allowed methods; what it lacks is
  // access-control-allow-origin, without which a browser withholds the reply from the page. Two
  // origins match nothing, though each alone would, because the whole header value is looked up.
  // OPTIONS on /nowhere expects 400, not 404, since the hook answers whatever the path.
  const cases: [string, 'GET' | 'HEAD' | 'POST' | 'OPTIONS', string, Record<string, string>, Record<string, unknown>][] = [
    ['a document without an origin', 'GET', Documents.user, {}, { status: 200, vary: 'Origin' }],
    ['a document for the shell', 'GET', Documents.user, { origin: SHELL }, { status: 200, vary: 'Origin', 'access-control-allow-origin': SHELL }],
    ['a document for another origin', 'GET', Documents.user, { origin: OTHER }, { status: 200, vary: 'Origin' }],
    ['a document\'s HEAD', 'HEAD', Documents.privacy, { origin: 'https://localhost' }, { status: 200, vary: 'Origin', 'access-control-allow-origin': 'https://localhost' }],
    ['a file of the app', 'GET', '/app.js', { origin: 'http://localhost' }, { status: 200, vary: 'Origin', 'access-control-allow-origin': 'http://localhost' }],
    ['an unknown API path', 'GET', '/api/nothing', { origin: SHELL }, { status: 404, vary: 'Origin', 'access-control-allow-origin': SHELL }],
    ['an API POST for the shell', 'POST', tz.url, { ...tz.headers, origin: 'http://localhost' }, { status: 200, vary: 'Origin', 'access-control-allow-origin': 'http://localhost' }],
    ['an API POST for another origin', 'POST', tz.url, { ...tz.headers, origin: OTHER }, { status: 200, vary: 'Origin' }],
    ['an API POST with two origins', 'POST', tz.url, { ...tz.headers, origin: [SHELL, SHELL] as unknown as string }, { status: 200, vary: 'Origin' }],
    ['a preflight for the shell', 'OPTIONS', '/api/v2/run', { origin: SHELL, ...ask }, { status: 204, vary: 'Origin', 'access-control-allow-origin': SHELL, ...ALLOW, 'content-length': '0', body: '' }],
    ['a preflight for another origin', 'OPTIONS', '/api/v2/run', { origin: OTHER, ...ask }, { status: 204, vary: 'Origin', ...ALLOW, 'content-length': '0', body: '' }],
    ['a preflight of a document', 'OPTIONS', Documents.user, { origin: SHELL, 'access-control-request-method': 'GET' }, { status: 204, vary: 'Origin', 'access-control-allow-origin': SHELL, ...ALLOW, 'content-length': '0', body: '' }],
    ['an OPTIONS that asks for no method', 'OPTIONS', Documents.user, { origin: SHELL }, { status: 400, vary: 'Origin', 'access-control-allow-origin': SHELL, 'content-length': '25', body: 'Invalid Preflight Request' }],
    ['an OPTIONS without an origin', 'OPTIONS', '/nowhere', {}, { status: 400, vary: 'Origin', 'content-length': '25', body: 'Invalid Preflight Request' }],
  ];
  it.each(cases)('%s', async (_what, method, url, headers, want) => {
    const res = await t.app.inject({ method, url, headers });
    expect(corsOf(res)).toEqual(want);
  });
});
