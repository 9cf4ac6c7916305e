/*
 * Checks that digitsOnly drops the non-digits first and applies the limit to what is left.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly } from "./WalletFields";

describe("digitsOnly", () => {
  it.each([
    ["12a3", undefined, "123"],
    ["１２3", undefined, "3"],
    ["1234567", 6, "123456"],
    ["12 34-56 78", 6, "123456"],
    ["", 6, ""],
  ])("%s (max %s) keeps %s", (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
