import type { BankCard, BankCardBean } from "../../common/model/bank";
import type { UserInfo } from "../../common/model/UserInfo";
import type { ResultData } from "../../common/net/ResultData";
import { GStrings } from "../../common/style/GStrings";
import { belowWithdrawMinimum, type Fen, fenFromYuanText } from "../../common/utils/money";

/**
 * The wallet's decisions as plain functions: what a tile's colour is, what a line reads, which
 * check stops a withdrawal. The screens only show what these say.
 */

/** The service's flags are the integer 1 when set; "1", true or anything else is not set. */
export const isSet = (flag: unknown): boolean => flag === 1;

/**
 * Whether the store holds a member's record at all. Logged out, or before the agent centre has
 * loaded it, the store holds the empty record, which stands for "no record".
 */
export function hasUserRecord(user: UserInfo | undefined): user is UserInfo {
  if (user === undefined) return false;
  return Object.entries(user).some(([name, value]) => name !== "statePaymnet" && value !== undefined);
}

/** The withdrawal screen's card line; a card without a bank name is no card to show. */
export function cardLineText(card: BankCard | undefined): string | undefined {
  if (card?.bankName === undefined) return undefined;
  return `${card.bankName}  （${card.cardNumber ?? ""}）`;
}

export const ADD_CARD_TEXT = "请添加银行卡";

/** The result screen's date line: "预计 2026-12-22 前到账", "预计 - 前到账" without a date. */
export function accountingDateLine(date: string | undefined): string {
  return GStrings.to_amount_date.replace("- -", date ?? "-");
}

/** A served value as shown beside a label: its text form, or "-" when there is none. */
export function shownOrDash(value: unknown): string {
  return value === undefined || value === null ? "-" : String(value);
}

/** The first card of the loaded card info, preselected when the withdrawal screen starts. */
export function firstCard(info: BankCardBean | undefined): BankCard | undefined {
  return info !== undefined && info.list.length > 0 ? info.list[0] : undefined;
}

/** What a tap on the withdrawal screen's submit button leads to, checked in this order. */
export type WithdrawCheck =
  | { readonly kind: "nothing" }
  | { readonly kind: "message"; readonly text: string }
  | { readonly kind: "setPassword" }
  | { readonly kind: "dialog" };

export function withdrawCheck(
  user: UserInfo | undefined,
  card: BankCard | undefined,
  amountText: string,
): WithdrawCheck {
  if (!hasUserRecord(user)) return { kind: "nothing" };
  if (card === undefined) return { kind: "message", text: GStrings.please_choose_bank };
  if (!isSet(user.realName)) return { kind: "message", text: GStrings.go_bank_real_name };
  if (!isSet(user.setPassword)) return { kind: "setPassword" };
  if (amountText === "") return { kind: "message", text: GStrings.new_amount_withdrawals_able };
  if (belowWithdrawMinimum(amountText)) return { kind: "message", text: GStrings.lose_withdrawal_100 };
  return { kind: "dialog" };
}

/** The amount that is sent: the amount text in whole fen, none when it is not an amount. */
export function withdrawAmount(amountText: string): Fen | undefined {
  return fenFromYuanText(amountText);
}

/**
 * Whether the service's answer is known. A reply that never came (no network, the client gave
 * up waiting, the connection dropped, a gateway error) or that could not be read leaves open
 * whether the money moved; anything the service answered in its envelope does not.
 */
export function replyIsKnown(res: ResultData): boolean {
  return res.result || (res.headers !== undefined && res.msg !== undefined);
}

/**
 * The idempotency key of the withdrawal being submitted. One key names one submission: it is
 * kept while the member retries the same card and amount after a reply that did not come (the
 * service then answers with the first receipt instead of paying again), and a new one is made
 * after the service has answered, or for another card or amount.
 */
export class WithdrawalKey {
  private current: { cardId: number; amount: Fen; key: string } | undefined;

  constructor(private readonly newKey: () => string) {}

  /** The key for submitting this card and amount now. */
  keyFor(cardId: number, amount: Fen): string {
    const c = this.current;
    if (c !== undefined && c.cardId === cardId && c.amount === amount) return c.key;
    const key = this.newKey();
    this.current = { cardId, amount, key };
    return key;
  }

  /** After a submission: a known answer closes that submission, a lost one keeps it open. */
  settle(res: ResultData): void {
    if (replyIsKnown(res)) this.current = undefined;
  }
}

/** The service's message of a refusal as text ("" when it sent none). */
export function messageOf(res: ResultData): string {
  const msg = res.msg;
  if (msg === undefined || msg === null) return "";
  return typeof msg === "string" ? msg : JSON.stringify(msg);
}
