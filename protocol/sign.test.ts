/*
 * Exercises signing and verifying as a pair: buildSignedArgs makes the map, signArgs turns it into
 * args and a sign, and verifySignature gets these back with the raw body. Expected signs are
 * hashed from texts written out by hand, so a change in key order, quoting or the length limit
 * fails here even if signer and verifier change together. The limit gets the closest look, since a
 * value just past it silently leaves the signature.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { buildSignedArgs, md5Hex, signArgs, verifySignature } from './sign';

const KEY = 'abcdefghijklmnopq';
/**
 * Digests directly with the library, so expected signs do not depend on md5Hex, which has its own
 * suite below.
 */
const hex = (s: string) => bytesToHex(md5(utf8ToBytes(s)));

describe('signArgs', () => {
  it('signs the worked example', () => {
    const body = JSON.stringify({ api: 'get_game', params: { id: [12] } });
    const map = buildSignedArgs(body, '42', 1700000000000);
    const r = signArgs(map, KEY);
    // Only the double quotes are dropped from the joined text. The backslashes that escaped the
    // body's inner quotes stay, and the key follows the last pair without a separator.
    const hashed = '__data__=[{\\api\\:\\get_game\\,\\params\\:{\\id\\:[12]}}]&__user_id__=[42]&timestamp=[1700000000000]' + KEY;
    expect(r.sign).toBe(hex(hashed));
    expect(r.args.startsWith('%7B%22__data__%22%3A%5B%22%7B%5C%22api%5C%22')).toBe(true);
    expect(decodeURIComponent(r.args)).toBe(
      '{"__data__":["{\\"api\\":\\"get_game\\",\\"params\\":{\\"id\\":[12]}}"],"__user_id__":["42"],"timestamp":[1700000000000]}',
    );
  });

  it.each([
    ['no body', '{}', '42', '__data__=[{}]&__user_id__=[42]&timestamp=[1]'],
    ['no stored user id', '{}', null, '__data__=[{}]&timestamp=[1]'],
    ['an empty stored user id', '{}', '', '__data__=[{}]&__user_id__=[]&timestamp=[1]'],
  ])('%s', (_name, body, uid, text) => {
    const r = signArgs(buildSignedArgs(body, uid, 1), KEY);
    expect(r.sign).toBe(hex(text + KEY));
    // A null id leaves the key out of the map, while an empty one is signed: its JSON text [""]
    // becomes [] once the quotes are dropped.
    expect('__user_id__' in r.kept).toBe(uid !== null);
  });

  it('drops __data__ at 100 characters and keeps it at 99', () => {
    // JSON text of the value is ["<body escaped>"]: 4 characters more than the escaped body.
    const mk = (len: number) => {
      // With n letters the body has 8 + n characters, its four quotes gain a backslash each, and
      // the list adds 4 more, giving 16 + n. So n = 83 yields 99 and n = 84 yields 100. Both
      // bodies are short enough to pass the early length test, so the encoded text decides.
      for (let n = 0; n < 200; n++) {
        const b = JSON.stringify({ a: 'x'.repeat(n) });
        if (JSON.stringify([b]).length === len) return b;
      }
      throw new Error('no body of that length');
    };
    const at99 = signArgs(buildSignedArgs(mk(99), '1', 5), KEY);
    // The map is built with timestamp ahead of __user_id__, so this order shows that the keys were
    // sorted.
    expect(Object.keys(at99.kept)).toEqual(['__data__', '__user_id__', 'timestamp']);
    const at100 = signArgs(buildSignedArgs(mk(100), '1', 5), KEY);
    expect(Object.keys(at100.kept)).toEqual(['__user_id__', 'timestamp']);
    expect(at100.sign).toBe(hex('__user_id__=[1]&timestamp=[5]' + KEY));
  });

  it.each([
    [95, true],
    [96, false],
  ])('a plain value of %i characters (value text 4 more) is kept: %s; the verifier agrees', (n, kept) => {
    // Digits need no escaping, so the early length test and the encoded text agree exactly: 95 + 4
    // = 99 is kept, 96 + 4 = 100 is dropped.
    const map = { __data__: ['1'.repeat(n)], timestamp: [3] };
    const r = signArgs(map, KEY);
    expect('__data__' in r.kept).toBe(kept);
    // At 96 the args carry no __data__, so the verifier has nothing to compare the raw body with
    // and still accepts.
    expect(verifySignature(r.args, r.sign, '1'.repeat(n), KEY).ok).toBe(true);
    // A request that signs the long body anyway is refused.
    const withBody = md5Hex(`__data__=[${'1'.repeat(n)}]&timestamp=[3]${KEY}`);
    // The verifier applies the limit itself when it rebuilds the hashed text. At 96 it leaves
    // __data__ out, so a sign computed with the body in it no longer matches.
    expect(verifySignature(encodeURIComponent(JSON.stringify(map)), withBody, '1'.repeat(n), KEY).ok).toBe(kept);
  });

  it('counts Chinese characters as one each and hashes their UTF-8 bytes', () => {
    const body = JSON.stringify({ name: '散布模式' });
    const r = signArgs(buildSignedArgs(body, null, 7), KEY);
    expect(r.sign).toBe(hex('__data__=[{\\name\\:\\散布模式\\}]&timestamp=[7]' + KEY));
    expect(r.args).toContain('%E6%95%A3');
    // 45 Chinese characters fit (value text 4 + 10 + 45 + ... < 100), 100 code units do not
    const long = JSON.stringify({ n: '中'.repeat(90) });
    // The body is 98 code units long, and 98 + 4 already passes the limit before any escaping is
    // counted.
    expect(signArgs(buildSignedArgs(long, null, 7), KEY).kept).not.toHaveProperty('__data__');
  });

  it('percent-encodes all but the unreserved URI characters', () => {
    const r = signArgs({ __data__: ["-_.!~*'()"] }, KEY);
    expect(r.args).toBe("%7B%22__data__%22%3A%5B%22-_.!~*'()%22%5D%7D");
  });
});

describe('verifySignature', () => {
  const body = JSON.stringify({ api: 'get_game', params: { id: [3] } });
  const signed = signArgs(buildSignedArgs(body, '9', 123), KEY);

  it('accepts a correct request and names the caller', () => {
    expect(verifySignature(signed.args, signed.sign, body, KEY)).toEqual({ ok: true, userId: '9', data: body, timestamp: 123 });
  });

  // Missing headers and %7B, which decodes to a lone brace, are refused before a digest is
  // computed. The altered sign and the other key fail the digest comparison. The altered body gets
  // past that, because args and sign still match, and fails only against the signed __data__.
  it.each([
    ['a tampered sign', signed.args, signed.sign.replace(/^./, (c) => (c === '0' ? '1' : '0')), body],
    ['a tampered body', signed.args, signed.sign, body.replace('3', '4')],
    ['a wrong key', signed.args, signArgs(buildSignedArgs(body, '9', 123), 'x'.repeat(17)).sign, body],
    ['missing headers', undefined, undefined, body],
    ['args that are no JSON', '%7B', signed.sign, body],
  ])('refuses %s', (_n, args, sign, raw) => {
    expect(verifySignature(args, sign, raw, KEY).ok).toBe(false);
  });

  it('accepts no body when the empty map was signed', () => {
    const s = signArgs(buildSignedArgs('{}', null, 1), KEY);
    // An empty raw body is compared as {}, the text that was signed.
    expect(verifySignature(s.args, s.sign, '', KEY).ok).toBe(true);
  });

  it('cannot check a long body, which is not signed', () => {
    const long = JSON.stringify({ x: 'y'.repeat(200) });
    const s = signArgs(buildSignedArgs(long, '5', 1), KEY);
    expect(verifySignature(s.args, s.sign, long, KEY)).toMatchObject({ ok: true, userId: '5', data: null });
  });
});

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('digests %j', (text, hexDigest) => expect(md5Hex(text)).toBe(hexDigest));

  it('agrees with the native digest on non-ASCII text', async () => {
    const { createHash } = await import('node:crypto');
    const text = '__data__=[{\\name\\:\\散布模式\\}]';
    // verifySignature can be given another digest function, so both must yield the same hex for
    // the same UTF-8 bytes.
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});
