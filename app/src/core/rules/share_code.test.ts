/*
 * Checks that a share code can be cut out of a clipboard text and read back into its payload.
 */
import { describe, expect, it } from 'vitest';
import { QxEncryptUtils } from '@app/core/utils/utils_encrypt';
import { findShareCode, readSharePayload as readWith, sharePayload } from './share_text';

const readSharePayload = (code: string) => readWith(code, (c) => QxEncryptUtils.aesDecrypt(c));

describe('share code in a clipboard text', () => {
  // The pattern is greedy on both sides but a dot stops at a line break, so brackets on different
  // lines give null.
  it.each([
    ['快来看我的成绩【abc】', 'abc'],
    ['第一行\n散布模式 60半环【code1】\n尾', 'code1'],
    ['【one】中间【two】', 'two'],
    ['【a】x】', 'a】x'],
    ['no brackets', null],
    ['【unclosed', null],
    ['line1】\n【x', null],
  ])('%j gives %j', (text, code) => expect(findShareCode(text)).toBe(code));

  it('reads the payload of a real code and refuses others', () => {
    const code = QxEncryptUtils.aesEncrypt('{"i":57,"s":1}');
    expect(readSharePayload(code)).toEqual({ i: 57, s: 1 });
    // These decrypt to valid JSON and are still refused: one lacks i, the other is an array.
    expect(readSharePayload(QxEncryptUtils.aesEncrypt('{"s":1}'))).toBeNull();
    expect(readSharePayload(QxEncryptUtils.aesEncrypt('[1]'))).toBeNull();
    expect(readSharePayload('plain')).toBeNull();
  });

  it('carries the largest random game id through the code and back', () => {
    // The largest integer below which doubles skip none, so its decimal text in the JSON parses
    // back exactly.
    const id = 2 ** 53 - 1;
    expect(readSharePayload(QxEncryptUtils.aesEncrypt(sharePayload(id, true)))).toEqual({ i: id, s: 1 });
  });
});
