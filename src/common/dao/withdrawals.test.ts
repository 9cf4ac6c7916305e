/*
 * Runs withdrawals through `Withdrawals` against a started test service and compares what the
 * caller is told, what the device's records say and what balance the service holds. Tests that
 * withdraw begin with `device()`, which gives them a new member, fresh preferences and a fresh
 * store, so their records and balances do not mix. Lost replies come from the service's fault
 * switch, a mocked `BankDao.withdraw` or an address that does not answer. A restart is played by
 * dropping the in-memory views while the preferences stay. The last table checks `replyIsKnown`
 * alone, on hand-made results.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NOT_ACCEPTED } from "../../../dev/service/api/bank";
import { ServiceClient } from "../../../dev/service/testing/client";
import { startTestService } from "../../../dev/service/testing/startTestService";
import { setConnectivityService } from "../../platform/connectivity";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { Settings } from "../config/settings";
import { resetLocalStorageView } from "../local/LocalStorage";
import { ResultData } from "../net/ResultData";
import { createAppStore } from "../redux/GState";
import { type Fen, foreseeWithdrawal } from "../utils/money";
import { BankDao } from "./BankDao";
import { DataAreas } from "./dataAreas";
import { resetUserDaoCache } from "./UserDao";
import { replyIsKnown, type WithdrawalIntent, Withdrawals } from "./withdrawals";

setConnectivityService({ isConnected: async () => true });

let svc: Awaited<ReturnType<typeof startTestService>>;
let client: ServiceClient;
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Read while the module loads, before the hooks point the setting at the test service, so that
 * `afterAll` can put it back.
 */
const apiBase = Settings.apiBase;

beforeAll(async () => {
  svc = await startTestService({ record: false });
  client = new ServiceClient(svc.base);
});
afterAll(async () => {
  Settings.apiBase = apiBase;
  await svc.stop();
});
// The address is set again for each test because one of them points it elsewhere, and a failure
// there must not reach the next. Mocks are restored before the console spies are set; the other
// way round the new spies would be removed at once.
beforeEach(() => {
  Settings.apiBase = svc.base;
  vi.restoreAllMocks();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

/** A member of the test's own, logged in on a device of its own. */
async function device() {
  const m = await client.member("established");
  // Both resets drop what the previous member left in memory; without them the new preferences
  // could be hidden behind old values.
  resetLocalStorageView();
  resetUserDaoCache();
  prefs = memoryPreferences({ token: m.token });
  setPreferencesStore(prefs);
  const cards = (await client.call("bankcard/list.html", { id: 0 }, m.token)).data as {
    list: Array<{ id: number }>;
  };
  // Amounts are in fen. With the fee rule of 0.6%, 10,000 gives a fee of 60, charged on top while
  // the balance covers it, so 10,060 leaves the account.
  const intent = (amount: number): WithdrawalIntent => ({
    cardId: cards.list[0].id,
    split: foreseeWithdrawal(amount as Fen, "0.6%", m.balanceFen as Fen),
  });
  return { m, intent, store: createAppStore(), balance: () => client.balanceFen(m.token) };
}

/** The app starting afresh on the same device: the in-memory views are gone, the store is kept. */
function restart() {
  resetLocalStorageView();
  resetUserDaoCache();
  return createAppStore();
}

/**
 * Only the answer is lost: the service still handles the request, so the withdrawal is booked
 * while the app cannot know it.
 */
const loseNextReply = (token: string) =>
  client.dev("POST", "fault", { path: "withdraw.html", drop: true }, token);

describe("a withdrawal's key, kept with its intent until the service has answered", () => {
  it("a lost reply is unknown; the retry with the same intent books once", async () => {
    const { m, intent, store, balance } = await device();
    await loseNextReply(m.token);
    expect(await Withdrawals.submit(store, intent(10_000), m.payPassword ?? "")).toEqual({ kind: "unknown" });
    const [kept] = await Withdrawals.records();
    expect(kept).toMatchObject({ state: "unknown", amount: 10_000, fee: 60, net: 10_000, debit: 10_060 });
    // A wrong password this time: the key is booked, so the service answers with its receipt.
    const retry = await Withdrawals.submit(store, intent(10_000), "000000");
    // The receipt speaks in yuan and the records in fen: 100 here is the 10,000 above.
    expect(retry).toMatchObject({ kind: "booked", receipt: { amount: 100, chargeFee: 0.6, netAmount: 100 } });
    // Two requests went out, but one debit of 10,060 was made, because the retry found the unknown
    // record and reused its key.
    expect(await balance()).toBe(m.balanceFen - 10_060);
    expect(await Withdrawals.records()).toEqual([
      expect.objectContaining({ key: kept.key, state: "success" }),
    ]);
    // The member's record is loaded again: every screen shows the balance left.
    await vi.waitFor(() => expect(store.getState().userInfo.withdrawable).toBe(1149.9));
  });

  it("survives a restart and is settled then, without the password", async () => {
    const { m, intent, store, balance } = await device();
    await loseNextReply(m.token);
    await Withdrawals.submit(store, intent(125_050), m.payPassword ?? "");
    // The password is not stored with the intent, which is why settling after a restart has to
    // work without it.
    expect([...prefs.data.values()].join()).not.toContain(m.payPassword);

    const later = restart();
    expect(await Withdrawals.hasUnsettled()).toBe(true);
    const report = await Withdrawals.settle(later);
    expect(report).toMatchObject({ unknown: 0, failed: [] });
    // This amount is the whole balance, so the fee cannot go on top: 0.6% of 1,250.50 is 7.50, the
    // card gets 1,243.00 and exactly 1,250.50 is debited.
    expect(report.booked[0].receipt).toMatchObject({
      amount: 1250.5,
      chargeFee: 7.5,
      netAmount: 1243,
      debitAmount: 1250.5,
    });
    expect(await balance()).toBe(0);
    expect((await Withdrawals.records())[0]).toMatchObject({
      state: "success",
      fee: 750,
      net: 124_300,
      debit: 125_050,
    });
    // The reload is not awaited by `settle`, and it fills the store that was passed in, here the
    // one made after the restart.
    await vi.waitFor(() => expect(later.getState().userInfo.withdrawable).toBe(0));
  });

  it("a request that never reached the service is settled as refused, and its key can never book", async () => {
    const { m, intent, store, balance } = await device();
    const send = vi.spyOn(BankDao, "withdraw");
    // A result without headers counts as no answer, so the record stays unknown although the
    // service has never seen its key.
    send.mockResolvedValueOnce(new ResultData("网络错误", false, -1, undefined, "网络错误"));
    await Withdrawals.submit(store, intent(10_000), m.payPassword ?? "");
    // The real method has to be back before settling, as the look-up goes through it too.
    send.mockRestore();
    const [lost] = await Withdrawals.records();

    expect(await Withdrawals.settle(restart())).toMatchObject({ booked: [], unknown: 0 });
    expect((await Withdrawals.records())[0]).toMatchObject({ state: "failed", message: NOT_ACCEPTED });
    // The first request arriving late, password and all, is given the key's answer.
    const late = await BankDao.withdraw(lost.cardId, lost.amount, m.payPassword ?? "", lost.key);
    // The look-up was the key's first request at the service, so its refusal is final, even for a
    // request with the right password.
    expect(late).toMatchObject({ result: false, msg: NOT_ACCEPTED });
    expect(await balance()).toBe(m.balanceFen);
  });

  it("a wrong password is a known answer: the next try is a new withdrawal", async () => {
    const { m, intent, store, balance } = await device();
    // The refusal carries headers and a message, so the record becomes failed. It no longer
    // matches as a retry, and the next submission gets a key of its own.
    expect(await Withdrawals.submit(store, intent(10_000), "000000")).toMatchObject({
      kind: "refused",
      res: { code: 101 },
    });
    expect(await Withdrawals.submit(store, intent(10_000), m.payPassword ?? "")).toMatchObject({
      kind: "booked",
    });
    const [booked, refused] = await Withdrawals.records();
    expect(booked.key).not.toBe(refused.key);
    expect(refused).toMatchObject({ state: "failed", message: expect.stringContaining("支付密码错误") });
    expect(await balance()).toBe(m.balanceFen - 10_060);
  });

  it("while an earlier outcome stays unknown, a new withdrawal sends nothing", async () => {
    const { m, intent, store, balance } = await device();
    await loseNextReply(m.token);
    await Withdrawals.submit(store, intent(10_000), m.payPassword ?? "");
    // The spy lets calls through and is set after the first submission, so it lists only what the
    // later ones send.
    const send = vi.spyOn(BankDao, "withdraw");
    Settings.apiBase = "http://127.0.0.1:9/api/";
    expect(await Withdrawals.submit(store, intent(20_000), m.payPassword ?? "")).toEqual({
      kind: "unsettled",
    });
    // Only the look-up of the earlier key went out.
    expect(send.mock.calls.map((c) => c[2])).toEqual([""]);

    Settings.apiBase = svc.base;
    const next = await Withdrawals.submit(store, intent(20_000), m.payPassword ?? "");
    // The earlier one had gone: it is shown, and the new one waits for the member to ask again.
    expect(next).toMatchObject({ kind: "earlierBooked", receipt: { amount: 100 } });
    expect(await balance()).toBe(m.balanceFen - 10_060);
  });

  // A booked record is not a retry candidate, so the second round makes a new key and the debits
  // add up to 20,120.
  it("two deliberate withdrawals of the same intent are two", async () => {
    const { m, intent, store, balance } = await device();
    for (let i = 0; i < 2; i++) {
      expect(await Withdrawals.submit(store, intent(10_000), m.payPassword ?? "")).toMatchObject({
        kind: "booked",
      });
    }
    expect(await balance()).toBe(m.balanceFen - 2 * 10_060);
  });

  it("says what each answer changed: a new record always, the balance only when money moved", async () => {
    const { m, intent, store } = await device();
    const heard: string[][] = [];
    let round: string[] = [];
    const stops = (["member", "summary", "records"] as const).map((a) =>
      DataAreas.watch(a, () => round.push(a)),
    );
    // Each submission starts a new list, so `heard` shows its notifications apart from those of
    // the others.
    const submit = async (password: string) => {
      round = [];
      await Withdrawals.submit(store, intent(10_000), password);
      heard.push(round);
    };
    await loseNextReply(m.token);
    await submit(m.payPassword ?? "");
    await loseNextReply(m.token);
    await submit(m.payPassword ?? "");
    await submit(m.payPassword ?? "");
    await submit("000000");
    // The watchers sit on the shared `DataAreas` and would otherwise go on listening during later
    // tests.
    for (const stop of stops) stop();
    expect(heard).toEqual([
      // A new record whose answer was lost; its retry lost too: nothing new.
      ["records"],
      [],
      // The retry booked; then a wrong password is a refused record of its own.
      ["records", "member", "summary"],
      ["records"],
    ]);
  });

  // A failed result is known only with both headers and a message. The time-out and the gateway
  // error have no headers, and the unreadable reply has headers but no message.
  it.each([
    ["timeout", false, new ResultData("请求超时", false, -2, undefined, "请求超时")],
    ["gateway error", false, new ResultData("其他异常", false, 502, undefined, "other error!!!")],
    ["unreadable reply", false, new ResultData("<html>", false, 200, {})],
    ["refusal", true, new ResultData("{}", false, 101, {}, "支付密码错误")],
    ["success", true, new ResultData({}, true, 200, {}, "成功")],
  ])("a %s is a known answer: %s", (_name, known, res) => {
    expect(replyIsKnown(res)).toBe(known);
  });
});
