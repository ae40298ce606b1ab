/*
 * Runs VantorNet.postV1 against a stubbed fetch whose reply bodies are streams, so decoding meets
 * the body in chosen pieces. `heldReply` keeps its last piece back until released, which lets a
 * test look at what `onItems` got midway. An in-memory SecureStore is installed before each test
 * because signing reads the user id from it, and the stubbed globals are undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureBackend, SecureStore } from '@app/platform/secure_storage';
import { VantorNet } from './vantor_net';

/** A reply whose body comes in `pieces`, the last one only once `release` is called. */
function heldReply(pieces: string[], contentType = 'application/json') {
  const bytes = new TextEncoder();
  let release!: () => void;
  // The executor runs synchronously, so `release` is set before the function returns.
  const held = new Promise<void>((r) => (release = r));
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const p of pieces.slice(0, -1)) controller.enqueue(bytes.encode(p));
      await held;
      controller.enqueue(bytes.encode(pieces[pieces.length - 1]));
      controller.close();
    },
  });
  return { response: new Response(body, { headers: { 'content-type': contentType } }), release };
}

beforeEach(() => SecureStore.use(memorySecureBackend({ localUserId: '7' })));
afterEach(() => vi.unstubAllGlobals());

describe('reading a reply as it arrives', () => {
  it('hands over the rows that have come while the rest is still on its way, then gives the whole reply', async () => {
    const rows = [{ id: 1, name: '第一局' }, { id: 2, name: '第二局' }, { id: 3, name: '第三局' }];
    const text = JSON.stringify({ success: true, data: rows, msg: '' });
    // Everything up to the second row arrives at once; the rest waits.
    const reply = heldReply([text.slice(0, text.indexOf('{"id":2')), text.slice(text.indexOf('{"id":2'))]);
    vi.stubGlobal('fetch', vi.fn(async () => reply.response));
    const seen: unknown[] = [];
    // Not awaited here: the reply cannot finish until release() is called below.
    const done = VantorNet.postV1('/run', { data: { api: 'fetch_games', params: {} }, onItems: (key, items) => seen.push(key, ...items) });
    await vi.waitFor(() => expect(seen).toEqual(['data', rows[0]]));
    reply.release();
    expect((await done).data).toEqual({ success: true, data: rows, msg: '' });
    // Rows 2 and 3 complete within one push, so they come in a single call and 'data' appears once
    // for both.
    expect(seen).toEqual(['data', rows[0], 'data', rows[1], rows[2]]);
  });

  it('decodes a glyph whose bytes are split between pieces', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify({ success: true, data: ['靶纸'], msg: '' }));
    // 靶 is E9 9D B6 in UTF-8; cutting after E9 leaves two bytes to the next piece, and the
    // streaming decoder must join them.
    const at = bytes.indexOf(0xe9) + 1;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(bytes.slice(0, at));
        c.enqueue(bytes.slice(at));
        c.close();
      },
    });
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers: { 'content-type': 'application/json' } })));
    expect((await VantorNet.postV1('/run', { data: {} })).data).toEqual({ success: true, data: ['靶纸'], msg: '' });
  });

  // The first type lacks "json", so the body is read as plain text; the second fails in the
  // reader's end() and falls back to wholeText().
  it.each([
    ['a reply that is not JSON', 'text/html', ['<html>', '502 Bad Gateway</html>'], '<html>502 Bad Gateway</html>'],
    ['a JSON reply cut short', 'application/json', ['{"success":true,', '"data":[{"id":1}'], '{"success":true,"data":[{"id":1}'],
  ])('gives %s as its text', async (_, type, pieces, text) => {
    const reply = heldReply(pieces, type);
    reply.release();
    vi.stubGlobal('fetch', vi.fn(async () => reply.response));
    expect((await VantorNet.postV1('/run', { data: {} })).data).toBe(text);
  });
});
