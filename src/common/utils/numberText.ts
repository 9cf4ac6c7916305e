/**
 * The shortest decimal text that reads back as the same number, always with a fraction part
 * (12 is written 12.0), as the game's stored times are written and shown. Times never reach
 * the exponent range, so the plain form of `String` is enough there.
 */
export function shortestDecimal(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** Shortest decimal form without an exponent, as the cut below expects. */
function plainDecimal(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * A finite number with exactly two decimals, cut and never rounded (12.345 → "12.34", 3 →
 * "3.00"): how the game writes every time it shows.
 */
export function cutToTwoDecimals(n: number): string {
  const [whole, fraction = ""] = plainDecimal(n).split(".");
  return `${whole}.${`${fraction}00`.slice(0, 2)}`;
}
