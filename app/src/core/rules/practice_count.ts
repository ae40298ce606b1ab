// Reading the typed practice count.

/** The most arrows one day's practice entry may hold. */
export const PRACTICE_COUNT_MAX = 9999;

const DECIMAL = /^\+?[0-9]+$/;

/**
 * The count typed into the practice dialog: decimal digits with an optional "+"
 * and surrounding white space, from 1 to 9,999. Null otherwise: a hexadecimal
 * reading or an unbounded range would let a typo store a count nobody shot.
 */
export function parsePracticeCount(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t.replace(/^\+/, ''));
  return n >= 1 && n <= PRACTICE_COUNT_MAX ? n : null;
}
