/*
 * Sends a fixed table of requests to one test app and compares the replies with a recorded list,
 * in table order. signed builds a request with a matching signature and can alter it afterwards,
 * while withArgs takes the text of the args header as written. The clock, the timestamp of the
 * requests and the source of game ids are pinned, and the server's zone is masked, so the recorded
 * text does not depend on when or in which zone the test runs.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import { API_PREFIX, DEFAULT_SIGN_KEY } from '@protocol/defaults';
import { md5Hex, signArgs } from '@protocol/sign';
import { signedHeaders, signedRequest } from '../testing/signed_request';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';
import { serverTimeZone } from '../time';

// The exact replies of the small signed paths to requests signed well, badly and in shapes the app
// does not write, as the server wrote them when they were recorded: the signature check and the
// replies' assembly may change how they work, never what goes out.
const FIXTURE = new URL('./fixtures/signed_replies.json', import.meta.url);
/**
 * The same instant as the app's fixed clock in beforeAll, 12:00 at +08:00 on 10 May 2024, so
 * request time and server time agree.
 */
const AT = 1715313600000;

let t: TestApp;
let me: number;
let other: number;
let game: number;

beforeAll(async () => {
  // Game ids come from this counter, so they repeat from run to run. One game is stored, which
  // leaves game + 1 free for the request about a game that is not there.
  let next = 7_100_000_000_001;
  t = await startTestApp({ newGameId: () => next++, now: () => new Date('2024-05-10T12:00:00+08:00') });
  me = await t.newUser('dev-replies');
  other = await t.newUser('dev-other');
  game = await t.insertGame(scoreGame({ name: '引"号\\斜\u2028', createTime: '2024-05-10 09:00:00', createDateStr: '2024-05-10' }), me);
});
afterAll(() => t.close());

interface Sent {
  path: string;
  headers: Record<string, string>;
  payload?: string;
}

/** A request signed as the app signs it, then changed by `change`. */
function signed(path: string, body: unknown, userId: number | null, change: (r: Sent) => Sent = (r) => r): Sent {
  const r = signedRequest(path, body, { userId, timestamp: AT });
  // change runs after signing, so the signature still covers the request as it was before the
  // change.
  return change({ path: r.url, headers: r.headers, payload: r.payload });
}

/** A request whose decoded "args" is `text`, signed over the map it holds. */
function withArgs(path: string, text: string, payload: string, sign = signArgs(JSON.parse(text) as Record<string, unknown>, DEFAULT_SIGN_KEY).sign): Sent {
  return { path: API_PREFIX + path, headers: { 'content-type': 'application/json', args: encodeURIComponent(text), sign }, payload };
}

const count = (ownerId: number) => ({ api: RunApi.todayArrowCount, params: { ownerId } });
/**
 * One string serves as the payload and as the text inside __data__, so the two agree byte for
 * byte.
 */
const countText = (ownerId: number) => JSON.stringify(count(ownerId));

/**
 * A function, because me, other and game get their values in beforeAll, after the module's top
 * level has run. The two nested bodies, 40 and 65 levels, are sent with the same args, so depth is
 * what sets their replies apart.
 */
const requests = (): [string, Sent][] => [
  ['the probe without a body', signed(Paths.timeZone, undefined, null)],
  ['the probe with an empty map', signed(Paths.timeZone, {}, me)],
  ['the probe with a list', signed(Paths.timeZone, [1], me)],
  ["today's count", signed(Paths.run, count(me), me)],
  ["another user's count", signed(Paths.run, count(other), me)],
  ['a count without a caller', signed(Paths.run, count(me), null)],
  ['a game', signed(Paths.run, { api: RunApi.getGame, params: { id: [game] } }, other)],
  ['a game that is not there', signed(Paths.run, { api: RunApi.getGame, params: { id: [game + 1] } }, me)],
  ['a body with escapes', signed(Paths.run, { ...count(me), note: '引"号\\\n\u2028😀' }, me)],
  ['a sign in capitals', signed(Paths.run, count(me), me, (r) => ({ ...r, headers: { ...r.headers, sign: r.headers.sign.toUpperCase() } }))],
  ['a tampered sign', signed(Paths.run, count(me), me, (r) => ({ ...r, headers: { ...r.headers, sign: md5Hex('x') } }))],
  ['a tampered body', signed(Paths.run, count(me), me, (r) => ({ ...r, payload: countText(other) }))],
  ['a caller changed in the args', signed(Paths.run, count(me), me, (r) => ({ ...r, headers: { ...r.headers, args: r.headers.args.replace(`%22${me}%22`, `%22${other}%22`) } }))],
  ['no signature headers', signed(Paths.run, count(me), me, (r) => ({ ...r, headers: { 'content-type': 'application/json' } }))],
  ['broken percent-escapes', signed(Paths.run, count(me), me, (r) => ({ ...r, headers: { ...r.headers, args: r.headers.args + '%E4' } }))],
  ['args of spaces and out of order', withArgs(Paths.run, `{ "timestamp": [${AT}], "__user_id__": ["${me}"], "__data__": [${JSON.stringify(countText(me))}] }`, countText(me))],
  ['a body escaped by \\u', withArgs(Paths.run, `{"__data__":["${countText(me).replaceAll('"', '\\u0022')}"],"__user_id__":["${me}"],"timestamp":[${AT}]}`, countText(me))],
  ['a key not signed', withArgs(Paths.run, `{"__user_id__":["${me}"],"extra":[1],"timestamp":[${AT}]}`, countText(me))],
  ['a timestamp of -0', withArgs(Paths.run, `{"__user_id__":["${me}"],"timestamp":[-0]}`, countText(me))],
  ['a body signed though too long to sign', withArgs(Paths.run, JSON.stringify({ __data__: [countText(me) + ' '.repeat(60)], __user_id__: [String(me)], timestamp: [AT] }), countText(me) + ' '.repeat(60), md5Hex(`__data__=[${JSON.stringify(countText(me) + ' '.repeat(60)).replaceAll('"', '')}]&__user_id__=[${me}]&timestamp=[${AT}]${DEFAULT_SIGN_KEY}`))],
  ['a body that is no JSON', { path: API_PREFIX + Paths.run, headers: signedHeaders('{"api":', { userId: me, timestamp: AT }), payload: '{"api":' }],
  ['a short body nested deep', withArgs(Paths.run, `{"timestamp":[${AT}]}`, '['.repeat(40) + ']'.repeat(40))],
  ['a body nested too deep', withArgs(Paths.run, `{"timestamp":[${AT}]}`, '['.repeat(65) + ']'.repeat(65))],
];

/** Each request's reply as sent: status, content type, length and body; the server's zone stands as ZONE. */
async function replies(): Promise<string[]> {
  const out: string[] = [];
  const zone = JSON.stringify(serverTimeZone());
  for (const [name, r] of requests()) {
    const res = await t.app.inject({ method: 'POST', url: r.path, headers: r.headers, payload: r.payload });
    const body = res.body.replace(zone, '"ZONE"');
    // Masking the zone changes the body's size, so content-length is corrected by the same amount;
    // 6 is the byte length of "ZONE" with its quotes. For "Asia/Shanghai", 15 bytes quoted, 9 is
    // subtracted. An unchanged body means nothing was masked, and the length stands.
    const length = Number(res.headers['content-length']) - (body === res.body ? 0 : Buffer.byteLength(zone) - 6);
    out.push(`${name}: ${res.statusCode} ${res.headers['content-type']} ${length} ${body}`);
  }
  return out;
}

describe('the small signed paths', () => {
  it('answer every request byte for byte as recorded', async () => {
    expect(await replies()).toEqual(JSON.parse(readFileSync(FIXTURE, 'utf8')) as string[]);
  });
});
