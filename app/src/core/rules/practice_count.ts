// Reading the typed practice count.

const INTEGER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

/**
 * The count typed into the practice dialog: a decimal or "0x" hexadecimal integer with an
 * optional sign and surrounding white space. Null when it does not read, is 0 or less, or
 * is larger than the largest integer a number holds exactly.
 */
export function parsePracticeCount(text: string): number | null {
  const m = INTEGER.exec(text.trim());
  if (!m) return null;
  const [, sign, hex, dec] = m;
  let value = hex !== undefined ? BigInt('0x' + hex) : BigInt(dec);
  if (sign === '-') value = -value;
  if (value > INT64_MAX || value < INT64_MIN) return null;
  if (value <= 0n || value > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(value);
}
