/*
 * Drives the development service over real HTTP and checks what its endpoints answer and what they
 * leave in the database. One server is started for all tests, and before each test the clock is
 * set back to real time and the data is seeded again. Requests go through call, which returns the
 * reply envelope, while smsCode, balance and withdraw wrap the steps that recur. Tests reach
 * expiry, lockout and day changes by moving the shared clock instead of waiting, and some write
 * straight to the service's database to set up a state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { insertMember, type NewMember } from "./db";
import { baseMember, DEMO } from "./seed";
import { ServiceClient } from "./testing/client";
import { startTestService } from "./testing/startTestService";

/** A member added below another in a test. */
const NEWCOMER: Omit<NewMember, "parent_id" | "joined_at"> = {
  ...baseMember,
  name: "新人",
  nick_name: "新人",
  phone: "13600000001",
  sex: 0,
};

/**
 * The service gets a function that reads this variable, so assigning to it moves the service's
 * time at once. Time stands still between assignments, which makes the limits below exact to the
 * millisecond.
 */
let clock = Date.now();
let svc: Awaited<ReturnType<typeof startTestService>>;

beforeAll(async () => {
  svc = await startTestService({ now: () => clock });
});
afterAll(() => svc.stop());
// The clock goes back first because reset seeds with the service's current time. In the other
// order, the seed data would be dated by whatever time the previous test had moved to.
beforeEach(() => {
  clock = Date.now();
  svc.service.reset();
});

/**
 * The outcome lies in status, not in the HTTP code: 1 is success, 0 a refusal, -1 a login refusal,
 * 101 a wrong payment password and 102 a locked one. Since data differs by endpoint, each test
 * narrows it itself.
 */
interface Envelope {
  status: number;
  data: unknown;
  message: string;
}

/** `token` null sends no token header at all. */
async function call(
  path: string,
  body: unknown = {},
  token: string | null = svc.service.tokens.demo,
  headers: Record<string, string> = {},
): Promise<Envelope> {
  // Strings and bytes go out as they are, so a test can send broken JSON; anything else is
  // serialized. The extra headers are spread last and would replace a token of the same name.
  const res = await fetch(`${svc.base}${path}`, {
    method: "POST",
    headers: token === null ? headers : { token, ...headers },
    body:
      typeof body === "string"
        ? body
        : body instanceof Uint8Array
          ? new Uint8Array(body)
          : JSON.stringify(body),
  });
  // Refusals also travel with HTTP 200, so any other code fails the test here. Tests that expect a
  // 404 must use fetch directly.
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope;
}

/**
 * Reads the pending code through a test-only endpoint, which answers 404 on a service started
 * without test switches.
 */
const smsCode = async (phone: string) => (await fetch(`${svc.base}dev/sms?phone=${phone}`)).text();
const balance = async () => ((await call("user.html")).data as { withdrawable: number }).withdrawable;
/**
 * The defaults form a request that succeeds for the demo member, so a test changes just the
 * argument it is about. The loose types let wrong values through to the service.
 */
const withdraw = (amount: unknown, pay_password = DEMO.payPassword, bankcard_id: unknown = 1) =>
  call("withdraw.html", { bankcard_id, amount, pay_password });

describe("login token", () => {
  // A missing header, an empty token and the text null are turned away before any lookup; the
  // unknown token is hashed and finds no member. All four must end in the same status.
  it.each([
    ["no token header", null],
    ["the text null", "null"],
    ["an unknown token", "0123456789abcdef"],
    ["an empty token", ""],
  ])("%s is refused with status -1", async (_name, token) => {
    const r = await call("user.html", {}, token);
    expect(r).toMatchObject({ status: -1, data: null });
  });

  it("a valid token reaches the member's own record", async () => {
    expect((await call("user.html")).data).toMatchObject({ phone: DEMO.phone, real_name: 1 });
    expect((await call("user.html", {}, svc.service.tokens.fresh)).data).toMatchObject({ real_name: 0 });
  });
});

describe("malformed requests get a refusal, never a crash", () => {
  // The last body is valid JSON and fails on size alone: its padding is 70 × 1024 = 71,680 bytes
  // against a limit of 65,536. The byte case is invalid because 0xff cannot occur in UTF-8.
  it.each<[string, unknown]>([
    ["text that is not JSON", "id=0"],
    ["an empty body", ""],
    ["a JSON array", "[1,2]"],
    ["a JSON text", '"x"'],
    ["bytes that are not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
    ["a body over 64 KiB", JSON.stringify({ id: 0, pad: "x".repeat(70 * 1024) })],
  ])("%s", async (_name, body) => {
    const r = await call("commission/log.html", body);
    expect(r.status).toBe(0);
    expect(r.message).not.toBe("");
  });

  // These bodies are well-formed JSON sent with a valid token, so the refusal comes from the
  // values and not from parsing or login.
  it.each<[string, string, Record<string, unknown>]>([
    ["cursor as text", "commission/log.html", { id: "0", today: 0 }],
    ["cursor negative", "commission/log.html", { id: -1, today: 0 }],
    ["today out of range", "commission/log.html", { id: 0, today: 2 }],
    ["level out of range", "scene/member.html", { id: 0, level: 9 }],
    ["missing parameter", "scene/member.html", { id: 0 }],
    ["amount as text", "withdraw.html", { bankcard_id: 1, amount: "100", pay_password: "123456" }],
    ["card id fractional", "withdraw.html", { bankcard_id: 1.5, amount: 100, pay_password: "123456" }],
    ["phone as number", "vcode.html", { phone: 13800138000 }],
    ["phone with SQL", "vcode.html", { phone: "1' OR '1'='1" }],
    ["mid with SQL", "member/detail.html", { mid: "1 OR 1=1" }],
  ])("%s", async (_name, path, body) => {
    const r = await call(path, body);
    expect(r.status).toBe(0);
    // One of the three fragments is enough: a parameter error, a format hint or a missing right.
    // An internal error message contains none of them, so a crash turned into a reply would fail
    // here.
    expect(r.message).toMatch(/参数错误|正确|权/);
  });

  it("the service keeps answering afterwards", async () => {
    await call("user.html", "{{{");
    expect((await fetch(`${svc.origin}/health`)).status).toBe(200);
    expect((await call("user.html")).status).toBe(1);
  });

  // Both members exist; only the first is in the demo member's team. The second is refused for
  // lack of permission.
  it("a member outside the team cannot be looked up", async () => {
    expect((await call("member/detail.html", { mid: 101 })).status).toBe(1);
    expect((await call("member/detail.html", { mid: DEMO.freshMemberId })).message).toBe("无权查看该成员");
  });
});

describe("answers follow the data they are read from", () => {
  const detail = async (mid: number) =>
    (await call("member/detail.html", { mid })).data as Record<string, unknown>;
  // A function, because svc is assigned in beforeAll, after this describe body has already run.
  const db = () => svc.service.db;

  it("a member's detail after the team or the member changes", async () => {
    const before = await detail(101);
    // The repeated read gives rows kept between requests a chance to be used, so the checks after
    // the writes would expose a stale answer.
    expect(await detail(101)).toStrictEqual(before);
    db().prepare("UPDATE members SET contribution = contribution + 100 WHERE id = 101").run();
    // Joined 86,400,000 ms, one day, before the clock. Placed directly below 101, the newcomer
    // must raise both counters by one.
    const newcomer = insertMember(db(), { ...NEWCOMER, parent_id: 101, joined_at: clock - 86_400_000 });
    const after = await detail(101);
    expect(after.contribute1).toBe(Number(before.contribute1) + 100);
    expect(after.num1).toBe(Number(before.num1) + 1);
    expect(after.num2).toBe(Number(before.num2) + 1);
    // Taken out of the team: refused at once, though it was answered a moment ago.
    expect((await detail(newcomer)).num1).toBe(0);
    // Removes the newcomer's links to the members above and leaves a link of depth 0 alone. The
    // member row stays, so the refusal depends on the team links.
    db().prepare("DELETE FROM team_links WHERE member = ? AND depth > 0").run(newcomer);
    expect((await call("member/detail.html", { mid: newcomer })).message).toBe("无权查看该成员");
  });

  it("a member's detail after midnight: joined today no longer", async () => {
    db().prepare("UPDATE members SET joined_at = ? WHERE id = 101").run(clock);
    const today = await detail(101);
    expect(today.contribute4).not.toBe(0);
    // Nothing is written between the two reads; only the time moves. An answer kept merely because
    // the database is unchanged would still show the old figure.
    clock += 86_400_000;
    expect((await detail(101)).contribute4).toBe(0);
  });

  it("the commission list after a new commission", async () => {
    const list = async () =>
      (await call("commission/log.html", { id: 0, today: 0 })).data as {
        num: number;
        list: { id: number }[];
      };
    const before = await list();
    expect(await list()).toStrictEqual(before);
    // The row belongs to member 1, whose list the demo token reads. SQLite's row id may come as a
    // bigint, hence the conversion before it is compared with the JSON number.
    const id = Number(
      db()
        .prepare(
          "INSERT INTO commissions (member_id, buyer_id, product_id, price, commission, created_at) VALUES (1, 101, 1, 100, 10, ?)",
        )
        .run(clock).lastInsertRowid,
    );
    const after = await list();
    expect(after.num).toBe(before.num + 1);
    // The newest commission comes first on the page that starts at cursor 0.
    expect(after.list[0].id).toBe(id);
  });
});

describe("SMS codes", () => {
  it("one code per phone per minute", async () => {
    expect((await call("vcode.html", { phone: DEMO.phone })).status).toBe(1);
    const again = await call("vcode.html", { phone: DEMO.phone });
    expect(again.status).toBe(0);
    expect(again.message).toContain("60秒");
    expect((await call("vcode.html", { phone: "13700000001" })).status).toBe(1);
    // The wait ends at exactly 60,000 ms, not one later. The other number, asked in between, shows
    // that the limit is counted per phone.
    clock += 60_000;
    expect((await call("vcode.html", { phone: DEMO.phone })).status).toBe(1);
  });

  it("a code is valid for five minutes", async () => {
    await call("vcode.html", { phone: DEMO.phone });
    const code = await smsCode(DEMO.phone);
    expect(code).toMatch(/^\d{6}$/);
    // The first use falls at 299,000 ms, one second inside the five minutes; the next step moves
    // to 301,000 ms, one second past them.
    clock += 5 * 60_000 - 1000;
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code })).status).toBe(1);
    clock += 2000;
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code })).message).toBe(
      "验证码错误或已过期",
    );
  });

  it("five wrong codes void the member's code", async () => {
    await call("vcode.html", { phone: DEMO.phone });
    const code = await smsCode(DEMO.phone);
    // Picks a code sure to be wrong, even when the real one happens to be 000000.
    const wrong = code === "000000" ? "000001" : "000000";
    for (let i = 0; i < 5; i++) await call("setpwd.html", { pay_pwd: "654321", vcode: wrong });
    expect((await call("setpwd.html", { pay_pwd: "654321", vcode: code })).status).toBe(0);
  });

  it("the code is announced in the console, nowhere else", async () => {
    await call("vcode.html", { phone: DEMO.phone });
    const code = await smsCode(DEMO.phone);
    // Comparing the whole filtered list also fails if the code shows up in a second line, such as
    // a request log.
    expect(svc.logs.filter((l) => l.includes(code))).toEqual([
      `[短信] 发送至 ${DEMO.phone} 的验证码：${code}`,
    ]);
  });
});

describe("payment password", () => {
  it("is stored as a salted scrypt hash", () => {
    const rows = svc.service.db
      .prepare("SELECT pay_hash FROM members WHERE pay_hash IS NOT NULL")
      .all() as Array<{
      pay_hash: string;
    }>;
    for (const { pay_hash } of rows) {
      // The two hex parts are 16 and 32 bytes long.
      expect(pay_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      expect(pay_hash).not.toContain(DEMO.payPassword);
    }
  });

  it("a wrong one gets 101; five in a row lock it for 15 minutes", async () => {
    const first = await withdraw(100, "000000");
    expect(first).toMatchObject({ status: 101, message: "支付密码错误，还可以输入4次" });
    // With the first try these make four wrong ones, each answered 101. The fifth locks, and from
    // then on even the right password gets 102.
    for (let i = 0; i < 3; i++) expect((await withdraw(100, "000000")).status).toBe(101);
    expect(await withdraw(100, "000000")).toMatchObject({
      status: 102,
      message: "支付密码错误次数过多，已锁定15分钟",
    });
    const locked = await withdraw(100);
    expect(locked.status).toBe(102);
    expect(locked.message).toContain("分钟后再试");
    // One millisecond past the 900,000 of the lock.
    clock += 15 * 60_000 + 1;
    expect((await withdraw(100)).status).toBe(1);
  });

  it("wrong ones sent all at once get no more than five tries", async () => {
    const burst = await Promise.all(Array.from({ length: 10 }, () => withdraw(100, "000000")));
    const statuses = burst.map((r) => r.status);
    // The ten requests overlap, so the count must hold without one finishing before the next
    // starts. Tries one to four get 101; the fifth locks and the five after it meet the lock,
    // which makes six 102s.
    expect(statuses.filter((s) => s === 101)).toHaveLength(4);
    expect(statuses.filter((s) => s === 102)).toHaveLength(6);
    expect((await withdraw(100)).status).toBe(102);
  });

  it("a right one between wrong ones resets the count", async () => {
    for (let i = 0; i < 4; i++) await withdraw(100, "000000");
    expect((await withdraw(100)).status).toBe(1);
    // Without the reset this would be the fifth wrong try and would lock; instead four tries are
    // left again.
    expect((await withdraw(200, "000000")).message).toBe("支付密码错误，还可以输入4次");
  });
});

describe("withdrawal", () => {
  it.each<[string, unknown, string]>([
    ["below 100", 99, "最小提现金额：100"],
    ["above the balance", 2681, "提现金额超过可提现余额"],
    ["more than two decimals", 150.555, "提现金额最多保留两位小数"],
  ])("%s is refused", async (_name, amount, message) => {
    expect(await withdraw(amount)).toMatchObject({ status: 0, message });
    // A refused request must not hold back any of the balance.
    expect(await balance()).toBe(2680);
  });

  it("100 is accepted, the fee follows the card list's rule, the balance drops once by both", async () => {
    const r = await withdraw(1000);
    expect(r.status).toBe(1);
    expect(r.data).toMatchObject({
      amount: 1000,
      charge_fee: 6,
      bank_name: "中国工商银行",
      card_number: "**** **** **** 7890",
    });
    expect((await withdraw(100)).status).toBe(1);
    // The fee is 0.6% and comes on top of the amount: 1000 costs 1006 and 100 costs 100.6, which
    // leaves 1573.4.
    expect(await balance()).toBe(2680 - 1006 - 100.6);
  });

  it("without an idempotency key, two like requests are two withdrawals", async () => {
    const [a, b] = await Promise.all([withdraw(500), withdraw(500)]);
    expect([a.status, b.status]).toEqual([1, 1]);
    expect(await balance()).toBe(2680 - 2 * 503);
  });

  // The first withdrawal takes 2000 plus a fee of 12 and leaves 668. Handled as new, the repeat
  // would exceed the balance, so an equal reply shows that the key is looked up before the balance
  // is checked.
  it("a repeat of a key after the balance has dropped gets the first receipt, not a refusal", async () => {
    const first = await call(
      "withdraw.html",
      { bankcard_id: 1, amount: 2000, pay_password: DEMO.payPassword },
      svc.service.tokens.demo,
      { "Idempotency-Key": "k-2000" },
    );
    expect(first.status).toBe(1);
    clock += 2000;
    expect(
      await call(
        "withdraw.html",
        { bankcard_id: 1, amount: 2000, pay_password: DEMO.payPassword },
        svc.service.tokens.demo,
        { "Idempotency-Key": "k-2000" },
      ),
    ).toEqual(first);
    expect(await balance()).toBe(2680 - 2012);
  });

  it("only to the member's own card", async () => {
    // Inserted directly for the other member, so the card does exist. The demo member gets the
    // same message as for a card that does not, both when withdrawing and when deleting.
    const other = svc.service.db
      .prepare(
        "INSERT INTO cards (member_id, bank_id, account_name, card_number, reserved_phone, created_at) VALUES (?, 1, 'x', ?, '', 0)",
      )
      .run(DEMO.freshMemberId, "6222000000000001").lastInsertRowid;
    expect(await withdraw(100, DEMO.payPassword, Number(other))).toMatchObject({
      status: 0,
      message: "银行卡不存在",
    });
    expect((await call("bankcard/del.html", { id: Number(other) })).message).toBe("银行卡不存在");
    // The owner still sees one card, so the refused deletion removed nothing.
    expect((await call("bankcard/list.html", { id: 0 }, svc.service.tokens.fresh)).data).toMatchObject({
      num: 1,
    });
  });
});

describe("bank cards and real name", () => {
  const fresh = () => svc.service.tokens.fresh;
  const card = (vcode: string) => ({
    account_name: "李新",
    bank_id: 2,
    bank_deposit: "",
    card_number: "6217000011112222",
    vcode,
  });

  it("adding a card needs the real-name check and a valid code", async () => {
    const client = new ServiceClient(svc.base);
    const identity = await client.identity("李新");
    // Makes the card known to the simulated bank with the same number, holder and phone that the
    // later requests rely on.
    await client.dev("POST", "bank/cards", {
      card_number: "6217000011112222",
      holder: "李新",
      phone: "13600000000",
    });
    await call("vcode.html", { phone: "13600000000" }, fresh());
    const code = await smsCode("13600000000");
    // The same code is accepted further down, so a refusal for the missing real-name check must
    // not use it up.
    expect((await call("bankcard/add.html", card(code), fresh())).message).toBe("请先完成实名认证");
    expect(
      (await call("realname.html", { full_name: "李新", identity_number: "110105194912310021" }, fresh()))
        .message,
    ).toBe("身份证号码有误");
    expect(
      (await call("realname.html", { full_name: "李新", identity_number: identity }, fresh())).status,
    ).toBe(1);
    // Real codes are six digits, so this one can never match. A single wrong try stays below the
    // five that void a code.
    expect((await call("bankcard/add.html", card("999999x"), fresh())).status).toBe(0);
    expect((await call("bankcard/add.html", card(code), fresh())).status).toBe(1);
    expect((await call("bankcard/add.html", card(code), fresh())).message).toBe("该银行卡已添加");
    const list = (await call("bankcard/list.html", { id: 0 }, fresh())).data as {
      list: Array<{ id: number }>;
    };
    expect(list.list).toHaveLength(1);
    expect((await call("bankcard/del.html", { id: list.list[0].id }, fresh())).status).toBe(1);
  });
});

describe("secrets", () => {
  afterEach(() => {
    // Empties the array in place, since the service goes on writing to the same one. Its reset
    // reseeds data and clears codes but leaves the log lines alone.
    svc.logs.length = 0;
  });

  it("no password, code or token reaches the log", async () => {
    await call("vcode.html", { phone: DEMO.phone });
    const code = await smsCode(DEMO.phone);
    await call("setpwd.html", { pay_pwd: "246810", vcode: code });
    await withdraw(100, "246810");
    await call("update/password.html", { password: "secretPw99" });
    // The SMS line carries the code on purpose and is left out. Each secret has really passed
    // through a request by now, the new payment password both when set and when used to withdraw.
    const lines = svc.logs.filter((l) => !l.startsWith("[短信]")).join("\n");
    for (const secret of [code, "246810", "secretPw99", svc.service.tokens.demo])
      expect(lines).not.toContain(secret);
  });

  it("test switches are off unless started for tests", async () => {
    const prod = await startTestService({ test: false });
    try {
      expect((await fetch(`${prod.base}dev/sms?phone=${DEMO.phone}`)).status).toBe(404);
      expect((await fetch(`${prod.base}dev/reset`, { method: "POST" })).status).toBe(404);
    } finally {
      // The shared afterAll stops only the common service, so this second one must be stopped here
      // even when an expectation fails.
      await prod.stop();
    }
  });
});
