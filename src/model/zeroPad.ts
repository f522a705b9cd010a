/**
 * A whole number in decimal digits with zeros in front up to `width` digits: 7 gives "07", 2026
 * at width 4 gives "2026", 123 stays "123". Numbers of 1e21 and above are written in full, where
 * `String` would switch to an exponent.
 */
export function zeroPad(n: number, width = 2): string {
  const digits = n >= 1e21 && Number.isFinite(n) ? BigInt(n).toString() : String(n);
  return digits.padStart(width, '0');
}
