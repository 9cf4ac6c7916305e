/**
 * Money of the wallet, for the app and the development service alike: amounts are whole fen
 * (hundredths of a yuan) and every figure is computed on integers, so what the password dialog
 * shows is what the service books. A yuan figure exists only as text on screen, or as a JSON
 * number at the edge of a request or a reply.
 *
 * This module imports nothing: the development service runs it under Node as it is.
 */
export type Fen = number & { readonly __unit: "fen" };

/** The smallest amount a withdrawal may be. */
export const MIN_WITHDRAW_FEN = 100_00 as Fen;

/** A whole, non-negative number of fen; anything else is not an amount. */
export function asFen(value: number): Fen | undefined {
  return Number.isSafeInteger(value) && value >= 0 ? (value as Fen) : undefined;
}

const YUAN = /^(\d*)(?:\.(\d{0,2}))?$/;

/** "1250.5" → 125050. At most two decimals, at least one digit; anything else is none. */
function fenOfPlainYuan(text: string): Fen | undefined {
  const m = YUAN.exec(text);
  if (!m || (m[1] === "" && (m[2] ?? "") === "")) return undefined;
  const cents = Number((m[2] ?? "").padEnd(2, "0"));
  return asFen(Number(m[1] || "0") * 100 + cents);
}

// ---------------------------------------------------------------------------------------------
// The amount field

/** Full-width digits and point as a Chinese keyboard or a pasted text gives them. */
const FULL_WIDTH = /[０-９．]/g;
/** Blanks of every kind: a pasted "1 250.50", an ideographic space. */
const BLANKS = /[\s\u3000]+/gu;

/** The amount text with full-width digits and point made plain and every blank removed. */
export function normalAmountText(text: string): string {
  return text
    .replace(FULL_WIDTH, (c) => (c === "．" ? "." : String.fromCharCode(c.charCodeAt(0) - 0xfee0)))
    .replace(BLANKS, "");
}

/** What the amount field may hold while the member types: digits, one point, two decimals. */
const TYPING = /^\d*(?:\.\d{0,2})?$/;

/**
 * The field's new text for what was typed or pasted, normalised; none when it is refused. A
 * refused input leaves the field as it was: "120.5" is never read as 1205, nor "1e3" as 13.
 */
export function acceptAmountInput(text: string): string | undefined {
  const plain = normalAmountText(text);
  return TYPING.test(plain) ? plain : undefined;
}

/** A typed amount ("1250.5", "１００", "100.") in fen; none when it is no amount. */
export function fenFromAmountText(text: string): Fen | undefined {
  return fenOfPlainYuan(normalAmountText(text));
}

/**
 * An amount the service sent or received in yuan: a JSON number (1250.5) or its text. A number
 * is read through its shortest decimal text, exactly what was written, never through a product
 * with 100 that could land a hair off the fen; more than two decimals is no amount.
 */
export function fenFromYuan(value: unknown): Fen | undefined {
  if (typeof value === "string") return fenOfPlainYuan(value.trim());
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0) return undefined;
  return fenOfPlainYuan(String(value));
}

// ---------------------------------------------------------------------------------------------
// Yuan as text and as JSON numbers

/** The yuan value of an amount, as it travels in JSON (125050 → 1250.5). */
export function yuanNumber(fen: Fen): number {
  return fen / 100;
}

const whole = (fen: Fen) => Math.floor(fen / 100);
const cents = (fen: Fen) => fen % 100;

/** The shortest yuan text: 10000 → "100", 125050 → "1250.5", 64 → "0.64". */
export function yuanText(fen: Fen): string {
  const c = cents(fen);
  if (c === 0) return String(whole(fen));
  return `${whole(fen)}.${c % 10 === 0 ? String(c / 10) : String(c).padStart(2, "0")}`;
}

/**
 * The shortest yuan text with a fraction part, as a decimal number is written in the app and in
 * request bodies: 600 → "6.0", 90 → "0.9", 750 → "7.5", 64 → "0.64".
 */
export function yuanDecimalText(fen: Fen): string {
  return cents(fen) === 0 ? `${whole(fen)}.0` : yuanText(fen);
}

// ---------------------------------------------------------------------------------------------
// The fee rule

/** A fee rate in per cent, exactly: `units` ÷ `scale` per cent (0.6 % is 6 ÷ 10). */
export interface FeeRate {
  readonly units: bigint;
  readonly scale: bigint;
}

const RATE = /^(\d*)(?:\.(\d*))?$/;

/**
 * The card list's fee rule, a percentage written as text with an optional "%" sign ("0.6%",
 * "0.6", "1", "1.2345678%"), read exactly; none when it is no plain decimal number ("abc",
 * "-1", "1e-1"), which the wallet takes as no fee.
 */
export function readFeeRate(charge: string | undefined): FeeRate | undefined {
  const m = RATE.exec((charge ?? "0").replaceAll("%", "").trim());
  if (!m) return undefined;
  const [, int, frac = ""] = m;
  if (int === "" && frac === "") return undefined;
  return { units: BigInt(int + frac || "0"), scale: 10n ** BigInt(frac.length) };
}

/** amount × rate ÷ 100, rounded half up to the fen; no rate is no fee. */
export function feeFen(amount: Fen, rate: FeeRate | undefined): Fen {
  if (rate === undefined) return 0 as Fen;
  const den = 100n * rate.scale;
  const fee = (BigInt(amount) * rate.units * 2n + den) / (2n * den);
  // A fee past the safe integers exceeds every balance: kept at the largest, it is still refused.
  return Number(fee > BigInt(Number.MAX_SAFE_INTEGER) ? Number.MAX_SAFE_INTEGER : fee) as Fen;
}

// ---------------------------------------------------------------------------------------------
// What a withdrawal takes and pays

export interface WithdrawalSplit {
  readonly amount: Fen;
  readonly fee: Fen;
  /** What leaves the balance. */
  readonly debit: Fen;
  /** What reaches the card. */
  readonly net: Fen;
  /** The fee comes on top of the amount (otherwise out of it). */
  readonly feeOnTop: boolean;
}

/**
 * How a withdrawal comes out of the balance. The fee is charged on top of the amount while the
 * balance covers both; otherwise, as for a withdrawal of the whole balance ("全部提款"), it comes
 * out of the amount, and the card receives the amount less the fee. None when the balance does
 * not cover the amount (or the fee is more than the amount it would come out of).
 */
export function splitWithdrawal(amount: Fen, fee: Fen, balance: Fen): WithdrawalSplit | undefined {
  if (balance >= amount + fee) return feeOnTop(amount, fee);
  if (balance >= amount && fee <= amount) {
    return { amount, fee, debit: amount, net: (amount - fee) as Fen, feeOnTop: false };
  }
  return undefined;
}

const feeOnTop = (amount: Fen, fee: Fen): WithdrawalSplit => ({
  amount,
  fee,
  debit: (amount + fee) as Fen,
  net: amount,
  feeOnTop: true,
});

/**
 * The withdrawal as the password dialog foresees it from the balance it knows. Without a known
 * balance, or with one that covers neither (the service will refuse it), the common case is
 * shown: the fee on top.
 */
export function foreseeWithdrawal(
  amount: Fen,
  charge: string | undefined,
  balance: Fen | undefined,
): WithdrawalSplit {
  const fee = feeFen(amount, readFeeRate(charge));
  return (balance === undefined ? undefined : splitWithdrawal(amount, fee, balance)) ?? feeOnTop(amount, fee);
}

/** The withdraw-all button's text: the summary's balance as an amount, "0" when absent. */
export function withdrawAllText(withdrawable: unknown): string {
  if (withdrawable === undefined || withdrawable === null) return "0";
  const fen = fenFromYuan(withdrawable);
  return fen === undefined ? String(withdrawable) : yuanText(fen);
}
