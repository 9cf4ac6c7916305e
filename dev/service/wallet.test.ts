/*
 * Drives the development service over HTTP, with vitest, through member flows: SMS codes, payment
 * password, bank cards, withdrawals, the real-name check and login passwords. Most tests share one
 * in-process service whose time is the variable `clock`, so limits and expiry are reached by
 * adding milliseconds instead of waiting. Tests stay apart by making their own members, phones and
 * cards, and judge results by the reply, the balance and sometimes the database row. Tests about
 * switches and file modes start a service of their own. The last test runs the service as a child
 * process, because it must be killed.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Fen, feeFen, readFeeRate } from "../../src/common/utils/money";
import { NOT_ACCEPTED } from "./api/bank";
import { DEMO } from "./seed";
import { createDevService } from "./service";
import { SMS_PER_MEMBER_HOUR, SmsCodes } from "./sms";
import { rawRequest, ServiceClient } from "./testing/client";
import { startTestService } from "./testing/startTestService";

/**
 * Read by the shared service through a closure, so an addition takes effect at its next look at
 * the time. Tests only move it forward.
 */
let clock = Date.now();
let svc: Awaited<ReturnType<typeof startTestService>>;
let client: ServiceClient;

// `now` hands the service this file's clock. Recording is off because no test here looks at raw
// request bodies.
beforeAll(async () => {
  svc = await startTestService({ now: () => clock, record: false });
  client = new ServiceClient(svc.base);
});
afterAll(() => svc.stop());
beforeEach(() => {
  // Each test makes members of its own; only the clock moves on, past every SMS interval.
  clock += 2 * 3_600_000;
});

/**
 * Shared by the whole file and never reset, so a phone from one test can't meet the send limits
 * left by another. The first is 19900000001.
 */
let phones = 0;
/** A phone nobody else in these tests uses. */
const strangerPhone = () => `1990${String(++phones).padStart(7, "0")}`;

/**
 * Looks `client` up when called, not when defined, since it is only assigned in beforeAll.
 */
const call = (path: string, body: unknown, token: string, headers?: Record<string, string>) =>
  client.call(path, body, token, headers);
/**
 * `amount` is in yuan, unlike the fen in balances and in `debit`. An undefined key sends no
 * Idempotency-Key header at all, while an empty string does send one; the malformed-key test
 * depends on that difference.
 */
const withdraw = (token: string, amount: number, cardId: number, key?: string, password = DEMO.payPassword) =>
  call(
    "withdraw.html",
    { bankcard_id: cardId, amount, pay_password: password },
    token,
    key === undefined ? {} : { "Idempotency-Key": key },
  );
/** What a withdrawal takes from a balance that covers its fee too: the amount and the fee. */
const debit = (fen: number) => fen + feeFen(fen as Fen, readFeeRate("0.6%"));
/**
 * Gives the ids in the order the service lists them. Callers take the first, or the first two, and
 * rely on an established member having that many cards.
 */
const cardIds = async (token: string) =>
  ((await call("bankcard/list.html", { id: 0 }, token)).data as { list: Array<{ id: number }> }).list.map(
    (c) => c.id,
  );
/**
 * The body of an add-card request. Only the holder, the code and the number vary, so a refusal in
 * these tests comes from one of those three.
 */
const card = (holder: string, vcode: string, number: string) => ({
  account_name: holder,
  bank_id: 2,
  bank_deposit: "",
  card_number: number,
  vcode,
});

describe("SMS codes", () => {
  // The wrong member tries the code first. That the owner can still use it afterwards shows that
  // the failed try of another member does not spend it.
  it("belong to the member who asked for them", async () => {
    const [a, b] = [await client.member("established"), await client.member("established")];
    const code = await client.codeTo(a.token, a.phone);
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code }, b.token)).message).toBe(
      "验证码错误或已过期",
    );
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code }, a.token)).status).toBe(1);
  });

  it("serve one card addition and one password setting, handed on in the add-card flow", async () => {
    const m = await client.verifiedMember("李新");
    const phone = strangerPhone();
    // Two cards on the same phone let the second addition repeat the code with a card not yet
    // added, so the refusal can only be about the code, not about a duplicate card.
    const [number, other] = [await client.bankCard("李新", phone), await client.bankCard("李新", phone)];
    const code = await client.codeTo(m.token, phone);
    expect((await call("bankcard/add.html", card("李新", code, number), m.token)).status).toBe(1);
    expect((await call("bankcard/add.html", card("李新", code, other), m.token)).message).toBe(
      "验证码已使用，请重新获取验证码",
    );
    // The same code was just refused for a second card yet still sets a password: uses are counted
    // by purpose, one for each.
    expect((await call("setpwd.html", { pay_pwd: "246810", vcode: code }, m.token)).status).toBe(1);
    expect((await call("setpwd.html", { pay_pwd: "135790", vcode: code }, m.token)).message).toBe(
      "验证码已使用，请重新获取验证码",
    );
    // The card was added before there was a password, so its phone serves a later reset.
    clock += 61_000;
    // Sent to the same phone as the first code, hence the 61 seconds added just before. The phone
    // is the card's and not the member's own, so this also checks that the card's phone is
    // accepted for a reset.
    const reset = await client.codeTo(m.token, phone);
    expect((await call("setpwd.html", { pay_pwd: "135790", vcode: reset }, m.token)).status).toBe(1);
  });

  it("a new send does not reset the wrong tries: the fifth voids every code", async () => {
    const m = await client.member("established");
    const first = await client.codeTo(m.token, m.phone);
    // Picks a value certain to differ from the first code, even if that code happens to be 000000.
    const wrong = first === "000000" ? "000001" : "000000";
    for (let i = 0; i < 4; i++) await call("setpwd.html", { pay_pwd: "654321", vcode: wrong }, m.token);
    // Goes to another phone of the same member, so no time has to pass between the two sends. With
    // four wrong tries already made, the next one is the fifth although this code is new.
    const second = await client.codeTo(m.token, m.cardPhones[1]);
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: wrong }, m.token)).message).toBe(
      "验证码错误次数过多，请重新获取验证码",
    );
    // Neither code was ever entered before, so their refusal comes from the count of wrong tries
    // and not from use.
    for (const code of [first, second]) {
      expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code }, m.token)).status).toBe(0);
    }
  });

  it("are limited per member each hour, with a clear refusal past the limit", async () => {
    const m = await client.member("new");
    // A new phone for each send keeps the limits of a single phone out of play; only the member's
    // own count grows.
    for (let i = 0; i < SMS_PER_MEMBER_HOUR; i++) {
      expect((await call("vcode.html", { phone: strangerPhone() }, m.token)).status).toBe(1);
    }
    // The clock has not moved since the first send, so the whole hour is still to wait and the
    // message says 60 minutes.
    const refused = await call("vcode.html", { phone: strangerPhone() }, m.token);
    expect(refused).toMatchObject({ status: 0, message: "验证码发送次数已达上限，请60分钟后再试" });
    // Exactly one hour, not a millisecond more: a send that old no longer counts.
    clock += 3_600_000;
    expect((await call("vcode.html", { phone: strangerPhone() }, m.token)).status).toBe(1);
  });

  it("run out after five minutes and are pruned once no limit counts them, so memory stays flat", () => {
    // Uses SmsCodes directly with a clock of its own starting at 0, so nothing left by the shared
    // service enters the size.
    let now = 0;
    const codes = new SmsCodes(
      () => now,
      () => {},
    );
    for (let member = 1; member <= 500; member++)
      codes.send(member, `1380000${String(member).padStart(4, "0")}`, false);
    // 500 sends leave more than 1000 entries, so the size covers more than the codes alone. That
    // makes the zero at the end a check of the limit records as well.
    expect(codes.size()).toBeGreaterThan(1000);
    // Lands exactly on the five-minute mark, where a code must already be refused.
    now += 5 * 60_000;
    expect(() => codes.spend(1, codes.lastCode("13800000001") ?? "", "password", () => undefined)).toThrow();
    // The phones' daily limits hold their send times until the day is over.
    now += 86_400_000;
    codes.prune(now, true);
    expect(codes.size()).toBe(0);
  });
});

describe("payment password", () => {
  it("is set with a code to the member's own phone or a card's reserved phone, never another", async () => {
    const m = await client.member("established");
    // The two codes go to different phones, so both can be sent at the same clock time.
    for (const phone of [m.phone, m.cardPhones[1]]) {
      const code = await client.codeTo(m.token, phone);
      expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code }, m.token)).status).toBe(1);
    }
    // `codeTo` throws unless the send was accepted, so the stranger's phone does receive a code;
    // the refusal comes only when the code is used to set the password.
    const stranger = await client.codeTo(m.token, strangerPhone());
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: stranger }, m.token)).status).toBe(0);
  });

  it("setting it keeps a running lock", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    // One after another, so the wrong tries are counted in order. Five of them start the lock.
    for (let i = 0; i < 5; i++) await withdraw(m.token, 100, cardId, undefined, "000000");
    const code = await client.codeTo(m.token, m.phone);
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code }, m.token)).status).toBe(1);
    // Sends the new, correct password. Status 102 therefore comes from the lock and not from a
    // wrong password, and a reset can't be used to get around it.
    const locked = await withdraw(m.token, 100, cardId, undefined, "654321");
    expect(locked).toMatchObject({ status: 102, message: expect.stringContaining("分钟后再试") });
  });
});

describe("bank cards", () => {
  // The second row must count as 李新 once the zero-width characters and the blanks are gone; the
  // last row holds nothing but invisible characters and so comes down to no name.
  it.each([
    ["the verified name", "李新", 1],
    ["the name with blanks and invisible characters around it", " \u200b李新\u200d ", 1],
    ["another name", "李欣", 0],
    ["no name at all once invisible characters go", "\u200b\u200b", 0],
  ])("a card in %s: status %i", async (_name, holder, status) => {
    const m = await client.verifiedMember("李新");
    const phone = strangerPhone();
    // The bank always holds the card under 李新, the member's verified name. Only the holder sent in
    // the request changes from row to row.
    const number = await client.bankCard("李新", phone);
    const code = await client.codeTo(m.token, phone);
    expect((await call("bankcard/add.html", card(holder, code, number), m.token)).status).toBe(status);
  });
});

describe("money in fen", () => {
  // Columns after the name: starting balance in fen, amount in yuan, then fee, debit and net in
  // fen. For 1,250.50 the fee of 0.6% is 750.3 fen, taken as 750; the balance can't cover it on
  // top, so 125,050 leaves and 124,300 reaches the card. For 100 out of 100.30, 10,060 is more
  // than 10,030, so 10,000 leaves and 9,940 arrives.
  it.each([
    ["100 of 1,250.50 takes the amount and its fee", 125_050, 100, 60, 10_060, 10_000],
    [
      "全部提款 of 1,250.50 pays its fee out of the amount and leaves zero",
      125_050,
      1250.5,
      750,
      125_050,
      124_300,
    ],
    ["100 of 100.60 takes the amount and its fee, to zero", 10_060, 100, 60, 10_060, 10_000],
    ["100 of 100.30, short of the fee, takes the amount only", 10_030, 100, 60, 10_000, 9_940],
  ])(
    "%s; the receipt and the row say what left the balance and what reaches the card",
    async (_name, startFen, amount, fee, debitFen, netFen) => {
      const m = await client.member("established");
      // This switch takes fen, while the app's endpoints answer in yuan; hence the division by 100
      // in the next check.
      await client.dev("POST", "member", { balance_cents: startFen }, m.token);
      const all = ((await call("index.html", {}, m.token)).data as { withdrawable: number }).withdrawable;
      expect(all).toBe(startFen / 100);
      const [cardId] = await cardIds(m.token);
      const r = await withdraw(m.token, amount, cardId);
      expect(r).toMatchObject({
        status: 1,
        data: { amount, charge_fee: fee / 100, debit_amount: debitFen / 100, net_amount: netFen / 100 },
      });
      expect(await client.balanceFen(m.token)).toBe(startFen - debitFen);
      // Reads the table directly, which works because the service runs in this process. The member
      // is new and has withdrawn once, so there is just one row to find.
      const row = svc.service.db
        .prepare(
          "SELECT amount_cents, fee_cents, debit_cents, net_cents FROM withdrawals WHERE member_id = ?",
        )
        .get(m.id);
      // The amount is rounded because yuan times 100 is a floating-point product and the column
      // holds whole fen.
      expect(row).toEqual({
        amount_cents: Math.round(amount * 100),
        fee_cents: fee,
        debit_cents: debitFen,
        net_cents: netFen,
      });
    },
  );
});

describe("a withdrawal's idempotency key", () => {
  it("a repeat gets the first receipt and withdraws once; no key means a withdrawal of its own", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    const first = await withdraw(m.token, 200.25, cardId, "attempt-1");
    expect(first.status).toBe(1);
    // Compares the whole envelope, so a repeat may not even differ in its message.
    expect(await withdraw(m.token, 200.25, cardId, "attempt-1")).toEqual(first);
    expect(await client.balanceFen(m.token)).toBe(125_050 - debit(20_025));
    // Same member, card and amount as before: without a key nothing marks it as a repeat, so it is
    // booked and the debit is taken twice.
    expect((await withdraw(m.token, 200.25, cardId)).status).toBe(1);
    expect(await client.balanceFen(m.token)).toBe(125_050 - 2 * debit(20_025));
  });

  it("a booked key is answered with its receipt before any other check, and counts no wrong try", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    const first = await withdraw(m.token, 100, cardId, "booked-first");
    // Switches withdrawing off for the member. The repeats below still get the receipt, so the key
    // is looked up before this switch is checked.
    await client.dev("POST", "member", { withdraw: 0 }, m.token);
    // Six passwords that don't match, one more than the five that lock a member. If any repeat
    // counted as a wrong try, the new withdrawal below would meet the lock.
    for (const password of ["000000", "111111", "222222", "333333", "444444", ""]) {
      expect(await withdraw(m.token, 100, cardId, "booked-first", password)).toEqual(first);
    }
    await client.dev("POST", "member", { withdraw: 1 }, m.token);
    expect((await withdraw(m.token, 100, cardId, "booked-second")).status).toBe(1);
    expect(await client.balanceFen(m.token)).toBe(125_050 - 2 * debit(10_000));
  });

  it("a repeat sent while the first still checks its password gets the first's receipt", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    // Both requests start before either is answered, the right password first. The second can't
    // find a finished receipt yet and has to wait for the first's outcome instead of being judged
    // by its own password.
    const [right, wrong] = await Promise.all([
      withdraw(m.token, 100, cardId, "racing"),
      withdraw(m.token, 100, cardId, "racing", "000000"),
    ]);
    expect(right.status).toBe(1);
    expect(wrong).toEqual(right);
    expect(await client.balanceFen(m.token)).toBe(125_050 - debit(10_000));
  });

  it("a key's refusal is its last answer: the key never books after it", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    const wrong = await withdraw(m.token, 100, cardId, "refused-once", "000000");
    expect(wrong.status).toBe(101);
    // Now with the right password, and still answered with the stored refusal of status 101. A
    // client that wants to try again needs a new key, as the last step shows.
    expect(await withdraw(m.token, 100, cardId, "refused-once")).toEqual(wrong);
    expect(await client.balanceFen(m.token)).toBe(125_050);
    expect((await withdraw(m.token, 100, cardId, "refused-then-new")).status).toBe(1);
  });

  it("a look-up without a password closes an unseen key, counting no wrong try", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    // Five keys because five wrong passwords would lock the member; the success under a new key at
    // the end shows that empty ones were not counted.
    for (let i = 0; i < 5; i++) {
      expect(await withdraw(m.token, 100, cardId, `look-up-${i}`, "")).toMatchObject({
        status: 0,
        message: NOT_ACCEPTED,
      });
    }
    // The look-up has closed this key, so even a complete request with the right password can't
    // book under it. A client told that nothing was accepted can rely on that.
    expect(await withdraw(m.token, 100, cardId, "look-up-0")).toMatchObject({ message: NOT_ACCEPTED });
    expect(await client.balanceFen(m.token)).toBe(125_050);
    expect((await withdraw(m.token, 100, cardId, "look-up-new")).status).toBe(1);
  });

  it("reused with another card or amount is refused, and nothing moves", async () => {
    const m = await client.member("established");
    const [a, b] = await cardIds(m.token);
    expect((await withdraw(m.token, 100, a, "attempt-2")).status).toBe(1);
    // Changes one thing at a time: first the amount with the same card, then the card with the
    // same amount.
    for (const [amount, cardId] of [
      [200, a],
      [100, b],
    ]) {
      expect(await withdraw(m.token, amount, cardId, "attempt-2")).toMatchObject({
        status: 0,
        message: "该提现申请已提交过，银行卡或金额与首次不同，请重新发起提现",
      });
    }
    expect(await client.balanceFen(m.token)).toBe(125_050 - debit(10_000));
  });

  // Both members start with 125,050 fen and each pays its own debit, so the second is not handed
  // the first one's receipt.
  it("belongs to the member: the same key of two members is two withdrawals", async () => {
    const members = [await client.member("established"), await client.member("established")];
    for (const m of members) {
      const [cardId] = await cardIds(m.token);
      expect((await withdraw(m.token, 100, cardId, "shared-key")).status).toBe(1);
      expect(await client.balanceFen(m.token)).toBe(125_050 - debit(10_000));
    }
  });

  // Empty, 129 characters long, and with a blank inside. The empty key is still sent as a header,
  // so it is refused instead of being treated as no key.
  it.each(["", "x".repeat(129), "with blank"])("a malformed key %j is refused", async (key) => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    expect(await withdraw(m.token, 100, cardId, key)).toMatchObject({
      status: 0,
      message: "Idempotency-Key 格式错误",
    });
    expect(await client.balanceFen(m.token)).toBe(125_050);
  });

  it("100 requests at once with one key withdraw once, and all get the same receipt", async () => {
    const m = await client.member("established");
    const [cardId] = await cardIds(m.token);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => withdraw(m.token, 300, cardId, "burst")),
    );
    // One distinct serialized reply among the hundred. A hundred equal refusals would pass this
    // too, which is why the status is checked next.
    expect(new Set(replies.map((r) => JSON.stringify(r)))).toEqual(new Set([JSON.stringify(replies[0])]));
    expect(replies[0].status).toBe(1);
    expect(await client.balanceFen(m.token)).toBe(125_050 - debit(30_000));
  });

  // Each accepted 100 takes 100.60 while that much is left; one that finds 100 to 100.59 left
  // takes the amount alone.
  it.each([
    ["leaving 43.30, short of one more", 125_050, 12, 125_050 - 12 * debit(10_000)],
    ["the last taking the whole remaining 100", 3 * debit(10_000) + 10_000, 4, 0],
  ])(
    "100 different requests at once that exceed the balance never take it below zero: %s",
    async (_name, startFen, expected, afterFen) => {
      // First row: 12 debits of 10,060 make 120,720, leaving 4,330 of 125,050, too little for
      // another 100. Second row: it starts with 40,180; three debits leave 10,000, and the fourth
      // takes exactly that, with its fee out of the amount.
      const m = await client.member("established");
      await client.dev("POST", "member", { balance_cents: startFen }, m.token);
      const [cardId] = await cardIds(m.token);
      // A key of its own for each request, so none is answered as a repeat and all compete for the
      // balance.
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => withdraw(m.token, 100, cardId, `many-${i}`)),
      );
      const accepted = replies.filter((r) => r.status === 1).length;
      expect(accepted).toBe(expected);
      // Ties every request that was not accepted to the balance check, so a failure for another
      // reason can't pass as a refusal.
      expect(replies.filter((r) => r.message === "提现金额超过可提现余额")).toHaveLength(100 - accepted);
      expect(await client.balanceFen(m.token)).toBe(afterFen);
      const rows = svc.service.db
        .prepare("SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ?")
        .get(m.id);
      // Refused requests must leave no row in the table.
      expect(rows).toEqual({ n: accepted });
    },
  );
});

describe("real-name check and login password", () => {
  // Each case registers 李新 with a number ending in X, then sends what the row makes of it.
  it.each<[string, (registered: string) => string, string, number]>([
    ["a valid number ending in X", (id) => id, "李新", 1],
    ["the same with a small x", (id) => id.toLowerCase(), "李新", 1],
    ["a wrong check character", (id) => `${id.slice(0, 17)}1`, "李新", 0],
    ["17 characters", (id) => id.slice(0, 17), "李新", 0],
    ["a letter inside", (id) => `${id.slice(0, 10)}A${id.slice(11)}`, "李新", 0],
    ["a name of blanks and invisible characters", (id) => id, " \u200b\u00a0\u2060 ", 0],
    ["an empty name", (id) => id, "", 0],
  ])("%s: status %i", async (_name, sent, full_name, status) => {
    const m = await client.member("new");
    // The register holds the unchanged number; `sent` alters only what the member submits.
    // Replacing the final X with 1, for example, keeps the first 17 characters and so makes the
    // check character wrong.
    const identity_number = sent(await client.identity("李新", true));
    expect((await call("realname.html", { full_name, identity_number }, m.token)).status).toBe(status);
  });

  // Length is counted in characters, not UTF-16 units: 12 emoji are 24 units and pass, while 17
  // emoji are refused just as 17 letters are.
  it.each([
    ["7 characters", "abc1234", 0],
    ["8 characters", "abc12345", 1],
    ["16 characters", "abcdefgh12345678", 1],
    ["17 characters", "abcdefgh123456789", 0],
    ["8 emoji, 16 UTF-16 units", "😀".repeat(8), 1],
    ["12 emoji, 24 UTF-16 units", "😀".repeat(12), 1],
    ["17 emoji", "😀".repeat(17), 0],
  ])("a login password of %s: status %i", async (_name, password, status) => {
    const m = await client.member("new");
    expect((await call("update/password.html", { password }, m.token)).status).toBe(status);
  });
});

describe("tokens and data files", () => {
  it.each([
    ["no switch", {}, 404],
    ["the demonstration switch", { demo: true }, 200],
    ["the test switch", { test: true }, 200],
  ])("/api/dev/demo-token with %s answers %i", async (_name, switches, status) => {
    // `startTestService` turns the test switch on by default; the explicit false undoes that, and
    // the row's switches are spread after it so that they can turn it on again.
    const own = await startTestService({ test: false, ...switches, record: false });
    try {
      const res = await fetch(`${own.base}dev/demo-token?member=new`);
      expect(res.status).toBe(status);
      if (status === 200) expect(await res.text()).toBe(own.service.tokens.fresh);
      // The demonstration switch opens the token alone, no other test switch.
      expect((await fetch(`${own.base}dev/requests`)).status).toBe("test" in switches ? 200 : 404);
      // Checked in every row, including those where the token was handed out: it may go into the
      // answer but not into the log.
      expect(own.logs.join("\n")).not.toContain(own.service.tokens.fresh);
    } finally {
      await own.stop();
    }
  });

  it("/api/dev/demo-token answers only to the service's own loopback address and to no other origin's page", async () => {
    const own = await startTestService({ test: false, demo: true, record: false });
    try {
      const port = new URL(own.origin).port;
      const self = `127.0.0.1:${port}`;
      // Each request really connects to the service's own port; only the headers claim something
      // else. A wrong port in Host is therefore refused by the service and not by a failed
      // connection.
      const cases: Array<[string, Record<string, string>, number]> = [
        ["its own address", { host: self }, 200],
        ["localhost", { host: `localhost:${port}` }, 200],
        ["a page of its own origin", { host: self, "sec-fetch-site": "same-origin" }, 200],
        ["an address typed in", { host: self, "sec-fetch-site": "none" }, 200],
        ["a rebound name", { host: `evil.example:${port}` }, 403],
        ["the name alone", { host: "evil.example" }, 403],
        ["another loopback port", { host: `127.0.0.1:${Number(port) + 1}` }, 403],
        ["another origin's page", { host: self, origin: "http://localhost:5173" }, 403],
        ["a cross-site request", { host: self, "sec-fetch-site": "cross-site" }, 403],
        ["a same-site page", { host: self, "sec-fetch-site": "same-site" }, 403],
      ];
      for (const [name, headers, status] of cases) {
        const r = await rawRequest(`${own.base}dev/demo-token?member=established`, headers);
        // Comparing the name along with the status makes a failure in the loop say which case it
        // was.
        expect([name, r.status]).toEqual([name, status]);
        expect(r.headers["access-control-allow-origin"]).toBeUndefined();
        if (status === 200) {
          expect(r.body.toString()).toBe(own.service.tokens.established);
          // Tells browsers not to let pages of other origins load the answer as a subresource,
          // even where no CORS check applies.
          expect(r.headers["cross-origin-resource-policy"]).toBe("same-origin");
        } else {
          expect(r.body.toString()).not.toContain(own.service.tokens.established);
        }
      }
    } finally {
      await own.stop();
    }
  });

  it("are readable by their owner only", async () => {
    // The data folder is a child that does not exist yet. `mkdtempSync` already makes its own
    // folder private, so checking that one would say nothing about the service.
    const dir = join(mkdtempSync(join(tmpdir(), "dev-service-")), "data");
    const service = createDevService({ dataDir: dir, log: () => {} });
    try {
      await service.listen(0);
      // The mask drops the file type bits and leaves the permissions.
      const mode = (name: string) => statSync(join(dir, name)).mode & 0o777;
      expect(mode(".")).toBe(0o700);
      // Has to run while the service is open, since SQLite normally removes the -wal file when the
      // last connection closes.
      for (const file of ["service.db", "service.db-wal", "tokens.json"]) expect(mode(file)).toBe(0o600);
    } finally {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("a withdrawal the service answered", () => {
  /** The service as `npm start` runs it, in a process of its own on `dataDir`. */
  async function startProcess(dataDir: string) {
    // Starts node directly, with no npm or shell between, so a kill reaches the service itself.
    // Port 0 lets the system pick a free port, which is then read from the output.
    const child = spawn(process.execPath, ["--import", "tsx", "dev/service/main.ts"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      env: { ...process.env, DEV_SERVICE_PORT: "0", DEV_SERVICE_DATA: dataDir },
      stdio: ["ignore", "pipe", "inherit"],
    });
    // Set up right after the spawn, so an exit at any later moment is noticed, even before someone
    // waits for it.
    const exited = new Promise<void>((done) => child.once("exit", () => done()));
    const port = await new Promise<string>((found, fail) => {
      const lines = createInterface({ input: child.stdout });
      lines.on("line", (line) => {
        // The service's printed address is the sign that it is ready, and the only source of the
        // port. Other lines are passed over.
        const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(line);
        if (m) found(m[1]);
      });
      // Ends the wait if the service dies before printing its address. After the port is found
      // this changes nothing, as a promise settles only once.
      child.once("exit", (code) => fail(new Error(`the service exited with ${code}`)));
    });
    return { child, exited, api: new ServiceClient(`http://127.0.0.1:${port}/api/`) };
  }

  it("is booked once across a kill right after the answer: the same key answers the same receipt", async () => {
    const dir = join(mkdtempSync(join(tmpdir(), "dev-service-kill-")), "data");
    // Reassigned after the restart, so the cleanup and `balanceFen` below work on whichever
    // process is current.
    let running = await startProcess(dir);
    try {
      const token = (JSON.parse(readFileSync(join(dir, "tokens.json"), "utf8")) as { demo: string }).demo;
      // The endpoint gives yuan as a floating-point number; rounding after the multiplication
      // gives back whole fen.
      const balanceFen = async () =>
        Math.round(
          ((await running.api.call("user.html", {}, token)).data as { withdrawable: number }).withdrawable *
            100,
        );
      const before = await balanceFen();
      const list = (await running.api.call("bankcard/list.html", { id: 0 }, token)).data as {
        list: Array<{ id: number }>;
      };
      const request = { bankcard_id: list.list[0].id, amount: 100, pay_password: DEMO.payPassword };
      const key = { "Idempotency-Key": "kill-once" };
      const answered = await running.api.call("withdraw.html", request, token, key);
      expect(answered.status).toBe(1);
      // SIGKILL can't be caught, so no shutdown code gets to save anything. What the restarted
      // service knows must have been on disk when the answer went out.
      running.child.kill("SIGKILL");
      // The old process must be gone before a new one opens the same data folder.
      await running.exited;

      running = await startProcess(dir);
      expect(await running.api.call("withdraw.html", request, token, key)).toStrictEqual(answered);
      // The request was sent twice but the balance is down by one debit, 10,060 fen.
      expect(await balanceFen()).toBe(before - debit(10_000));
    } finally {
      // Harmless if the process has already ended: the kill does nothing and `exited` is already
      // resolved.
      running.child.kill("SIGKILL");
      await running.exited;
      // Removes the temporary parent folder, and the data folder with it.
      rmSync(dirname(dir), { recursive: true, force: true });
    }
  }, 30_000);
});
