/*
 * Checks the colour and number line of a bank card tile with tables of inputs and expected
 * results. The colour cases go from the service's text to an ARGB number, and from such a number
 * to CSS.
 */
import { describe, expect, it } from "vitest";
import { BankCard } from "../common/model/bank";
import { argbCss, bankTileArgb, cardTailText } from "./bankCardText";

describe("card tile colour", () => {
  it.each<[string, string | undefined, number]>([
    ["# and six hex digits, alpha AA", "#1E90FF", 0xaa1e90ff],
    ["lower-case digits", "#00ff7f", 0xaa00ff7f],
    ["black", "#000000", 0xaa000000],
    ["no #", "1E90FF", 0xff29b6f6],
    ["five digits", "#1E90F", 0xff29b6f6],
    ["not hexadecimal", "#12345G", 0xff29b6f6],
    ["# not first", "1#23456", 0xff29b6f6],
    ["alpha given", "#FF1E90FF", 0xff29b6f6],
    ["no value", undefined, 0xff29b6f6],
  ])("%s: %s", (_name, color, argb) => {
    expect(bankTileArgb(color)).toBe(argb);
  });
});

describe("card numbers", () => {
  // Built through `fromJson` because the cut to four digits happens in the model: `cardTailText`
  // merely appends the `cardNumber` it finds.
  const card = (n?: string) =>
    BankCard.fromJson(n === undefined ? {} : { card_number: n, bank_name: "工商银行" });
  it.each<[string | undefined, string]>([
    ["6222021234567890", "*** **** **** 7890"],
    ["12345", "*** **** **** 2345"],
    ["1234", "*** **** **** 1234"],
    ["12", "*** **** **** 12"],
    [undefined, "*** **** **** "],
  ])("tile of %s reads %s", (n, text) => {
    expect(cardTailText(card(n))).toBe(text);
  });
});

describe("tile colour as CSS", () => {
  it.each([
    [0xaa1e90ff, "rgba(30, 144, 255, 0.667)"],
    [0xff29b6f6, "rgb(41, 182, 246)"],
  ])("%s", (value, css) => {
    // Alpha 0xaa is 170, and 170 / 255 rounds to 0.667; 0xff gives exactly 1, hence the plain
    // `rgb` form.
    expect(argbCss(value)).toBe(css);
  });
});
