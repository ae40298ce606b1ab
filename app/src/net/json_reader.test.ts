/*
 * Holds JsonReader to what JSON.parse does, wherever the input is split. `read` pushes a text
 * through a listening reader at given cuts and returns the value or the error, and `everyCut`
 * supplies the single-cut splits that both the valid and the malformed texts go through. The
 * remaining cases drive a reader directly to check when elements are handed over, that a listener
 * leaves the value unchanged, and that the raw text stays available.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from './json_reader';

/** Reads `text` in pieces cut at `cuts`; gives the value (or the error) and what was handed over. */
function read(text: string, cuts: number[]) {
  const handed: [string, unknown[]][] = [];
  // The listener switches the scanner on; without one JsonReader leaves the text to JSON.parse at
  // the end and the cuts would test nothing.
  const reader = new JsonReader((key, items) => handed.push([key, items]));
  let from = 0;
  for (const cut of [...cuts, text.length]) {
    reader.push(text.slice(from, cut));
    from = cut;
  }
  // push() keeps a SyntaxError to itself, so a malformed text shows only in end().
  try {
    return { value: reader.end(), handed };
  } catch (e) {
    return { error: e, handed };
  }
}

const everyCut = (text: string) => Array.from({ length: text.length + 1 }, (_, i) => [i]);

const VALID = [
  '{"success":true,"data":[{"id":1,"extra":{"groups":[{"arrows":[1,2]}]}},{"id":2}],"msg":""}',
  ' { "success" : false , "data" : null , "msg" : "没有权限" } ',
  '{"data":[],"msg":"x"}',
  '{}',
  '{"a":[[1,2],[3]],"b":{"c":[4]}}',
  '{"s":"a \\" ] } [ { , \\\\","list":["\\"]","\\\\",",",""]}',
  '{"k":1,"k":2,"data":[1],"data":[2,3]}',
  '{"__proto__":{"x":1},"data":[{"__proto__":2}]}',
  '[1,2,{"a":3}]',
  '"text"',
  '12.5e3',
  '{"n":-0.0001,"t":true,"f":false,"z":null,"u":"\\u4e2d\\ud83c\\udfaf"}',
];

describe('reading JSON in pieces', () => {
  it.each(VALID)('%s gives what JSON.parse gives, wherever it is cut', (text) => {
    const want = JSON.parse(text) as unknown;
    for (const cuts of [...everyCut(text), [1, 2, 3, 5, 8, 13, 21, 34]]) {
      const { value } = read(text, cuts.filter((c) => c <= text.length));
      expect(value).toEqual(want);
      // Same members in the same order, own properties included.
      expect(JSON.stringify(value)).toBe(JSON.stringify(want));
      // Assigning "__proto__" plainly would change the prototype instead of adding a member, and
      // toEqual does not compare prototypes.
      if (value && typeof value === 'object') expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(want));
    }
  });

  it.each([
    '{"data":[1,2,]}',
    '{"data":[,1]}',
    '{"a":1,}',
    '{,}',
    '{"a" 1}',
    '{"data":[1] 2}',
    '{"data":[1}]',
    '{"a":1} x',
    '{"data":[{"a":1}',
    '',
    '{"a":"unterminated}',
  ])('%s is refused as JSON.parse refuses it', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // For '{"data":[1}]' the scan never reaches its 'after' phase, so end() parses the whole text
    // again, and that parse throws.
    for (const cuts of everyCut(text)) expect(read(text, cuts).error).toBeInstanceOf(SyntaxError);
  });

  it('hands each element of a list over once, in order, as soon as it is complete', () => {
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: i, name: `局${i}`, extra: { groups: [{ arrows: [{ score: i % 11, remark: '],"' }] }] } }));
    const text = JSON.stringify({ success: true, data: rows, msg: '' });
    const seen: unknown[] = [];
    let successFirst = true;
    const reader = new JsonReader((key, items, members) => {
      expect(key).toBe('data');
      successFirst &&= members.success === true;
      seen.push(...items);
    });
    // The cut falls just after the opening brace of row 25, so rows 0 to 24 are complete and row
    // 25 is not.
    const half = text.indexOf('"id":25');
    reader.push(text.slice(0, half));
    // The rows before the cut are out before the rest has come.
    expect(seen).toEqual(rows.slice(0, 25));
    reader.push(text.slice(half));
    expect(seen).toEqual(rows);
    expect(successFirst).toBe(true);
    expect(reader.end()).toEqual({ success: true, data: rows, msg: '' });
  });

  it.each([
    ['a listener', () => undefined],
    ['no listener', undefined],
  ])('gives the same value with %s', (_, listen) => {
    const text = VALID[0];
    const reader = new JsonReader(listen);
    for (let i = 0; i < text.length; i += 7) reader.push(text.slice(i, i + 7));
    expect(reader.end()).toEqual(JSON.parse(text));
  });

  it('keeps the whole text, for a reply that is not JSON', () => {
    const reader = new JsonReader();
    reader.push('<html>');
    reader.push('502</html>');
    expect(reader.wholeText()).toBe('<html>502</html>');
    expect(() => reader.end()).toThrow(SyntaxError);
  });
});
