/*
 * Checks how a share code is found in clipboard text and how its payload is read back. The finder
 * is compared with a regular expression that serves as its specification, first on chosen texts,
 * then on every short one. The payload tests encrypt real JSON, so the cipher's load has to finish
 * before they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { QxEncryptUtils } from '@app/core/utils/utils_encrypt';
import { findShareCode, readSharePayload as readWith, sharePayload } from './share_text';

beforeAll(() => QxEncryptUtils.load());

/**
 * The reader takes its decrypt step as a parameter; binding the real cipher here lets the cases
 * below pass only a code.
 */
const readSharePayload = (code: string) => readWith(code, (c) => QxEncryptUtils.aesDecrypt(c));

describe('share code in a clipboard text', () => {
  it.each([
    ['快来看我的成绩【abc】', 'abc'],
    ['第一行\n散布模式 60半环【code1】\n尾', 'code1'],
    ['【one】中间【two】', 'two'],
    ['【a】x】', 'a】x'],
    ['no brackets', null],
    ['【unclosed', null],
    ['line1】\n【x', null],
  ])('%j gives %j', (text, code) => expect(findShareCode(text)).toBe(code));

  // The backtracking pattern the reader replaces: the reader must give exactly its capture.
  const byPattern = (text: string) => /.*【(.*)】/.exec(text)?.[1] ?? null;

  it.each([
    ['several lines, the code on the third', '头\n无括号\n你好【c3】尾\n【c4】'],
    ['several pairs on a line', 'a【1】b【2】c【3】d'],
    ['nested pairs', '【外【内】外】'],
    ['a "】" before a "【"', '】x【y'],
    ['a "】" before a pair', '】【x】'],
    ['a pair after a lone "】" line', '】】\n【【\n【ok】'],
    ['an empty code', '【】'],
    ['none', 'plain text'],
    ['opening marks only', '【【【'],
    ['split by \\r', '【a\r】'],
    ['split by \\r\\n', '【a\r\n】b【c】'],
    ['split by U+2028', '【a\u2028】\u2028【b】'],
    ['split by U+2029', '【a\u2029b】'],
    ['other breaks kept inside the line', '【a\u0085\u000b\u000cb】'],
    ['empty lines first', '\n\n\r【x】'],
    ['a trailing break', '【x】\n'],
    ['the empty text', ''],
  ])('%s: the same as the pattern', (_, text) => expect(findShareCode(text)).toBe(byPattern(text)));

  it('gives the same as the pattern on every short text over brackets, a letter and each line break', () => {
    const alphabet = ['【', '】', 'a', '\n', '\r', '\u2028', '\u2029'];
    let texts = [''];
    for (let len = 1; len <= 5; len++) {
      // Each round appends all 7 characters to every text of the previous length, so the last
      // round alone checks 7^5 = 16,807 texts. The empty text is never reached here; the table
      // above has it.
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      for (const t of texts) if (findShareCode(t) !== byPattern(t)) expect.fail(`differs on ${JSON.stringify(t)}`);
    }
  });

  // Inputs on which a backtracking search would retry from each opening mark. In the last one
  // every "】" stands at index 0 of its line, so no line can hold a pair and the scan runs to the
  // end.
  it.each([
    ['200,000 "【" and no "】"', '【'.repeat(200_000), null],
    ['200,000 "【" and one "】" at the end', '【'.repeat(200_000) + '】', ''],
    ['200,000 lines of "】【"', '】【\n'.repeat(200_000), null],
  ])('completes on %s', (_, text, code) => expect(findShareCode(text)).toBe(code));

  it('reads the payload of a real code and refuses others', () => {
    const code = QxEncryptUtils.aesEncrypt('{"i":57,"s":1}');
    expect(readSharePayload(code)).toEqual({ i: 57, s: 1 });
    expect(readSharePayload(QxEncryptUtils.aesEncrypt('{"s":1}'))).toBeNull();
    expect(readSharePayload(QxEncryptUtils.aesEncrypt('[1]'))).toBeNull();
    expect(readSharePayload('plain')).toBeNull();
  });

  it('carries the largest random game id through the code and back', () => {
    // 2^53 − 1 is the largest integer a double holds without sharing its value with a neighbour,
    // so the JSON number returns unchanged.
    const id = 2 ** 53 - 1;
    expect(readSharePayload(QxEncryptUtils.aesEncrypt(sharePayload(id, true)))).toEqual({ i: id, s: 1 });
  });
});
