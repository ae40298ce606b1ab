/*
 * Sends requests through a whole app, started anew for each test, and checks the envelope that
 * comes back. The tests follow a request's path: first the signature, then the size, nesting and
 * shape of the body, then dispatch and failures in the store. Where a refusal must change nothing,
 * the test reads the game or the table afterwards, since the reply alone can't show that.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Paths, RunApi } from '@protocol/api';
import { API_PREFIX } from '@protocol/defaults';
import { Msg } from '../reply';
import { signedHeaders, signedRequest } from '../testing/signed_request';
import { scoreGame, startTestApp, type TestApp } from '../testing/test_app';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/** Posts the signed request of `signedBody` with `raw` as the body actually sent. */
async function postRaw(path: string, signedBody: unknown, raw: string | undefined, userId?: number) {
  // Signed text and sent text are separate arguments, so a test can make them differ; when they
  // agree the signature holds and only the body is judged.
  const r = signedRequest(path, signedBody, { userId });
  const res = await t.app.inject({ method: 'POST', url: r.url, headers: r.headers, payload: raw });
  return { status: res.statusCode, reply: JSON.parse(res.body) };
}

describe('the signature check', () => {
  it('refuses a tampered sign and a tampered body, and changes nothing', async () => {
    const owner = await t.newUser('dev-a');
    const id = await t.insertGame(scoreGame({ name: '原名' }), owner);
    const body = { api: RunApi.updateName, params: { id, name: '新名' } };

    const r = signedRequest(Paths.run, body, { userId: owner });
    // The first character becomes "1" if it was "0" and "0" otherwise, so the sign keeps its
    // length and is sure to differ.
    const badSign = await t.app.inject({
      method: 'POST', url: r.url, payload: r.payload,
      headers: { ...r.headers, sign: r.headers.sign.replace(/^./, (c) => (c === '0' ? '1' : '0')) },
    });
    expect(badSign.statusCode).toBe(200);
    expect(JSON.parse(badSign.body)).toEqual({ success: false, data: null, msg: Msg.badSign });

    // The sign covers 新名 while the text sent says 坏名; the check runs over the exact text received,
    // so one changed character is enough to refuse it.
    const tampered = await postRaw(Paths.run, { api: RunApi.updateName, params: { id, name: '新名' } }, JSON.stringify({ api: RunApi.updateName, params: { id, name: '坏名' } }), owner);
    expect(tampered).toEqual({ status: 200, reply: { success: false, data: null, msg: Msg.badSign } });

    const wrongKey = await t.post(Paths.run, body, { userId: owner, signKey: 'x'.repeat(17) });
    expect(wrongKey.reply.msg).toBe(Msg.badSign);

    // Without the headers the check gets undefined for both args and sign, and must answer with
    // the same refusal instead of throwing.
    const noHeaders = await t.app.inject({ method: 'POST', url: API_PREFIX + Paths.run, payload: r.payload, headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(noHeaders.body).msg).toBe(Msg.badSign);

    // Read after all four attempts, so a single one that got through would show here as another
    // name.
    expect((await t.getGame(id, owner))?.name).toBe('原名');
  });

  it('refuses a signed caller that changed hands in the args', async () => {
    const owner = await t.newUser('dev-a');
    const other = await t.newUser('dev-b');
    const id = await t.insertGame(scoreGame({ name: '原名' }), owner);
    // Signed for `other`, who doesn't own the game. The caller's id travels as quoted text inside
    // the encoded args, which is why the swap below decodes, replaces and encodes again.
    const r = signedRequest(Paths.run, { api: RunApi.updateName, params: { id, name: 'x' } }, { userId: other });
    // Swap the caller in "args" but keep the other's sign.
    const forged = encodeURIComponent(decodeURIComponent(r.headers.args).replace(`"${other}"`, `"${owner}"`));
    const res = await t.app.inject({ method: 'POST', url: r.url, payload: r.payload, headers: { ...r.headers, args: forged } });
    expect(JSON.parse(res.body).msg).toBe(Msg.badSign);
    expect((await t.getGame(id, owner))?.name).toBe('原名');
  });
});

describe('bodies', () => {
  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['an empty map', '{}'],
  ])('"/time_zone" accepts %s', async (_n, raw) => {
    // The signed body must match what is sent: `{}` is signed as a map, while a missing and an
    // empty body are both signed as undefined, because the server reads either as empty text.
    const { status, reply } = await postRaw(Paths.timeZone, raw === '{}' ? {} : undefined, raw);
    expect(status).toBe(200);
    // The app runs in the test's own process, so both sides resolve the same time zone.
    expect(reply).toEqual({ success: true, data: Intl.DateTimeFormat().resolvedOptions().timeZone, msg: '' });
  });

  // Each row gives a name, a path, the text sent and the exact message. The rows go from text that
  // can't be parsed, through a wrong top-level type, to single parameters that are missing or have
  // the wrong form.
  it.each([
    ['text that is no JSON', Paths.run, '{"api":', Msg.notJson],
    ['a list instead of a map', Paths.run, '[1,2]', '请求内容应为 JSON 对象'],
    ['"/run" without api', Paths.run, '{"params":{}}', '缺少参数 api'],
    ['"/run" params that are no map', Paths.run, '{"api":"get_game","params":[1]}', '参数 params 应为 JSON 对象'],
    ['a login body with a bare udid', Paths.tryFindUser, '{"udid":"u","deviceId":["d"]}', '参数 udid 应为只含一个值的列表'],
    ['a login body without deviceId', Paths.tryFindUser, '{"udid":["u"]}', '缺少参数 deviceId'],
    ['get_game with a bare id', Paths.run, '{"api":"get_game","params":{"id":3}}', '参数 id 应为只含一个值的列表'],
    ['get_game with a text id', Paths.run, '{"api":"get_game","params":{"id":["3"]}}', '参数 id 应为只含一个整数的列表'],
    ['"/insert_game" with no body', Paths.insertGame, '', '局数据应为 JSON 对象'],
  ])('refuses %s clearly', async (_n, path, raw, msg) => {
    // Signed as sent, so that only the body's content is wrong.
    const res = await t.app.inject({ method: 'POST', url: API_PREFIX + path, payload: raw, headers: signedHeaders(raw === '' ? undefined : raw) });
    // A refusal is still HTTP 200; the client learns of it from `success` and `msg`.
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ success: false, data: null, msg });
  });

  it('refuses a body nested thousands deep as malformed, on every path, and stores nothing', async () => {
    const owner = await t.newUser('dev-a');
    // `deep(3)` gives `[[[]]]`, which is valid JSON, so only the depth limit can refuse these
    // bodies.
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    // The deep value is put into finished JSON text. The insert body relies on `"finished":true`
    // occurring in the game's text: without it the replacement does nothing and the body would be
    // an ordinary game.
    const bodies: [string, string][] = [
      [Paths.run, `{"api":"get_game","params":{"id":${deep(5000)}}}`],
      [Paths.insertGame, JSON.stringify(scoreGame()).replace('"finished":true', `"finished":true,"x":${deep(20000)}`)],
    ];
    for (const [path, raw] of bodies) {
      const res = await t.app.inject({ method: 'POST', url: API_PREFIX + path, payload: raw, headers: signedHeaders(raw, { userId: owner }) });
      expect(JSON.parse(res.body)).toEqual({ success: false, data: null, msg: Msg.notJson });
    }
    // Counts the rows in the database file itself, past the API, so a game stored in spite of the
    // refusal would be found.
    expect(new Database(t.dbPath, { readonly: true }).prepare('SELECT COUNT(*) FROM games').pluck().get()).toBe(0);
  });

  it('counts no brackets inside texts when measuring the nesting', async () => {
    const owner = await t.newUser('dev-a');
    // 200 opening brackets that are never closed, then a backslash, a quote, a bracket and a last
    // backslash. In JSON the quote and both backslashes are escaped, so a scanner that misreads an
    // escape would end the text too early or run past its closing quote.
    const remark = '[{'.repeat(100) + '\\"[' + '\\';
    const id = await t.insertGame(scoreGame({ extra: { ...scoreGame().extra, remark } }), owner);
    expect((await t.getGame(id, owner))?.extra.remark).toBe(remark);
  });

  it('refuses a body over its path\'s limit with the envelope: 8 MiB for "/insert_game", 1 MiB elsewhere', async () => {
    const owner = await t.newUser('dev-a');
    // The name alone fills the 8 MiB, so the rest of the game's JSON takes the body over the
    // limit.
    const huge = scoreGame({ name: 'x'.repeat(8 * 1024 * 1024) });
    const { status, reply } = await t.post(Paths.insertGame, huge, { userId: owner });
    expect(status).toBe(200);
    expect(reply).toEqual({ success: false, data: null, msg: Msg.tooLarge });
    // The same holds here for 1 MiB of padding: this body would fit the limit of "/insert_game",
    // which shows that the larger limit belongs to that path alone.
    const run = await t.post(Paths.run, { api: 'get_game', params: { id: [1] }, pad: 'x'.repeat(1024 * 1024) }, { userId: owner });
    expect(run.reply).toEqual({ success: false, data: null, msg: Msg.tooLarge });
  });

  it('answers other content types the same way', async () => {
    const r = signedRequest(Paths.timeZone, {});
    // This type goes to the catch-all parser, which also keeps the body as text, so the signature
    // still matches.
    const res = await t.app.inject({ method: 'POST', url: r.url, payload: r.payload, headers: { ...r.headers, 'content-type': 'text/plain' } });
    expect(JSON.parse(res.body).success).toBe(true);
  });
});

describe('dispatch and failures', () => {
  // Apart from the first, these names exist on every plain JavaScript object, so a bare property
  // lookup would find something for them and try to use it as a handler.
  it.each(['no_such_api', 'constructor', '__proto__', 'toString'])('answers the unknown api %s', async (api) => {
    const { reply } = await t.run(api, {}, null);
    expect(reply).toEqual({ success: false, data: null, msg: Msg.unknownApi });
  });

  it('answers an unknown API path with the envelope', async () => {
    const { status, reply } = await t.post('/no_such_path', {});
    // An unknown path keeps the status 404, unlike the refusals above, but its body has the same
    // envelope.
    expect(status).toBe(404);
    expect(reply).toEqual({ success: false, data: null, msg: Msg.unknownPath });
  });

  it('answers an unexpected store failure with the envelope, not a 500', async () => {
    // The user is created before the table goes, so the request passes the signature and has a
    // valid caller when the store fails.
    const owner = await t.newUser('dev-a');
    const raw = new Database(t.dbPath);
    raw.exec('DROP TABLE games');
    raw.close();
    const { status, reply } = await t.post(Paths.insertGame, scoreGame(), { userId: owner });
    expect(status).toBe(200);
    expect(reply).toEqual({ success: false, data: null, msg: Msg.internal });
  });

  it('allows the shell origins and the signed headers', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: API_PREFIX + Paths.run,
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'sign,args,device-data,app-id,content-type' },
    });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Split and sorted, so that neither the order nor the spacing of the header list matters.
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/).sort()).toEqual(['app-id', 'args', 'content-type', 'device-data', 'sign']);
    const other = await t.app.inject({ method: 'OPTIONS', url: API_PREFIX + Paths.run, headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'POST' } });
    // A foreign origin is turned down by leaving the header out, which makes the browser block the
    // call.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});
