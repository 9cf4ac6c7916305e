/*
 * Runs the dao objects over real HTTP against a local service and checks both the text they send
 * and the values they hand back. One service, started for the whole file, answers the ordinary
 * cases and records its requests, which the assertions read back through `svc.requests`. Before
 * each test the base address, the caches, the preferences and that request log are set afresh, so
 * a test starts with the demo token and no record loaded. Cases that need one particular reply
 * start a loopback server of their own and point `Settings.apiBase` at it; the next test's setup
 * points it back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestService } from "../../../dev/service/testing/startTestService";
import { setConnectivityService } from "../../platform/connectivity";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { Settings } from "../config/settings";
import { resetLocalStorageView } from "../local/LocalStorage";
import { ModelFormatError } from "../model/fields";
import { ResultData } from "../net/ResultData";
import { reply, startLoopbackServer } from "../net/testing/loopbackServer";
import { createAppStore } from "../redux/GState";
import type { Fen } from "../utils/money";
import { BankDao } from "./BankDao";
import { CashDao } from "./CashDao";
import { SaleDao } from "./SaleDao";
import { resetUserDaoCache, UserDao } from "./UserDao";

// A fixed answer for the whole file, so that what the tests see does not hang on the network state
// of the machine running them.
setConnectivityService({ isConnected: async () => true });

let svc: Awaited<ReturnType<typeof startTestService>>;
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Taken while the module loads, before the hooks below change the setting, so that `afterAll` can
 * put back the configured address.
 */
const apiBase = Settings.apiBase;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(async () => {
  Settings.apiBase = apiBase;
  await svc.stop();
});
// The cached member record has to go as well as the stored one: `getUser` returns the cache
// without looking at storage, so a record loaded by an earlier test would otherwise answer in a
// later one.
beforeEach(() => {
  Settings.apiBase = svc.base;
  resetLocalStorageView();
  resetUserDaoCache();
  // Kept in a variable so that tests can look at the raw stored text, or plant their own, without
  // going through `LocalStorage`.
  prefs = memoryPreferences({ token: svc.service.tokens.demo });
  setPreferencesStore(prefs);
  // Emptied in place, so the array stays the same one for whoever holds it, and request counts and
  // paths cover the current test alone.
  svc.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * A function, because the last entry changes with each call; a test asks again after every
 * operation it wants to inspect.
 */
const lastRequest = () => svc.requests[svc.requests.length - 1];

describe("request bodies", () => {
  // Each row holds a name, the call, the path after `/api/` and the exact body. Bodies are
  // compared as text, so key order and number format count too: 5000 fen must go out as `50.0`,
  // where plain `JSON.stringify` would write `50`, and 25050 fen as `250.5`. The calls are wrapped
  // in functions so that they run inside the test, after the setup.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "commission list, first page",
      () => SaleDao.commissionLog(0, 0),
      "commission/log.html",
      '{"id":0,"today":0}',
    ],
    ["today's commissions", () => SaleDao.commissionLog(0, 1), "commission/log.html", '{"id":0,"today":1}'],
    ["team overview", () => SaleDao.sceneMember(0, 0), "scene/member.html", '{"id":0,"level":0}'],
    ["team level page", () => SaleDao.sceneMember(105, 1), "scene/member.html", '{"id":105,"level":1}'],
    ["today's members", () => SaleDao.memberToday(0, 2), "member/today.html", '{"id":0,"level":2}'],
    ["poster", () => SaleDao.sceneBuild(1, 11), "scene/build.html", '{"course_id":1,"image_id":11}'],
    ["order", () => SaleDao.memberOrder(2), "member/order.html", '{"course_id":2}'],
    ["member detail", () => UserDao.memberDetail(101), "member/detail.html", '{"mid":101}'],
    ["member detail, text mid", () => UserDao.memberDetail("101"), "member/detail.html", '{"mid":"101"}'],
    [
      "login password",
      () => UserDao.updatePassword("abcd1234"),
      "update/password.html",
      '{"password":"abcd1234"}',
    ],
    ["sms code", () => UserDao.getVCode("13800138000"), "vcode.html", '{"phone":"13800138000"}'],
    ["card list", () => BankDao.bankCardList(), "bankcard/list.html", '{"id":0}'],
    ["card info", () => BankDao.bankCardInfo(), "bankcard/list.html", '{"id":0}'],
    ["delete card", () => BankDao.bankCardDel(7), "bankcard/del.html", '{"id":7}'],
    [
      "add card",
      () => BankDao.bankCardAdd("张明", 2, "6222000011112222", "000000"),
      "bankcard/add.html",
      '{"account_name":"张明","bank_id":2,"bank_deposit":"","card_number":"6222000011112222","vcode":"000000"}',
    ],
    [
      "withdraw 50",
      () => BankDao.withdraw(1, 5000 as Fen, "000000"),
      "withdraw.html",
      '{"bankcard_id":1,"amount":50.0,"pay_password":"000000"}',
    ],
    [
      "withdraw 250.5",
      () => BankDao.withdraw(1, 25050 as Fen, "000000"),
      "withdraw.html",
      '{"bankcard_id":1,"amount":250.5,"pay_password":"000000"}',
    ],
    [
      "real name",
      () => BankDao.realName("张明", "11010519491231002X"),
      "realname.html",
      '{"full_name":"张明","identity_number":"11010519491231002X"}',
    ],
    [
      "payment password",
      () => BankDao.setPWD("654321", "1234"),
      "setpwd.html",
      '{"pay_pwd":"654321","vcode":"1234"}',
    ],
    ["summary", () => CashDao.index(), "index.html", "{}"],
    ["catalogue", () => SaleDao.sceneDepot(), "scene/depot.html", "{}"],
    ["income", () => SaleDao.memberIncome(), "member/income.html", "{}"],
    ["banks", () => BankDao.bankAddressList(), "bank/list.html", "{}"],
  ])("%s", async (_name, call, path, body) => {
    // The returned value is of no interest here, but a rejected call still fails the row.
    await call();
    expect(lastRequest()).toMatchObject({ path: `/api/${path}`, body });
    // The body is JSON text, yet it is declared as plain text; the charset matters for rows with
    // Chinese names.
    expect(lastRequest().headers["content-type"]).toBe("text/plain; charset=utf-8");
  });
});

describe("withdrawal idempotency key", () => {
  it("goes in the Idempotency-Key header, not the body; without one no header is sent", async () => {
    await BankDao.withdraw(1, 10000 as Fen, "000000", "k-1");
    expect(lastRequest().headers["idempotency-key"]).toBe("k-1");
    expect(lastRequest().body).toBe('{"bankcard_id":1,"amount":100.0,"pay_password":"000000"}');
    // The same withdrawal again without a key: this shows that the key belongs to a single call
    // and is not carried over from the one before.
    await BankDao.withdraw(1, 10000 as Fen, "000000");
    expect(lastRequest().headers["idempotency-key"]).toBeUndefined();
  });
});

describe("result forms on success", () => {
  it("model or none", async () => {
    const scene = await SaleDao.sceneDepot();
    // The catalogue's own count must agree with the products it lists, and the share detail below
    // must be the first of those products.
    expect(scene?.depot.length).toBe(scene?.num);
    expect(scene?.depot[0].template.length).toBeGreaterThan(0);
    expect((await SaleDao.shareDetail())?.id).toBe(scene?.depot[0].id);
    expect((await CashDao.index())?.totalNum).toBe(31);
    const info = await BankDao.bankCardInfo();
    expect(info).toMatchObject({ num: 1, charge: "0.6%" });
    // The short number is the last four digits of the full one: 6222021234567890 gives 7890.
    expect(info?.list[0]).toMatchObject({ cardNumber: "7890", fullCardNumber: "6222021234567890" });
  });

  it("lists", async () => {
    expect((await SaleDao.banner())?.length).toBe(2);
    expect((await BankDao.bankAddressList())?.map((b) => b.name)).toHaveLength(2);
    expect(await BankDao.bankCardList()).toHaveLength(1);
    const months = await SaleDao.memberIncome();
    expect(months).toHaveLength(12);
    expect(months?.[0].dt).toMatch(/^\d{4}-\d{2}$/);
  });

  // The service has 25 records and sends ten at a time, so the walk takes three requests: 10, 10
  // and 5.
  it("cursor paging walks the commission list to its end", async () => {
    const sizes: number[] = [];
    const ids = new Set<unknown>();
    let cursor = 0;
    for (;;) {
      // A failed request would become an empty page here, which ends the loop below and then shows
      // up as wrong sizes instead of looping for ever.
      const page = (await SaleDao.commissionLog(cursor, 0)) ?? [];
      expect(lastRequest().body).toBe(`{"id":${cursor},"today":0}`);
      sizes.push(page.length);
      for (const log of page) ids.add(log.id);
      // A page shorter than ten is the last. If the total were a multiple of ten, one more request
      // with an empty page would end the walk.
      if (page.length !== 10) break;
      // The service sends integer ids; the cursor is the last record's.
      cursor = page[page.length - 1].id as number;
    }
    expect(sizes).toEqual([10, 10, 5]);
    // The sizes add up to 25, so 25 distinct ids mean that no record came twice across the page
    // borders.
    expect(ids.size).toBe(25);
    expect(await SaleDao.commissionLog(0, 1)).toHaveLength(5);
  });

  // Level 0 brings up to ten members of each level along with the level's full count, so level 1
  // shows 10 of its 14.
  it("the team overview carries every level; a level page pages on", async () => {
    const levels = await SaleDao.sceneMember(0, 0);
    expect(levels?.map((l) => [l.level, l.num, l.member.length])).toEqual([
      [1, 14, 10],
      [2, 12, 10],
      [3, 5, 5],
    ]);
    const first = levels?.[0].member ?? [];
    // The tenth member's id is the cursor, and the level page that follows holds the remaining 14
    // - 10 = 4 members, under a single level entry.
    const next = await SaleDao.sceneMember(first[9].id ?? 0, 1);
    expect(next).toHaveLength(1);
    expect(next?.[0].member).toHaveLength(4);
    const today = await SaleDao.memberToday(0, 0);
    // Eleven members joined in the counts, but the list is a first page and stops at ten. The
    // labels include level 0 beside the three real levels.
    expect(today).toMatchObject({ num: 11, total: 11 });
    expect(today?.list).toHaveLength(10);
    expect(today?.label.map((l) => l.level)).toEqual([0, 1, 2, 3]);
  });
});

describe("result forms on failure", () => {
  // Runs after the file's own `beforeEach` and replaces the valid token with one the service does
  // not know, so the requests in this block are refused.
  beforeEach(() => {
    setPreferencesStore(memoryPreferences({ token: "not-a-token" }));
  });

  // The list methods read `?.list` from a model that is missing on failure, so they yield
  // undefined; an empty array would fail these checks.
  it("model and list operations give none, never an empty list a list would show as empty", async () => {
    expect(await SaleDao.sceneDepot()).toBeUndefined();
    expect(await SaleDao.banner()).toBeUndefined();
    expect(await SaleDao.memberIncome()).toBeUndefined();
    expect(await SaleDao.sceneMember(0, 0)).toBeUndefined();
    expect(await SaleDao.memberToday(0, 0)).toBeUndefined();
    expect(await CashDao.index()).toBeUndefined();
    expect(await BankDao.bankCardInfo()).toBeUndefined();
    expect(await BankDao.bankAddressList()).toBeUndefined();
    expect(await SaleDao.commissionLog(0, 0)).toBeUndefined();
    expect(await BankDao.bankCardList()).toBeUndefined();
  });

  // Unlike the operations above, which drop the reason, this form leaves the service's code and
  // message with the caller.
  it("raw operations hand back the failing result", async () => {
    const r = await SaleDao.sceneChannel();
    expect(r).toBeInstanceOf(ResultData);
    expect(r).toMatchObject({ result: false, code: -1, msg: "登录已失效，请重新登录" });
  });

  it("UserDao.user fails without touching the stored record or the store", async () => {
    const store = createAppStore();
    const before = store.getState();
    const r = await UserDao.user(store);
    expect(r.result).toBe(false);
    expect(prefs.data.has("user-info")).toBe(false);
    // Compared by identity: even an equal copy would show that something had been dispatched.
    expect(store.getState()).toBe(before);
  });
});

describe("payloads that do not fit their model", () => {
  // The replies all carry status 1, so the request itself succeeds and only the payload is at
  // fault. Such a call must reject and not give undefined, which stands for a failed request. The
  // income reply is checked for being an array in `memberIncome` itself, before any month is
  // parsed.
  it.each<[string, string, () => Promise<unknown>]>([
    ["catalogue with a text count", '{"status":1,"data":{"num":"3"}}', () => SaleDao.sceneDepot()],
    ["banner list that is not a list", '{"status":1,"data":{"list":{}}}', () => SaleDao.banner()],
    ["income that is not an array", '{"status":1,"data":{"income":1}}', () => SaleDao.memberIncome()],
    ["income month with a text income", '{"status":1,"data":[{"income":"1"}]}', () => SaleDao.memberIncome()],
    [
      "card list with a numeric card",
      '{"status":1,"data":{"list":[{"card_number":1}]}}',
      () => BankDao.bankCardList(),
    ],
    ["user record that is a list", '{"status":1,"data":[]}', () => UserDao.user(createAppStore())],
  ])("%s fails the operation", async (_name, body, call) => {
    const bad = await startLoopbackServer();
    Settings.apiBase = `${bad.base}api/`;
    bad.handle(reply(200, body));
    try {
      // The call is made only now, once the base address points at the server with the unfit
      // reply.
      await expect(call()).rejects.toBeInstanceOf(ModelFormatError);
    } finally {
      await bad.close();
    }
  });

  // Missing data counts as no months at all, through the `?? []` in `memberIncome`, while data of
  // another shape is rejected as in the table above.
  it("income without data is an empty list", async () => {
    const bad = await startLoopbackServer();
    Settings.apiBase = `${bad.base}api/`;
    bad.handle(reply(200, '{"status":1}'));
    try {
      expect(await SaleDao.memberIncome()).toEqual([]);
    } finally {
      await bad.close();
    }
  });
});

describe("raw results with their model", () => {
  // The last column lists the model fields to find, under their names in the code: `mp_qrcode` in
  // the reply becomes `mpQrcode` in the model.
  it.each<[string, string, () => Promise<{ result: boolean; data: unknown; model?: unknown }>, object]>([
    [
      "invite card",
      '{"days":3,"id":7,"name":"小明","invitation_txt":"来"}',
      () => SaleDao.sceneChannel(),
      { days: 3, id: 7, name: "小明", invitationTxt: "来" },
    ],
    [
      "poster",
      '{"link":"l","poster":"p.png","title":"t"}',
      () => SaleDao.sceneBuild(1, 11),
      { link: "l", poster: "p.png", title: "t" },
    ],
    [
      "order",
      '{"appid":"wx1","mp_qrcode":"q"}',
      () => SaleDao.memberOrder(2),
      { appid: "wx1", mpQrcode: "q" },
    ],
    ["member detail", '{"num1":2,"name":"甲"}', () => UserDao.memberDetail(101), { num1: 2, name: "甲" }],
    [
      "withdrawal",
      '{"amount":5000,"charge_fee":30,"bank_name":"工商银行"}',
      () => BankDao.withdraw(1, 5000 as Fen, "000000"),
      { amount: 5000, chargeFee: 30, bankName: "工商银行" },
    ],
  ])("%s: the served data stays and the model is parsed beside it", async (_name, data, call, model) => {
    const srv = await startLoopbackServer();
    Settings.apiBase = `${srv.base}api/`;
    srv.handle(reply(200, `{"status":1,"data":${data}}`));
    try {
      const r = await call();
      expect(r).toBeInstanceOf(ResultData);
      expect(r.result).toBe(true);
      // The raw data must equal the reply in full, with its original keys, so parsing may not
      // alter it; the model is checked only for the fields listed.
      expect(r.data).toEqual(JSON.parse(data));
      expect(r.model).toMatchObject(model);
    } finally {
      await srv.close();
    }
  });

  // A withdrawal the service has accepted stays a success even when its reply cannot be read as a
  // model. Here the operation does not reject, as the model-or-none calls do, because the caller
  // still needs to know how the request ended.
  it.each<[string, string]>([
    // Amounts are taken as sent (fen and all); a bank name that is no text does not fit.
    ["a payload that does not fit", '{"status":1,"data":{"amount":5000,"bank_name":3}}'],
    ["a refusal", '{"status":101,"message":"支付密码错误"}'],
  ])("%s keeps the result as served, without a model", async (_name, body) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const srv = await startLoopbackServer();
    Settings.apiBase = `${srv.base}api/`;
    srv.handle(reply(200, body));
    try {
      const r = await BankDao.withdraw(1, 5000 as Fen, "000000");
      // The expected outcome comes from the row itself: status 1 must give true, status 101 false.
      expect(r.result).toBe(JSON.parse(body).status === 1);
      expect(r.model).toBeUndefined();
    } finally {
      await srv.close();
    }
  });
});

describe("the member's record", () => {
  it("user refreshes the cache, the stored record with statePaymnet and the global store", async () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // Notes the nickname on every store update, so the single entry expected below also proves
    // that the record is dispatched once, after both replies are in.
    store.subscribe(() => seen.push(store.getState().userInfo.nickName));
    const r = await UserDao.user(store);
    expect(r.result).toBe(true);
    // The order matters: the paid state is asked for only after the record itself has arrived.
    expect(svc.requests.map((q) => q.path)).toEqual(["/api/user.html", "/api/member/state.html"]);
    // Without a stored record this parses to null, so the assertion below fails plainly instead of
    // `JSON.parse` throwing.
    const stored = JSON.parse(prefs.data.get("user-info") ?? "null");
    expect(stored).toMatchObject({ nick_name: "星途小明", statePaymnet: true });
    // `user` replaces the result's data with the payload it stores, so the caller sees the paid
    // flag too.
    expect(r.data).toEqual(stored);
    expect(store.getState().userInfo).toMatchObject({
      nickName: "星途小明",
      statePaymnet: true,
      realName: 1,
    });
    expect(seen).toEqual(["星途小明"]);
    expect((await UserDao.getUser())?.statePaymnet).toBe(true);
  });

  it("an unpaid member is stored with statePaymnet false", async () => {
    // Swapped before the first request of this test, so both calls are made as a member who has
    // not paid.
    prefs.data.set("token", svc.service.tokens.fresh);
    const store = createAppStore();
    await UserDao.user(store);
    expect(prefs.data.get("user-info")).toContain('"statePaymnet":false');
    expect(store.getState().userInfo.statePaymnet).toBe(false);
  });

  it("getUser reads the stored record once nothing is cached, and ignores a damaged one", async () => {
    prefs.data.set("user-info", '{"nick_name":"存着的","statePaymnet":true}');
    expect(await UserDao.getUser()).toMatchObject({ nickName: "存着的", statePaymnet: true });
    // The read above filled the cache, so both it and the storage view must be cleared before the
    // damaged text can be reached at all.
    resetUserDaoCache();
    resetLocalStorageView();
    prefs.data.set("user-info", "{not json");
    // The parse error is caught inside `getUser`, which then gives undefined as if nothing had
    // been stored.
    expect(await UserDao.getUser()).toBeUndefined();
    prefs.data.delete("user-info");
    expect(await UserDao.getUser()).toBeUndefined();
  });

  it("clearAll forgets the token and the record and shows the empty record", async () => {
    const store = createAppStore();
    await UserDao.user(store);
    const sent = svc.requests.length;
    await UserDao.clearAll(store);
    // Logging out is purely local: the number of requests stays where the refresh left it.
    expect(svc.requests.length).toBe(sent);
    // `clearAll` does not wait for the stored record to be removed, so the pending work gets a
    // turn of the event loop before the preferences are inspected.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.has("token")).toBe(false);
    expect(prefs.data.has("user-info")).toBe(false);
    const empty = store.getState().userInfo;
    expect(empty.statePaymnet).toBe(false);
    expect(empty.nickName).toBeUndefined();
  });
});
