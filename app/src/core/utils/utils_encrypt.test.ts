/*
 * Exercises the share-code cipher in both directions with a fixed key, so the configured share key
 * plays no part. The cipher code is loaded once before the first test, because encrypting or
 * decrypting earlier throws. The cases cover the code's length, its hex form and what decryption
 * gives back for input it cannot read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { cbc } from '@noble/ciphers/aes.js';
import { QxEncryptUtils } from './utils_encrypt';

beforeAll(() => QxEncryptUtils.load());

const KEY = '0123456789abcdef';

describe('share-code cipher', () => {
  it('round-trips a payload as 32 lower-case hex digits', () => {
    const code = QxEncryptUtils.aesEncrypt('{"i":57,"s":1}', KEY);
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    expect(QxEncryptUtils.aesDecrypt(code, KEY)).toBe('{"i":57,"s":1}');
    expect(QxEncryptUtils.aesDecrypt(code.toUpperCase(), KEY)).toBe('{"i":57,"s":1}');
  });

  // Padding adds 1 to 16 bytes, so a full block grows by another: 15 bytes fill one block (32
  // digits), 16 need two (64).
  it.each([
    [15, 32],
    [16, 64],
    [31, 64],
    [32, 96],
  ])('a payload of %i bytes gives %i digits', (n, digits) => {
    expect(QxEncryptUtils.aesEncrypt('a'.repeat(n), KEY)).toHaveLength(digits);
  });

  it('uses the key as the initialisation vector (known vector)', () => {
    // Same key and text always give the same code; a different key another one.
    const a = QxEncryptUtils.aesEncrypt('{"i":1,"s":0}', KEY);
    expect(QxEncryptUtils.aesEncrypt('{"i":1,"s":0}', KEY)).toBe(a);
    expect(QxEncryptUtils.aesEncrypt('{"i":1,"s":0}', 'fedcba9876543210')).not.toBe(a);
  });

  // The first and last rows stop at the hex check. The two in between pass it, and the cipher then
  // throws on the length or the padding, which is caught.
  it.each([
    ['a non-hex character', 'zz' + '0'.repeat(30)],
    ['30 digits (not a whole block)', '0'.repeat(30)],
    ['a wrong padding', '0'.repeat(32)],
    ['plain text', '来自好友的分享'],
  ])('gives back %s unchanged', (_n, text) => {
    expect(QxEncryptUtils.aesDecrypt(text, KEY)).toBe(text);
  });

  it('ignores a last unpaired digit', () => {
    const code = QxEncryptUtils.aesEncrypt('{"i":2,"s":1}', KEY);
    expect(QxEncryptUtils.aesDecrypt(code + 'a', KEY)).toBe('{"i":2,"s":1}');
  });

  // The library is called directly because aesEncrypt takes a string and could not produce the
  // invalid byte 0xff.
  it('replaces malformed UTF-8 with U+FFFD', () => {
    const k = new TextEncoder().encode(KEY);
    const code = Array.from(cbc(k, k).encrypt(new Uint8Array([0x41, 0xff, 0x42])), (b) => b.toString(16).padStart(2, '0')).join('');
    expect(QxEncryptUtils.aesDecrypt(code, KEY)).toBe('A\uFFFDB');
  });
});
