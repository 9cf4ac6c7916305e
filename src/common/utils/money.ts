/**
 * Money in the agent centre. Amounts are held as whole fen (hundredths of a yuan) so sums never
 * drift; a yuan figure exists only as text on screen or in a request body.
 */
export type Fen = number & { readonly __unit: "fen" };

/** The smallest amount the withdrawal screen accepts, in yuan. */
export const MIN_WITHDRAW_YUAN = 100;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const YUAN = /^(\d+)(?:\.(\d{0,2}))?$/;

/** A whole number of fen; anything else is not an amount. */
export function asFen(value: number): Fen | undefined {
  return Number.isSafeInteger(value) && value >= 0 ? (value as Fen) : undefined;
}

/** A decimal number written as text (" 1.5", "0.6", "1e3"), or none when it is not one. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A typed or served yuan text with at most two decimals ("1250.5", "100", "0.05") in fen. */
export function fenFromYuanText(text: string | undefined): Fen | undefined {
  const m = YUAN.exec((text ?? "").trim());
  if (!m) return undefined;
  const whole = Number(m[1]);
  const cents = Number((m[2] ?? "").padEnd(2, "0"));
  return asFen(whole * 100 + cents);
}

/** A served amount (a JSON number such as 1250.5, or its text) in fen; none when it is not one. */
export function fenFromServed(value: unknown): Fen | undefined {
  if (typeof value === "string") return fenFromYuanText(value);
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return undefined;
  // The service sends at most two decimals; the nearest whole fen undoes the binary fraction.
  return asFen(Math.round(value * 100));
}

/** The amount as the service reads it: the yuan value whose shortest text has at most two decimals. */
export function yuanValue(fen: Fen): number {
  return fen / 100;
}

/** "1250.50": the amount with both decimals, for money shown as money. */
export function yuanText(fen: Fen): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, "0")}`;
}

/**
 * A double in its shortest text that reads back as the same value, a whole value with one zero
 * decimal (6 → "6.0", 0.9 → "0.9"), as the service's own figures are written.
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // From 1e21 on, numbers print in exponent form, which takes no ".0" after it.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** The fee rule's rate in per cent: "0.6%" → 0.6, "1" → 1, none when unreadable. */
export function chargeRate(charge: string | undefined): number | undefined {
  return readDecimal((charge ?? "0").replaceAll("%", ""));
}

/**
 * The fee the password dialog shows: amount × rate ÷ 100 in doubles, multiplied first, written
 * with `doubleText`; 0.0 when either text cannot be read as a number.
 */
export function feeText(amountText: string, charge: string | undefined): string {
  const amount = readDecimal(amountText);
  const rate = chargeRate(charge);
  if (amount === undefined || rate === undefined) return doubleText(0);
  return doubleText((amount * rate) / 100);
}

/**
 * The fee the service books for an amount, in whole fen rounded half up, computed on integers
 * from the rate's decimal digits so no binary fraction can tip the rounding.
 */
export function feeFen(amount: Fen, charge: string | undefined): Fen | undefined {
  const m = /^(\d+)(?:\.(\d+))?$/.exec((charge ?? "0").replaceAll("%", "").trim());
  if (!m) return undefined;
  const digits = m[2] ?? "";
  const scale = 10n ** BigInt(digits.length);
  const rate = BigInt(m[1]) * scale + BigInt(digits || "0");
  // fee = amount × rate / (100 × scale), half up
  const den = 100n * scale;
  const fee = (BigInt(amount) * rate * 2n + den) / (2n * den);
  return asFen(Number(fee));
}

/** Whether a typed amount is below the withdrawal minimum (read as a decimal number). */
export function belowWithdrawMinimum(amountText: string): boolean {
  const amount = readDecimal(amountText);
  return amount !== undefined && amount < MIN_WITHDRAW_YUAN;
}

/** The withdraw-all button's text: the summary's balance in its text form, "0" when absent. */
export function withdrawAllText(withdrawable: unknown): string {
  if (withdrawable === undefined || withdrawable === null) return "0";
  return String(withdrawable);
}
