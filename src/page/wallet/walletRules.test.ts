/*
 * Pins the texts and decisions of the withdrawal rules with tables of inputs and exact results.
 * Cards, users and receipts are mostly built with fromJson from fields as the service names them,
 * so the rules are tested together with that parsing. The fee lines are tested on the result of
 * foreseeWithdrawal, which ties their wording to the calculation behind it.
 */
import { describe, expect, it } from "vitest";
import { BankCard, WithdrawResult } from "../../common/model/bank";
import { UserInfo } from "../../common/model/UserInfo";
import { ResultData } from "../../common/net/ResultData";
import { type Fen, foreseeWithdrawal, yuanDecimalText } from "../../common/utils/money";
import {
  accountingDateLine,
  cardLineText,
  EARLIER_UNKNOWN,
  feeCameOnTop,
  feeLineText,
  hasUserRecord,
  messageOf,
  netLineText,
  UNKNOWN_OUTCOME,
  withdrawCheck,
} from "./walletRules";

describe("card line", () => {
  const card = (n: string) => BankCard.fromJson({ card_number: n, bank_name: "工商银行" });
  it("the withdrawal line has the bank, two blanks and the short number in full-width brackets", () => {
    expect(cardLineText(card("6222021234567890"))).toBe("工商银行  （7890）");
    // A card without a bank name gives no line at all, the same as no card, and not a line with a
    // gap in it.
    expect(cardLineText(BankCard.fromJson({ card_number: "6222" }))).toBeUndefined();
    expect(cardLineText(undefined)).toBeUndefined();
  });
});

describe("date line", () => {
  // A missing date is shown as "-", so the sentence still reads as one.
  it.each<[string | undefined, string]>([
    ["2026-12-22", "预计 2026-12-22 前到账"],
    [undefined, "预计 - 前到账"],
    ["", "预计  前到账"],
  ])("%s", (date, line) => {
    expect(accountingDateLine(date)).toBe(line);
  });
});

describe("submit checks, in order", () => {
  const user = (fields: Record<string, unknown>) => UserInfo.fromJson(fields);
  // Passes every check on the member. Each failing row spoils one thing, so its outcome can be put
  // down to that alone.
  const ready = { real_name: 1, set_password: 1, withdraw: 1 };
  const card = BankCard.fromJson({ id: 3, bank_name: "工商银行", card_number: "6222021234567890" });
  // The rows also fix the order: without a payment password the outcome is setPassword even though
  // the amount is empty, so the amount is judged later. They fix the edges too: 99.99 is not
  // rounded up to the minimum of 100, 100 itself passes, full-width digits are read as a number,
  // and a comma makes the text no amount.
  it.each<[string, UserInfo | undefined, BankCard | undefined, string, unknown]>([
    ["no record", UserInfo.empty(), card, "100", { kind: "nothing" }],
    ["no card", user(ready), undefined, "100", { kind: "message", text: "请选择银行卡" }],
    [
      "not verified",
      user({ ...ready, real_name: 0 }),
      card,
      "100",
      { kind: "message", text: "请在银行卡界面添加银行卡进行实名认证" },
    ],
    [
      "verified as text is not verified",
      user({ ...ready, real_name: "1" }),
      card,
      "100",
      {
        kind: "message",
        text: "请在银行卡界面添加银行卡进行实名认证",
      },
    ],
    [
      "no payment password, whatever the amount",
      user({ ...ready, set_password: 0 }),
      card,
      "",
      {
        kind: "setPassword",
      },
    ],
    ["empty amount", user(ready), card, "", { kind: "message", text: "请输入提现金额" }],
    ["99", user(ready), card, "99", { kind: "message", text: "最小提现金额：100" }],
    ["100", user(ready), card, "100", { kind: "dialog" }],
    ["no upper limit", user(ready), card, "99999999", { kind: "dialog" }],
    ["withdraw-all text", user(ready), card, "1250.5", { kind: "dialog" }],
    ["99.99", user(ready), card, "99.99", { kind: "message", text: "最小提现金额：100" }],
    ["a full-width 100", user(ready), card, "１００", { kind: "dialog" }],
    [
      "a served balance that is no amount",
      user(ready),
      card,
      "1,250.50",
      { kind: "message", text: "提现金额有误，请重新输入" },
    ],
  ])("%s", (_name, u, c, amount, outcome) => {
    expect(withdrawCheck(u, c, amount)).toEqual(outcome);
  });

  // One filled field is enough; a phone alone makes a record.
  it("a record with any value is a record", () => {
    expect(hasUserRecord(UserInfo.empty())).toBe(false);
    expect(hasUserRecord(user({ phone: "13800138000" }))).toBe(true);
  });
});

describe("the password dialog's lines", () => {
  // Amounts are in fen. For 10,000 the fee of 0.6% is 60 fen; the balance of 125,050 covers
  // 10,060, so the fee comes on top and ¥100.6 is deducted. For the whole 125,050 nothing is left
  // to pay it from: 0.6% is 750.3, shown as ¥7.5, and 1250.5 less 7.5 leaves ¥1243.
  it.each([
    [
      "100 of 1,250.50: the fee on top",
      10_000,
      125_050,
      "另收 ￥0.6 手续费",
      "实际到账 ¥100 · 余额扣除 ¥100.6",
    ],
    ["the whole 1,250.50: the fee out of it", 125_050, 125_050, "含 ￥7.5 手续费", "实际到账 ¥1243"],
    ["1000 at no fee", 100_000, 125_050, "另收 ￥0.0 手续费", "实际到账 ¥1000"],
  ])("%s", (_name, amount, balance, fee, net) => {
    // The 1000 row alone is charged nothing. Its fee line still has the on-top wording, with 0.0,
    // but its net line has no deduction part.
    const charge = amount === 100_000 ? "0" : "0.6%";
    const split = foreseeWithdrawal(amount as Fen, charge, balance as Fen);
    expect(feeLineText(split.feeOnTop, yuanDecimalText(split.fee))).toBe(fee);
    expect(netLineText(split)).toBe(net);
  });

  it("tells a receipt whose fee came on top", () => {
    // Amount and fee stay fixed and only the debit varies: 100.6 is 100 plus 0.6, so the fee came
    // on top; 100 means it did not, and a receipt without a debit also counts as not.
    const r = (debit: unknown) =>
      WithdrawResult.fromJson({ amount: 100, charge_fee: 0.6, debit_amount: debit });
    expect([r(100.6), r(100), r(undefined)].map(feeCameOnTop)).toEqual([true, false, false]);
  });
});

describe("messages", () => {
  it("a refusal without a readable message says so instead of nothing", () => {
    expect(messageOf(new ResultData("<html>", false, 200, {}))).toBe("服务返回的内容无法识别，请稍后再试");
    // A message of blanks counts as none, so the member gets the fallback text and not an empty
    // bar.
    expect(messageOf(new ResultData("{}", false, 0, {}, " "))).toBe("服务返回的内容无法识别，请稍后再试");
    expect(messageOf(new ResultData("{}", false, 0, {}, "余额不足"))).toBe("余额不足");
  });

  it("an unknown outcome begins with 提现结果未知 and asks not to submit again", () => {
    for (const text of [UNKNOWN_OUTCOME, EARLIER_UNKNOWN]) {
      // The text must open with the unknown outcome, and since "." does not match a line break,
      // the warning has to follow on the same line.
      expect(text).toMatch(/^提现结果未知.*请勿重复提交/);
    }
  });
});
