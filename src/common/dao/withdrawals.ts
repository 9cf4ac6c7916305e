import { newRequestId } from "../../platform/ids";
import { debugError } from "../../platform/log";
import { wallNow } from "../../platform/timers";
import { LocalStorage } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { keptRecords, readWithdrawalRecords, type WithdrawalRecord } from "../local/withdrawalRecords";
import { WithdrawResult } from "../model/bank";
import { messageText, type ResultData } from "../net/ResultData";
import type { AppStore } from "../redux/GState";
import { fenFromYuan, type WithdrawalSplit } from "../utils/money";
import { BankDao } from "./BankDao";
import type { DataArea } from "./dataAreas";
import { invalidate } from "./dataChanges";

/**
 * Withdrawals as the device keeps them. Every intended withdrawal (a card and an amount) gets
 * one Idempotency-Key, stored with the intent before its request leaves and kept until the
 * service has answered whether money moved. The service answers a key it has booked with that
 * booking's receipt before any other check, and a key's first answer is its last; so sending
 * the same key again, with the member's password in a retry or with none to look it up, can
 * never move money twice. A new withdrawal starts only once every earlier one is settled.
 */

export interface WithdrawalIntent {
  readonly cardId: number;
  readonly bankName?: string;
  readonly cardTail?: string;
  /** The amount, and the fee and figures the password dialog showed for it. */
  readonly split: WithdrawalSplit;
}

export type WithdrawalOutcome =
  | { readonly kind: "booked"; readonly receipt: WithdrawResult }
  /** The service answered and no money moved: a wrong password, a refusal. */
  | { readonly kind: "refused"; readonly res: ResultData }
  /** No answer that says whether money moved (a lost reply, a time-out, an unreadable body). */
  | { readonly kind: "unknown" }
  /** An earlier withdrawal could not be settled yet: nothing was sent. */
  | { readonly kind: "unsettled" }
  /** Settling found an earlier withdrawal booked: nothing was sent; that one is what to show. */
  | { readonly kind: "earlierBooked"; readonly receipt: WithdrawResult };

export interface SettleReport {
  /** Earlier withdrawals that turned out booked, newest first, with their receipts. */
  readonly booked: ReadonlyArray<{ readonly record: WithdrawalRecord; readonly receipt: WithdrawResult }>;
  /** Earlier withdrawals that turned out refused: no money moved. */
  readonly failed: readonly WithdrawalRecord[];
  /** How many are still unknown. */
  readonly unknown: number;
}

/**
 * Whether the service's answer is known. A reply that never came (no network, the client gave
 * up waiting, the connection dropped, a gateway error) or that could not be read leaves open
 * whether the money moved; anything the service answered in its envelope does not.
 */
export function replyIsKnown(res: ResultData): boolean {
  return res.result || (res.headers !== undefined && res.msg !== undefined);
}

// One withdrawal operation at a time, across screens: a settle and a submission never interleave.
let queue: Promise<unknown> = Promise.resolve();

function inOrder<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task);
  queue = run.catch(() => {});
  return run;
}

async function readRecords(): Promise<readonly WithdrawalRecord[]> {
  return readWithdrawalRecords(await LocalStorage.read(SettingKeys.withdrawals));
}

function writeRecords(records: readonly WithdrawalRecord[]): Promise<void> {
  return LocalStorage.write(SettingKeys.withdrawals, keptRecords(records));
}

async function updateRecord(key: string, change: (r: WithdrawalRecord) => WithdrawalRecord): Promise<void> {
  const records = await readRecords();
  await writeRecords(records.map((r) => (r.key === key ? change(r) : r)));
}

function bookedRecord(r: WithdrawalRecord, receipt: WithdrawResult): WithdrawalRecord {
  return {
    ...r,
    state: "success",
    message: undefined,
    amount: fenFromYuan(receipt.amount) ?? r.amount,
    // What the service booked; a receipt without a figure leaves it unknown rather than guessed.
    fee: fenFromYuan(receipt.chargeFee),
    net: fenFromYuan(receipt.netAmount),
    debit: fenFromYuan(receipt.debitAmount),
    accountingDate: receipt.accountingDate,
  };
}

/**
 * What a withdrawal's answers changed: the records they were written into and, where money
 * moved, the member's balance (the record and the summary), so every screen shows what is left.
 */
function changed(store: AppStore, written: boolean, booked: boolean): void {
  const areas: DataArea[] = [];
  if (written) areas.push("records");
  if (booked) areas.push("member", "summary");
  if (areas.length > 0) invalidate(store, ...areas);
}

type Answer =
  | { readonly kind: "booked"; readonly receipt: WithdrawResult }
  | { readonly kind: "refused"; readonly res: ResultData }
  | { readonly kind: "unknown" };

/** Sends one withdrawal request of a stored record and writes down what the answer says. */
async function send(record: WithdrawalRecord, password: string): Promise<Answer> {
  let res: ResultData & { model?: WithdrawResult };
  try {
    res = await BankDao.withdraw(record.cardId, record.amount, password, record.key);
  } catch (e) {
    debugError("withdrawal request", e);
    return { kind: "unknown" };
  }
  if (!replyIsKnown(res)) return { kind: "unknown" };
  if (res.result) {
    // The money has moved: a receipt that does not fit its model still counts as booked.
    const receipt = res.model ?? WithdrawResult.empty();
    await updateRecord(record.key, (r) => bookedRecord(r, receipt));
    return { kind: "booked", receipt };
  }
  await updateRecord(record.key, (r) => ({ ...r, state: "failed", message: messageText(res.msg) }));
  return { kind: "refused", res };
}

/** Asks the service about every unsettled record with its own key and no password. */
async function settleAll(store: AppStore, except?: string): Promise<SettleReport> {
  const open = (await readRecords()).filter((r) => r.state === "unknown" && r.key !== except);
  const booked: Array<{ record: WithdrawalRecord; receipt: WithdrawResult }> = [];
  const failed: WithdrawalRecord[] = [];
  let unknown = 0;
  for (const record of open) {
    const answer = await send(record, "");
    if (answer.kind === "booked") booked.push({ record, receipt: answer.receipt });
    else if (answer.kind === "refused") failed.push(record);
    else unknown++;
  }
  changed(store, booked.length + failed.length > 0, booked.length > 0);
  return { booked, failed, unknown };
}

const sameIntent = (r: WithdrawalRecord, intent: WithdrawalIntent) =>
  r.state === "unknown" && r.cardId === intent.cardId && r.amount === intent.split.amount;

export const Withdrawals = {
  /** The withdrawals made on this device, newest first, as the device holds them. */
  records(): Promise<readonly WithdrawalRecord[]> {
    return readRecords();
  },

  /** Whether some withdrawal's outcome is still unknown. */
  async hasUnsettled(): Promise<boolean> {
    return (await readRecords()).some((r) => r.state === "unknown");
  },

  /** Settles every withdrawal whose outcome is unknown, as far as the service answers now. */
  settle(store: AppStore): Promise<SettleReport> {
    return inOrder(() => settleAll(store));
  },

  /**
   * Submits a withdrawal with the payment password. A retry of an unsettled intent (the same
   * card and amount) goes with that intent's key; any other unsettled withdrawal is settled
   * first, and while one stays unknown, or turns out booked, nothing new is sent.
   */
  submit(store: AppStore, intent: WithdrawalIntent, password: string): Promise<WithdrawalOutcome> {
    return inOrder(async (): Promise<WithdrawalOutcome> => {
      const retry = (await readRecords()).find((r) => sameIntent(r, intent));
      const earlier = await settleAll(store, retry?.key);
      if (earlier.booked.length > 0) return { kind: "earlierBooked", receipt: earlier.booked[0].receipt };
      if (earlier.unknown > 0) return { kind: "unsettled" };

      const record: WithdrawalRecord = retry ?? {
        key: newRequestId(),
        cardId: intent.cardId,
        bankName: intent.bankName,
        cardTail: intent.cardTail,
        amount: intent.split.amount,
        fee: intent.split.fee,
        net: intent.split.net,
        debit: intent.split.debit,
        at: wallNow(),
        state: "unknown",
      };
      // Stored before the request leaves: an answer that never comes still leaves the key here.
      if (retry === undefined) {
        await writeRecords([record, ...(await readRecords())]);
      }
      const answer = await send(record, password);
      changed(store, retry === undefined || answer.kind !== "unknown", answer.kind === "booked");
      return answer;
    });
  },
};
