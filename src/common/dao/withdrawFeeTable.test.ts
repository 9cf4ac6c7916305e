import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ServiceClient } from "../../../dev/service/testing/client";
import { startTestService } from "../../../dev/service/testing/startTestService";
import { setConnectivityService } from "../../platform/connectivity";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { Settings } from "../config/settings";
import { resetLocalStorageView } from "../local/LocalStorage";
import { type Fen, fenFromAmountText, fenFromYuan, foreseeWithdrawal, yuanDecimalText } from "../utils/money";
import { BankDao } from "./BankDao";

// Thousands of withdrawals: the password's scrypt check would take minutes, and is not what
// this table is about.
vi.mock("../../../dev/service/secrets", async (original) => ({
  ...(await original<typeof import("../../../dev/service/secrets")>()),
  verifyPassword: async () => true,
}));

setConnectivityService({ isConnected: async () => true });

let svc: Awaited<ReturnType<typeof startTestService>>;
const apiBase = Settings.apiBase;

beforeAll(async () => {
  svc = await startTestService({ record: false });
  Settings.apiBase = svc.base;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(async () => {
  Settings.apiBase = apiBase;
  vi.restoreAllMocks();
  await svc.stop();
});

const AMOUNTS = Array.from({ length: 4901 }, (_, i) => (100 + i) * 100);

describe("the password dialog's fee is the fee the service books", () => {
  it.each(["0.6%", "0.6", "1", "0", "abc", "1.2345678%"])(
    "for every whole amount from 100 to 5,000 at %j",
    async (rule) => {
      svc.service.db.prepare("UPDATE meta SET value = ? WHERE key = 'charge'").run(rule);
      const client = new ServiceClient(svc.base);
      const m = await client.member("established");
      await client.dev("POST", "member", { balance_cents: 10_000_000_000 }, m.token);
      resetLocalStorageView();
      setPreferencesStore(memoryPreferences({ token: m.token }));
      const info = await BankDao.bankCardInfo();
      expect(info?.charge).toBe(rule);
      const cardId = info?.list[0].id ?? 0;

      const differ: string[] = [];
      const check = async (amount: number) => {
        // As the dialog shows it, from the rule the card list sent.
        const shown = yuanDecimalText(foreseeWithdrawal(amount as Fen, info?.charge, undefined).fee);
        const booked = await BankDao.withdraw(cardId, amount as Fen, "123456", `table-${amount}`);
        if (!booked.result || fenFromAmountText(shown) !== fenFromYuan(booked.model?.chargeFee)) {
          differ.push(`${amount / 100}: shown ${shown}, booked ${String(booked.model?.chargeFee)}`);
        }
      };
      // A few requests in flight at a time: the service takes one member's withdrawals in turn.
      for (let i = 0; i < AMOUNTS.length; i += 16) await Promise.all(AMOUNTS.slice(i, i + 16).map(check));
      expect(differ).toEqual([]);
    },
    120_000,
  );
});
