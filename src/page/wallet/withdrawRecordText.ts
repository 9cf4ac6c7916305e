import type { WithdrawalRecord, WithdrawalState } from "../../common/local/withdrawalRecords";
import { type Fen, yuanDecimalText, yuanText } from "../../common/utils/money";
import { NET_LABEL } from "./walletRules";

/** The 提现记录 screen's texts of one withdrawal, as plain functions of its record. */

export const RECORDS_TITLE = "提现记录";
export const NO_RECORDS = "暂无提现记录";

export const STATE_TEXT: Readonly<Record<WithdrawalState, string>> = {
  success: "成功",
  unknown: "提现结果未知",
  failed: "失败",
};

const money = (fen: Fen | undefined) => (fen === undefined ? "-" : `¥${yuanText(fen)}`);

/**
 * The fee and what reached the card: as booked for a withdrawal that went, as foreseen for one
 * not yet known, nothing reached the card for one refused.
 */
export function figuresLine(r: WithdrawalRecord): string {
  const fee = r.fee === undefined ? "-" : `¥${yuanDecimalText(r.fee)}`;
  const net = r.state === "failed" ? money(0 as Fen) : money(r.net);
  return `手续费 ${fee} · ${NET_LABEL} ${net}`;
}

export function cardLine(r: WithdrawalRecord): string {
  const bank = r.bankName ?? "银行卡";
  return r.cardTail === undefined ? bank : `${bank}（尾号${r.cardTail}）`;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The submission time on the device's clock: "2026-12-20 14:03". */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}
