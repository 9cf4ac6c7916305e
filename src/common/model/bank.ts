import type { BankListReply, BankReply, CardListReply, CardReply, ReceiptReply } from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, derived, int, list, type Reads, text } from "./fields";

const cardNumber = text("card_number");
const quoted = (v: string | undefined) => (v === undefined ? "null" : JSON.stringify(v));

/** Screens show only the last four characters of a card number. */
export function shortCardNumber(full: string | undefined): string | undefined {
  return full !== undefined && full.length > 4 ? full.slice(-4) : full;
}

export const BankCard = defineModel("BankCard", {
  fields: {
    id: int("id"),
    accountName: text("account_name"),
    bankColor: text("bank_color"),
    bankDeposit: text("bank_deposit"),
    bankIcon: text("bank_icon"),
    bankName: text("bank_name"),
    cardNumber: derived(cardNumber, shortCardNumber, quoted),
    // Kept whole to compare with what the member types when proving the card is theirs.
    fullCardNumber: cardNumber,
  },
  debug: ["id", "accountName", "bankColor", "bankDeposit", "bankIcon", "bankName", "cardNumber"],
}) satisfies Reads<CardReply>;
export type BankCard = Model<typeof BankCard>;

/** Reply of "bankcard/list.html": the member's cards and the withdrawal fee rule. */
export const BankCardBean = defineModel("BankCardBean", {
  fields: { num: int("num"), charge: text("charge"), list: list("list", BankCard) },
  checked: [text("declaration")],
  debug: ["num", "charge", "list"],
}) satisfies Reads<CardListReply>;
export type BankCardBean = Model<typeof BankCardBean>;

/** A bank that cards can be added for. */
export const BAddress = defineModel("BAddress", {
  fields: { id: int("id"), name: text("name"), icon: text("icon") },
  debug: ["id", "name"],
}) satisfies Reads<BankReply>;
export type BAddress = Model<typeof BAddress>;

/** Reply of "bank/list.html". */
export const BankAddress = defineModel("BankAddress", {
  fields: { num: int("num"), list: list("list", BAddress) },
  debug: ["num", "list"],
}) satisfies Reads<BankListReply>;
export type BankAddress = Model<typeof BankAddress>;

/**
 * The "data" of "withdraw.html". The amounts are taken as sent: money is kept to the fen, so a
 * receipt of 1250.5 with a fee of 7.5 is as sound as one of whole yuan, and refusing it would
 * hide a withdrawal that has already happened. "debit_amount" (what left the balance) and
 * "net_amount" (what reaches the card) tell whether the fee came on top or out of the amount.
 */
export const WithdrawResult = defineModel("WithdrawResult", {
  fields: {
    amount: any("amount"),
    chargeFee: any("charge_fee"),
    debitAmount: any("debit_amount"),
    netAmount: any("net_amount"),
    accountingDate: text("accounting_date"),
    bankName: text("bank_name"),
    cardNumber: text("card_number"),
  },
  debug: ["amount", "chargeFee", "debitAmount", "netAmount", "accountingDate", "bankName", "cardNumber"],
}) satisfies Reads<ReceiptReply>;
export type WithdrawResult = Model<typeof WithdrawResult>;

/** The card being added: the first add-card step picks the bank, the second fills the rest. */
export interface BankInfo {
  bank?: BAddress;
  holderName: string;
  cardNumber: string;
  phoneNumber: string;
}
