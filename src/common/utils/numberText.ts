/**
 * The shortest decimal text that reads back as the same number, always with a fraction part
 * (12 is written 12.0), as the game's stored times are written and shown. Times never reach
 * the exponent range, so the plain form of `String` is enough there.
 */
export function shortestDecimal(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !/[eE]/.test(text) ? `${text}.0` : text;
}
