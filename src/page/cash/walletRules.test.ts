/*
 * Pins the wallet's texts, the order of the checks before a withdrawal, and the life of the key
 * that names a submission. The key tests feed made-up replies to `settle` and compare the keys
 * handed out before and after, so no service is involved.
 */
import { describe, expect, it } from "vitest";
import { BankCard } from "../../common/model/bank";
import { UserInfo } from "../../common/model/UserInfo";
import { ResultData } from "../../common/net/ResultData";
import type { Fen } from "../../common/utils/money";
import {
  accountingDateLine,
  cardLineText,
  hasUserRecord,
  replyIsKnown,
  WithdrawalKey,
  withdrawCheck,
} from "./walletRules";

describe("card line", () => {
  const card = (n: string) => BankCard.fromJson({ card_number: n, bank_name: "工商银行" });
  it("the withdrawal line has the bank, two blanks and the short number in full-width brackets", () => {
    expect(cardLineText(card("6222021234567890"))).toBe("工商银行  （7890）");
    // Has a number but no bank name, which is enough for no line at all.
    expect(cardLineText(BankCard.fromJson({ card_number: "6222" }))).toBeUndefined();
    expect(cardLineText(undefined)).toBeUndefined();
  });
});

describe("date line", () => {
  // A missing date becomes "-", while an empty one is kept as it is, because `??` replaces only
  // null and undefined. That leaves the two blanks in the last row.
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
  // Sets the flags the checks read. A row spreads this and overrides one flag, so that flag alone
  // decides its outcome.
  const ready = { real_name: 1, set_password: 1, withdraw: 1 };
  const card = BankCard.fromJson({ id: 3, bank_name: "工商银行", card_number: "6222021234567890" });
  // Where a row could fail two checks, the earlier one must win: the row without a payment
  // password also has an empty amount, yet expects `setPassword`.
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
  ])("%s", (_name, u, c, amount, outcome) => {
    expect(withdrawCheck(u, c, amount)).toEqual(outcome);
  });

  it("a record with any value is a record", () => {
    expect(hasUserRecord(UserInfo.empty())).toBe(false);
    expect(hasUserRecord(user({ phone: "13800138000" }))).toBe(true);
  });
});

describe("withdrawal key", () => {
  // The replies differ in what `replyIsKnown` reads: this one and `gateway` carry a message but no
  // headers, `unreadable` has headers but no message, and `refused` has both. `ok` is known by its
  // result alone.
  const lost = new ResultData("请求超时", false, -2, undefined, "请求超时");
  const gateway = new ResultData("其他异常", false, 502, undefined, "other error!!!");
  const unreadable = new ResultData("<html>", false, 200, {});
  const refused = new ResultData("{}", false, 101, {}, "支付密码错误");
  const ok = new ResultData({}, true, 200, {}, "成功");
  // Numbers the keys k1, k2 and so on, so two equal keys mean that none was made in between.
  const keys = () => {
    let n = 0;
    return new WithdrawalKey(() => `k${++n}`);
  };

  it.each([
    ["timeout", lost, false],
    ["gateway error", gateway, false],
    ["unreadable reply", unreadable, false],
    ["refusal", refused, true],
    ["success", ok, true],
  ])("a %s is a known answer: %s", (_name, res, known) => {
    expect(replyIsKnown(res)).toBe(known);
  });

  // The first call makes k1. Neither failed reply clears it, so both retries get k1 again; the
  // success clears it and the last call makes k2.
  it("keeps the key for a retry of the same card and amount after a lost reply only", () => {
    const k = keys();
    const first = k.keyFor(1, 10000 as Fen);
    k.settle(lost);
    expect(k.keyFor(1, 10000 as Fen)).toBe(first);
    k.settle(gateway);
    expect(k.keyFor(1, 10000 as Fen)).toBe(first);
    k.settle(ok);
    expect(k.keyFor(1, 10000 as Fen)).not.toBe(first);
  });

  // Runs through k1 to k4. The lost replies leave the stored key in place, so k2 and k3 come from
  // the changed amount and the changed card. The last call repeats card and amount, so k4 is owed
  // to the refusal.
  it("makes a new key for another card or amount, and after a refusal", () => {
    const k = keys();
    const a = k.keyFor(1, 10000 as Fen);
    k.settle(lost);
    const b = k.keyFor(1, 10100 as Fen);
    expect(b).not.toBe(a);
    k.settle(lost);
    const c = k.keyFor(2, 10100 as Fen);
    expect(c).not.toBe(b);
    k.settle(refused);
    expect(k.keyFor(2, 10100 as Fen)).not.toBe(c);
  });
});
