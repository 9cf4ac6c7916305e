import { shortestDecimal } from "../utils/numberText";

/**
 * Request parameters and their JSON text. The service tells integers from decimal numbers by
 * whether the text has a fraction part ("amount" must arrive as 100.0, not 100), which plain
 * `JSON.stringify` cannot express, so decimals are wrapped and written by hand.
 */
export class Decimal {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/** A parameter value: an integer or text as the endpoint wants it, or any JSON value passed on. */
export type ParamValue = string | number | boolean | null | Decimal | readonly unknown[] | object;
export type RequestParams = Readonly<Record<string, ParamValue>>;

function encodeValue(value: ParamValue): string {
  if (value instanceof Decimal) {
    // JSON has no form for NaN or infinities; null is what JSON.stringify writes for them.
    return Number.isFinite(value.value) ? shortestDecimal(value.value) : "null";
  }
  return JSON.stringify(value) ?? "null";
}

/** The body in the order the parameters were given, without blanks: {"id":0,"today":1}. */
export function encodeParams(params: RequestParams): string {
  return `{${Object.entries(params)
    .map(([k, v]) => `${JSON.stringify(k)}:${encodeValue(v)}`)
    .join(",")}}`;
}
