import { encodeParams, type ParamValue, type RequestParams } from "./RequestBody";

/**
 * What the development build's request log may show of a member's data. Passwords and codes
 * never reach it; card, identity and phone numbers show their last four characters only, as a
 * receipt shows a card, so a developer can still tell which card or phone a request was about.
 */

/** Members whose values never reach the log. */
const SECRET_KEYS = new Set(["password", "pay_password", "pay_pwd", "vcode"]);
const SECRET = "***";
/** Members shown by their last four characters. */
const PERSONAL_KEYS = new Set(["card_number", "identity_number", "phone"]);
/** Runs of digits as long as a phone number or longer, in a reply that is not JSON. */
const LONG_NUMBER = /\d{7,}/g;

export const lastFour = (value: string): string => (value.length > 4 ? `****${value.slice(-4)}` : "****");

/** The request body with every secret replaced and personal numbers shortened. */
export function maskedParams(params: RequestParams): string {
  const masked: Record<string, ParamValue> = {};
  for (const [k, v] of Object.entries(params)) {
    masked[k] = SECRET_KEYS.has(k) ? SECRET : PERSONAL_KEYS.has(k) ? maskedValue(v) : v;
  }
  return encodeParams(masked);
}

const maskedValue = <T>(v: T): T | string =>
  typeof v === "string" || typeof v === "number" ? lastFour(String(v)) : v;

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      PERSONAL_KEYS.has(k) || SECRET_KEYS.has(k) ? hidden(k, v) : masked(v),
    ]),
  );
}

const hidden = (key: string, v: unknown) => (SECRET_KEYS.has(key) ? SECRET : maskedValue(v));

/**
 * A reply's text for the log, with personal numbers shortened wherever they stand. A JSON reply
 * is written again after masking (so its blanks may differ from the wire's); any other text has
 * its long runs of digits shortened, since nothing tells what they are.
 */
export function maskedReply(text: string): string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return text.replace(LONG_NUMBER, lastFour);
  }
  return JSON.stringify(masked(value));
}
