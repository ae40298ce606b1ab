// The characters of a text as SQLite's LIKE compares them, and the 1- and 2-character pieces of
// them that the search index keeps, so that a contains-text search starts from a lookup.

/** Code points as LIKE reads them: up to the first NUL, ASCII letters in lower case, and what reads as U+FFFD as that. */
export function likeChars(text: string): string[] {
  const nul = text.indexOf('\u0000');
  const chars: string[] = [];
  for (const ch of nul < 0 ? text : text.slice(0, nul)) {
    const cp = ch.codePointAt(0)!;
    if (cp >= 0x41 && cp <= 0x5a) chars.push(String.fromCharCode(cp + 32));
    // Lone surrogates and U+FFFE/U+FFFF are read back as the replacement character.
    else if ((cp >= 0xd800 && cp <= 0xdfff) || cp === 0xfffe || cp === 0xffff) chars.push('\ufffd');
    else chars.push(ch);
  }
  return chars;
}

/** Characters that LIKE reads as some other: NUL (the end), ASCII capitals, surrogates, U+FFFE and U+FFFF. */
const READ_OTHERWISE = /[\u0000A-Z\ud800-\udfff\ufffe\uffff]/;

/** A text as LIKE compares it, in one string: a text LIKE '%t%' holds `likeText(t)` where its own holds it. */
export function likeText(text: string): string {
  return READ_OTHERWISE.test(text) ? likeChars(text).join('') : text;
}

/** Every distinct single character and pair of neighbouring characters of a stored text. */
export function textGrams(text: string): Set<string> {
  const chars = likeChars(text);
  const grams = new Set(chars);
  for (let i = 1; i < chars.length; i++) grams.add(chars[i - 1] + chars[i]);
  return grams;
}

/**
 * The pieces every text holding `text` holds: its distinct pairs, or its one character; empty
 * when LIKE would read no character of it.
 */
export function queryGrams(text: string): string[] {
  const chars = likeChars(text);
  if (chars.length === 1) return chars;
  const pairs = new Set<string>();
  for (let i = 1; i < chars.length; i++) pairs.add(chars[i - 1] + chars[i]);
  return [...pairs];
}
