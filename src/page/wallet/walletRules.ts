import type { BankCard, BankCardBean, WithdrawResult } from "../../common/model/bank";
import type { UserInfo } from "../../common/model/UserInfo";
import { messageText, type ResultData } from "../../common/net/ResultData";
import { GStrings } from "../../common/style/GStrings";
import {
  fenFromAmountText,
  fenFromYuan,
  MIN_WITHDRAW_FEN,
  type WithdrawalSplit,
  yuanText,
} from "../../common/utils/money";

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

/** The amount field takes digits and one point with at most two decimals, nothing else. */
export const AMOUNT_REFUSED = "提现金额只能填写数字和小数点，最多两位小数";
export const AMOUNT_UNREADABLE = "提现金额有误，请重新输入";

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
  const amount = fenFromAmountText(amountText);
  // Only a withdraw-all balance the service sent in another form gets here unreadable.
  if (amount === undefined) return { kind: "message", text: AMOUNT_UNREADABLE };
  if (amount < MIN_WITHDRAW_FEN) return { kind: "message", text: GStrings.lose_withdrawal_100 };
  return { kind: "dialog" };
}

/** What a refusal without a readable message shows, rather than an empty message bar. */
export const UNREADABLE_REPLY = "服务返回的内容无法识别，请稍后再试";

/** The service's message of a refusal as text; a clear text of ours when it sent none. */
export function messageOf(res: ResultData): string {
  return messageText(res.msg) ?? UNREADABLE_REPLY;
}

/**
 * The password dialog's fee line, "另收 ￥0.6 手续费" when the fee comes on top of the amount and
 * "含 ￥7.5 手续费" when it comes out of it, so the word stands once and says which applies.
 */
export function feeLineText(feeOnTop: boolean, fee: string): string {
  return `${feeOnTop ? "另收" : "含"} ￥${fee} 手续费`;
}

/** A withdrawal without an answer that says whether money moved. */
export const UNKNOWN_OUTCOME = "提现结果未知，请勿重复提交，稍后可在提现记录中查看结果";
/** A new withdrawal held back while an earlier one's outcome is unknown. */
export const EARLIER_UNKNOWN = "提现结果未知：上一笔提现尚未确认，请勿重复提交，稍后再试";
/** An earlier withdrawal, settled now, that moved no money. */
export const earlierFailedText = (message: string | undefined) =>
  `上一笔提现未成功${message === undefined ? "" : `：${message}`}`;
/** A new withdrawal not sent because the earlier one, thought unknown, was booked. */
export const EARLIER_BOOKED = "上一笔提现已成功，本次未提交";

/** What reaches the card, and what left the balance when the fee came on top of the amount. */
export const NET_LABEL = "实际到账";
export const DEBIT_LABEL = "余额扣除";

/** Whether a receipt's balance went down by more than its amount: the fee came on top. */
export function feeCameOnTop(receipt: WithdrawResult): boolean {
  const amount = fenFromYuan(receipt.amount);
  const debit = fenFromYuan(receipt.debitAmount);
  return amount !== undefined && debit !== undefined && debit > amount;
}

/**
 * The password dialog's line of what the withdrawal pays and takes: "实际到账 ¥1243" when the fee
 * comes out of the amount, "实际到账 ¥100 · 余额扣除 ¥100.6" when it comes on top.
 */
export function netLineText(split: WithdrawalSplit): string {
  const net = `${NET_LABEL} ¥${yuanText(split.net)}`;
  return split.feeOnTop && split.fee > 0 ? `${net} · ${DEBIT_LABEL} ¥${yuanText(split.debit)}` : net;
}
