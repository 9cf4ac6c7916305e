/*
 * Pins the exact text a wrapped decimal gets in a request body.
 */
import { describe, expect, it } from "vitest";
import { Decimal, encodeParams } from "./RequestBody";

describe("decimal parameters", () => {
  it.each([
    [50, "50.0"],
    [250.5, "250.5"],
    [-3, "-3.0"],
    [0.1, "0.1"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [Number.NaN, "null"],
  ])("%s is written %s, a JSON number", (value, text) => {
    const body = encodeParams({ amount: new Decimal(value) });
    // Compared as raw text, since parsing would make 50.0 and 50 the same number.
    expect(body).toBe(`{"amount":${text}}`);
    expect(() => JSON.parse(body)).not.toThrow();
  });
});
