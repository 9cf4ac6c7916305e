import { asFen, type Fen } from "../utils/money";

/**
 * The withdrawals submitted from this device, as the device store keeps them (newest first). A
 * record is written before its request leaves, so an intent whose answer never came survives a
 * lost reply, leaving the screen and a restart, and is settled with its own key. The payment
 * password is never part of it.
 */
export type WithdrawalState = "success" | "unknown" | "failed";

export interface WithdrawalRecord {
  /** The Idempotency-Key of this withdrawal. */
  readonly key: string;
  readonly cardId: number;
  readonly bankName?: string;
  /** The card number's last four digits. */
  readonly cardTail?: string;
  readonly amount: Fen;
  /** As foreseen at submission, then as booked. */
  readonly fee?: Fen;
  /** What reaches the card. */
  readonly net?: Fen;
  /** What leaves the balance. */
  readonly debit?: Fen;
  /** When it was submitted, in milliseconds of the device clock. */
  readonly at: number;
  readonly state: WithdrawalState;
  /** The service's message of a refusal. */
  readonly message?: string;
  readonly accountingDate?: string;
}

/** How many records the device keeps; an unsettled one is never dropped. */
export const KEPT_RECORDS = 200;

const STATES: readonly WithdrawalState[] = ["success", "unknown", "failed"];

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === "object" && v !== null && !Array.isArray(v);
const textOr = (v: unknown): string | undefined => (typeof v === "string" ? v : undefined);
const fenOr = (v: unknown): Fen | undefined => (typeof v === "number" ? asFen(v) : undefined);

/** One stored record, or none when it is damaged (it is then left out, the others kept). */
function readRecord(v: unknown): WithdrawalRecord | undefined {
  if (!isFields(v)) return undefined;
  const amount = fenOr(v.amount);
  const state = STATES.find((s) => s === v.state);
  if (
    typeof v.key !== "string" ||
    v.key === "" ||
    typeof v.cardId !== "number" ||
    !Number.isSafeInteger(v.cardId) ||
    amount === undefined ||
    typeof v.at !== "number" ||
    !Number.isFinite(v.at) ||
    state === undefined
  ) {
    return undefined;
  }
  return {
    key: v.key,
    cardId: v.cardId,
    bankName: textOr(v.bankName),
    cardTail: textOr(v.cardTail),
    amount,
    fee: fenOr(v.fee),
    net: fenOr(v.net),
    debit: fenOr(v.debit),
    at: v.at,
    state,
    message: textOr(v.message),
    accountingDate: textOr(v.accountingDate),
  };
}

/** The stored list read back: its sound records, in order. */
export function readWithdrawalRecords(stored: readonly unknown[]): WithdrawalRecord[] {
  return stored.map(readRecord).filter((r): r is WithdrawalRecord => r !== undefined);
}

/**
 * The records to keep: the newest `KEPT_RECORDS`, and every unsettled one beyond them too, since
 * forgetting one would forget to settle it.
 */
export function keptRecords(records: readonly WithdrawalRecord[]): WithdrawalRecord[] {
  return records.filter((r, i) => i < KEPT_RECORDS || r.state === "unknown");
}
