/*
 * Runs the test switch's endpoints against one started service and checks what they do to the
 * app's own endpoints. All tests share that service, so those that change a member's state first
 * create a member and pass its token, which also scopes their faults, overrides and log entries.
 * Delayed replies do not wait for a clock: the service hands them to a shared list, and the test
 * runs them by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO } from "./seed";
import { ServiceClient } from "./testing/client";
import { startTestService } from "./testing/startTestService";

/** Slow replies wait here until the test lets them go. */
const waiting: Array<{ ms: number; run: () => void }> = [];
/**
 * Both are assigned in beforeAll, since starting the service is asynchronous; they may be used
 * inside tests but not while the suites are being declared.
 */
let svc: Awaited<ReturnType<typeof startTestService>>;
let client: ServiceClient;

beforeAll(async () => {
  svc = await startTestService({
    record: false,
    // Takes the place of a timer: it notes the delay and the callback without starting anything,
    // and returns the function that cancels the entry. A test can thus check a delay of 3000 ms
    // without waiting for it.
    schedule: (ms, run) => {
      const entry = { ms, run };
      waiting.push(entry);
      return () => waiting.splice(waiting.indexOf(entry), 1);
    },
  });
  client = new ServiceClient(svc.base);
});
afterAll(() => svc.stop());

/**
 * Reads `client` at call time, because it is still unset when this line runs.
 */
const call = (path: string, body: unknown, token: string, headers?: Record<string, string>) =>
  client.call(path, body, token, headers);
/**
 * The type is only asserted, not checked, so the expectations that follow must do the checking.
 */
const json = async <T>(res: Promise<Response>) => (await (await res).json()) as T;

/** Walks a cursor-paged list to its end and gives the page sizes. */
async function pages(
  token: string,
  path: string,
  body: Record<string, number>,
  list: (data: unknown) => unknown[],
) {
  const sizes: number[] = [];
  let cursor = 0;
  // Starts at cursor 0 and stops at the first page that does not hold exactly 10 rows. A list of
  // 12 gives [10, 2]; a list of 20 would give [10, 10, 0], since a full last page needs one more
  // call to show the end.
  for (;;) {
    // The cursor is spread last, so it replaces any id in `body`. `list` digs out the rows, which
    // the endpoints nest differently.
    const page = list((await call(path, { ...body, id: cursor }, token)).data) as Array<{ id: number }>;
    sizes.push(page.length);
    if (page.length !== 10) return sizes;
    // The last row of a full page is the cursor for the next one.
    cursor = page[9].id;
  }
}

describe("members of a test's own", () => {
  it("an established member exercises every list: pages, today's records, months, two cards, fen", async () => {
    const m = await client.member("established");
    expect(m).toMatchObject({ kind: "established", balanceFen: 125_050, payPassword: DEMO.payPassword });
    // Level 0 asks for all levels at once, each with its total and its first page.
    const levels = (await call("scene/member.html", { id: 0, level: 0 }, m.token)).data as {
      list: Array<{ level: number; num: number; member: unknown[] }>;
    };
    // Of 23 and 12 members only the first 10 are shown; the third level's 6 fit on one page.
    expect(levels.list.map((l) => [l.level, l.num, l.member.length])).toEqual([
      [1, 23, 10],
      [2, 12, 10],
      [3, 6, 6],
    ]);
    const logs = (d: unknown) => (d as { list: unknown[] }).list;
    // 32 records in all, 12 of them today's: the sizes prove both that paging goes on past a full
    // page and that it ends.
    expect(await pages(m.token, "commission/log.html", { today: 0 }, logs)).toEqual([10, 10, 10, 2]);
    expect(await pages(m.token, "commission/log.html", { today: 1 }, logs)).toEqual([10, 2]);
    // 10 + 10 + 3 must add up to the 23 that level 1 reported above.
    expect(
      await pages(m.token, "scene/member.html", { level: 1 }, (d) => (d as typeof levels).list[0].member),
    ).toEqual([10, 10, 3]);
    expect((await call("member/income.html", {}, m.token)).data).toHaveLength(12);
    expect((await call("user.html", {}, m.token)).data).toMatchObject({
      real_name: 1,
      set_password: 1,
      bankcard_count: 2,
      withdrawable: 1250.5,
    });
    // Here the envelope's status is the answer itself: 1 for an established member, 0 for a new
    // one, as the test for new members shows.
    expect((await call("member/state.html", {}, m.token)).status).toBe(1);
    expect(m.cardPhones).toHaveLength(2);
  });

  it("lists the team and today's new members latest to join first, page after page", async () => {
    const m = await client.member("established");
    // Pages like `pages` above but keeps the rows, because order and repeats can only be judged
    // across the whole list.
    const walk = async (path: string, body: Record<string, number>, list: (d: unknown) => unknown[]) => {
      const rows: Array<{ id: number; dt: string; level?: number }> = [];
      for (let cursor = 0; ; ) {
        const page = list((await call(path, { ...body, id: cursor }, m.token)).data) as typeof rows;
        // Added before the length check, so the short last page is included.
        rows.push(...page);
        if (page.length !== 10) return rows;
        cursor = page[9].id;
      }
    };
    const team = await walk(
      "scene/member.html",
      { level: 1 },
      (d) => (d as { list: [{ member: [] }] }).list[0].member,
    );
    const today = await walk("member/today.html", { level: 0 }, (d) => (d as { list: [] }).list);
    for (const rows of [team, today]) {
      const times = rows.map((r) => r.dt);
      // Compares the times as text with their own descending sort. Rows with equal times pass in
      // either order.
      expect(times).toEqual([...times].sort().reverse());
      // A cursor that overlapped two pages would bring the same id twice and make the set smaller
      // than the list.
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    }
    expect(team).toHaveLength(23);
    // All three levels must occur, so the order checked above spans levels and not just one of
    // them.
    expect(new Set(today.map((r) => r.level))).toEqual(new Set([1, 2, 3]));
  });

  it("a new member has nothing yet", async () => {
    const m = await client.member("new");
    expect((await call("user.html", {}, m.token)).data).toMatchObject({
      real_name: 0,
      set_password: 0,
      bankcard_count: 0,
      withdrawable: 0,
    });
    expect((await call("member/state.html", {}, m.token)).status).toBe(0);
    expect((await call("commission/log.html", { id: 0, today: 0 }, m.token)).data).toMatchObject({ num: 0 });
  });

  it("each gets a token and a phone of its own; with a token, that member is reset", async () => {
    const [a, b] = [await client.member("established"), await client.member("established")];
    expect(a.token).not.toBe(b.token);
    expect(a.phone).not.toBe(b.phone);
    // Takes the first row of the card list, an object, hence `cardId.id` below.
    const [cardId] = (
      (await call("bankcard/list.html", { id: 0 }, a.token)).data as { list: Array<{ id: number }> }
    ).list;
    await call(
      "withdraw.html",
      { bankcard_id: cardId.id, amount: 1000, pay_password: DEMO.payPassword },
      a.token,
    );
    // The amount is sent in yuan and the balance kept in fen: 1000 yuan is 100,000 fen, the fee is
    // 600 fen, and 24,450 fen remain.
    expect(await client.balanceFen(a.token)).toBe(125_050 - 100_000 - 600);
    // Sending the token along moves it to a newly made member, so the same token now answers with
    // a new member's data.
    const reset = await json<{ token: string; kind: string }>(
      client.dev("POST", "members", { kind: "new" }, a.token),
    );
    expect(reset).toMatchObject({ token: a.token, kind: "new" });
    expect(await client.balanceFen(a.token)).toBe(0);
    expect((await call("user.html", {}, a.token)).data).toMatchObject({ real_name: 0 });
    // The second member shows that neither the withdrawal nor the reset reached beyond the first
    // token.
    expect(await client.balanceFen(b.token)).toBe(125_050);
  });

  it("refuses an unknown kind or token", async () => {
    expect((await client.dev("POST", "members", { kind: "vip" })).status).toBe(400);
    // The token is checked before the path, hence 404 and not the 400 that a missing token gets.
    expect((await client.dev("GET", "balance", undefined, "no-such-token")).status).toBe(404);
  });
});

describe("the request log", () => {
  it("lists a member's requests in arrival order, with a withdrawal's key and no bodies", async () => {
    const m = await client.member("established");
    // Its request falls between the two of `m`, so the log must filter by member to pass.
    const other = await client.member("new");
    await call("index.html", {}, m.token);
    await call("user.html", {}, other.token);
    // This withdrawal is refused, which shows that the key is logged for failures too. The
    // password is a string that would be easy to find if bodies were kept.
    await call("withdraw.html", { bankcard_id: 1, amount: 100, pay_password: "000000" }, m.token, {
      "Idempotency-Key": "log-key",
    });
    const { requests } = await json<{ requests: Array<Record<string, unknown>> }>(
      client.dev("GET", "requests", undefined, m.token),
    );
    // An exact list: the calls to the switch itself must not appear among the member's requests.
    expect(requests.map((r) => [r.method, r.path, r.outcome, r.key])).toEqual([
      ["POST", "index.html", "status 1", undefined],
      ["POST", "withdraw.html", "status 0", "log-key"],
    ]);
    expect(JSON.stringify(requests)).not.toContain("000000");
    const seqs = requests.map((r) => r.seq as number);
    // Greater, not next: the counter is shared by all members, so the other member's request takes
    // a number in between.
    expect(seqs[1]).toBeGreaterThan(seqs[0]);
    // `since` leaves out the entry it names, so only the withdrawal remains.
    const since = await json<{ requests: unknown[] }>(
      client.dev("GET", `requests?since=${seqs[0]}`, undefined, m.token),
    );
    expect(since.requests).toHaveLength(1);
  });
});

describe("faults", () => {
  it("a slow reply comes when its delay has passed", async () => {
    const m = await client.member("established");
    // Without "times" the fault serves one reply.
    await client.dev("POST", "fault", { path: "index.html", delayMs: 3000 }, m.token);
    let answered = false;
    // Not awaited here, because the reply cannot come until the test runs its entry in `waiting`.
    const reply = call("index.html", {}, m.token).then((r) => {
      answered = true;
      return r;
    });
    // The request has to reach the service first, so the test polls until the reply has been put
    // on hold.
    await expect.poll(() => waiting.length).toBe(1);
    expect(waiting[0].ms).toBe(3000);
    expect(answered).toBe(false);
    // Taken off the list as it is run, which leaves the list empty for the last check.
    waiting.shift()?.run();
    expect((await reply).status).toBe(1);
    // Only the next reply was slow.
    expect((await call("index.html", {}, m.token)).status).toBe(1);
    expect(waiting).toHaveLength(0);
  });

  it("a lost reply: the withdrawal is made, the answer never comes, the retry gets the receipt", async () => {
    const m = await client.member("established");
    const [card] = (
      (await call("bankcard/list.html", { id: 0 }, m.token)).data as { list: Array<{ id: number }> }
    ).list;
    await client.dev("POST", "fault", { path: "withdraw.html", drop: true }, m.token);
    const body = { bankcard_id: card.id, amount: 500, pay_password: DEMO.payPassword };
    // Both attempts carry the same key. That is how the service knows the retry for the withdrawal
    // it has already made.
    const headers = { "Idempotency-Key": "lost-1" };
    // A dropped connection shows up as a rejected call, not as a reply with an error status.
    await expect(call("withdraw.html", body, m.token, headers)).rejects.toThrow();
    // The money has gone although no answer came: 500 yuan and a fee of 3 yuan leave 74,750 fen.
    expect(await client.balanceFen(m.token)).toBe(125_050 - 50_000 - 300);
    const log = await json<{ requests: Array<{ path: string; outcome: string }> }>(
      client.dev("GET", "requests", undefined, m.token),
    );
    expect(log.requests.filter((r) => r.path === "withdraw.html").map((r) => r.outcome)).toEqual([
      "status 1 (dropped)",
    ]);
    const retry = await call("withdraw.html", body, m.token, headers);
    expect(retry).toMatchObject({ status: 1, data: { amount: 500, charge_fee: 3 } });
    // Unchanged since the first attempt; a second withdrawal would have taken another 50,300 fen.
    expect(await client.balanceFen(m.token)).toBe(125_050 - 50_000 - 300);
  });
});

describe("overrides", () => {
  // Has two levels where the service itself lists three, so a replaced reply cannot be mistaken
  // for a real one.
  const twoLevels = {
    status: 1,
    message: "成功",
    data: {
      category: 0,
      list: [
        { level: 1, num: 0, title: "直属伙伴", member: [] },
        { level: 2, num: 0, title: "二级伙伴", member: [] },
      ],
    },
  };

  it("serve the chosen reply to that member only, as often as asked", async () => {
    const [m, other] = [await client.member("established"), await client.member("established")];
    // One use only, unlike the override below, which names no "times" and lasts until cleared.
    await client.dev("POST", "override", { path: "scene/member.html", reply: twoLevels, times: 1 }, m.token);
    await client.dev(
      "POST",
      "override",
      { path: "index.html", reply: { status: 0, message: "汇总失败" } },
      m.token,
    );
    expect(await call("scene/member.html", { id: 0, level: 0 }, other.token)).not.toEqual(twoLevels);
    expect(await call("scene/member.html", { id: 0, level: 0 }, m.token)).toEqual(twoLevels);
    // The single use is spent, so the three real levels are back.
    expect(
      ((await call("scene/member.html", { id: 0, level: 0 }, m.token)).data as { list: unknown[] }).list,
    ).toHaveLength(3);
    for (let i = 0; i < 2; i++)
      expect(await call("index.html", {}, m.token)).toEqual({ status: 0, message: "汇总失败" });
    // Sent with the token, so it drops this member's overrides and leaves those of others in
    // place.
    await client.dev("POST", "clear", undefined, m.token);
    expect((await call("index.html", {}, m.token)).status).toBe(1);
  });

  it("can stand for a picture, with a status and a body of its own", async () => {
    // Set without a token, so it applies to everyone. The plain fetch below sends no token and
    // could not match a member's own override.
    await client.dev("POST", "override", {
      path: "static/poster/1-11-3.png",
      status: 404,
      body: "<h1>没有这张海报</h1>",
      contentType: "text/html; charset=utf-8",
      times: 1,
    });
    const broken = await fetch(`${svc.base}static/poster/1-11-3.png`);
    expect([broken.status, broken.headers.get("content-type"), await broken.text()]).toEqual([
      404,
      "text/html; charset=utf-8",
      "<h1>没有这张海报</h1>",
    ]);
    // After its one use the real picture is served again.
    expect((await fetch(`${svc.base}static/poster/1-11-3.png`)).headers.get("content-type")).toBe(
      "image/png",
    );
  });
});

describe("the stand-in bank and identity register", () => {
  // No token is passed: these records belong to the registers, not to a member.
  const post = async (path: string, body: unknown) => {
    const res = await client.dev("POST", path, body);
    return { status: res.status, body: (await res.json()) as Record<string, string> };
  };

  it("take a record once; the same again is fine, another under its key is refused", async () => {
    // The blanks around the holder's name are dropped in the record sent back; the one inside
    // stays.
    const card = { card_number: "6217123412341234", holder: " 钱 一 ", phone: "13512345678" };
    expect(await post("bank/cards", card)).toEqual({
      status: 200,
      body: { card_number: card.card_number, holder: "钱 一", phone: card.phone },
    });
    expect((await post("bank/cards", card)).status).toBe(200);
    // The card number is the key, so the same number with another phone is a conflict (409), not
    // an update.
    expect((await post("bank/cards", { ...card, phone: "13512345679" })).status).toBe(409);
    const person = { name: "钱一", identity_number: "110108200001010023" };
    expect((await post("identities", person)).status).toBe(200);
    expect(
      (await post("identities", { ...person, identity_number: "110108200001010023".toLowerCase() })).status,
    ).toBe(200);
    expect((await post("identities", { ...person, name: "钱二" })).status).toBe(409);
  });

  // Each row gives a title, a path and a malformed body. A holder made of a lone zero-width space
  // counts as empty, and the identity number ending in 0024 differs from the one accepted above
  // only in its last digit.
  it.each<[string, string, Record<string, unknown>]>([
    [
      "a card number of letters",
      "bank/cards",
      { card_number: "6217abcd12341234", holder: "钱一", phone: "13512345678" },
    ],
    [
      "a card number of 11 digits",
      "bank/cards",
      { card_number: "62171234123", holder: "钱一", phone: "13512345678" },
    ],
    ["no holder", "bank/cards", { card_number: "6217123412349999", holder: "\u200b", phone: "13512345678" }],
    [
      "a phone of 10 digits",
      "bank/cards",
      { card_number: "6217123412349999", holder: "钱一", phone: "1351234567" },
    ],
    ["a wrong check character", "identities", { name: "钱一", identity_number: "110108200001010024" }],
    ["a name of one character", "identities", { name: "钱", identity_number: "110108200001010031" }],
    ["numbers for texts", "identities", { name: 1, identity_number: 1101082000 }],
  ])("refuse %s (400)", async (_name, path, body) => {
    // The exact status matters: 400 means malformed, while 409 would mean a clash with a
    // registered record.
    expect((await post(path, body)).status).toBe(400);
  });
});
