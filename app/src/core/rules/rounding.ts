// Fixed-decimal texts of the app's figures.

/** A value with a fixed number of decimals, from the double's exact value, an exact half going up. */
export function toFixedHalfUp(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  // toFixed works on the exact binary value and picks the larger candidate at a tie.
  return value.toFixed(digits);
}
