/**
 * Money is whole fen (hundredths of a yuan) everywhere inside the service; only replies show
 * yuan. Amounts arrive as JSON numbers in yuan, so they are read through their shortest decimal
 * text, which is exactly what the member typed (1250.5 for "1250.50"), never through a product
 * with 100 that could land a hair off the fen.
 */

/** The fen of a yuan amount with at most two decimals; undefined for anything else. */
export function fenOf(yuan: number): number | undefined {
  if (!Number.isFinite(yuan) || yuan < 0) return undefined;
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan));
  if (!m) return undefined;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
  return Number.isSafeInteger(fen) ? fen : undefined;
}

/**
 * The fee of an amount by the card list's rule, a percentage written as text with an optional
 * "%" ("0.6%", "1"), rounded half up to the fen. The rule is read as an exact fraction, so 0.6 %
 * of 1250.50 is 7.503 yuan and not a float that happens to round the other way.
 */
export function feeFen(amountFen: number, charge: string): number {
  const m = /^\s*(\d{1,6})(?:\.(\d{1,6}))?\s*%?\s*$/.exec(charge);
  if (!m) return 0;
  const decimals = m[2] ?? "";
  const numerator = BigInt(m[1] + decimals);
  const denominator = 100n * 10n ** BigInt(decimals.length);
  const fee = (BigInt(amountFen) * numerator * 2n + denominator) / (denominator * 2n);
  return Number(fee);
}
