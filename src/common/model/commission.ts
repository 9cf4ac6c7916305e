import type { CommissionPageReply, CommissionReply, MonthIncomeReply } from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, int, list, type Reads, text } from "./fields";

/** One commission record. Kept as sent; the lists need "id" to be an integer for paging. */
export const CLog = defineModel("CLog", {
  fields: {
    commission: any("commission"),
    id: any("id"),
    avatar: any("avatar"),
    content: any("content"),
    datetime: any("datetime"),
    price: any("price"),
  },
  debug: ["commission", "id", "avatar", "content", "datetime"],
}) satisfies Reads<CommissionReply>;
export type CLog = Model<typeof CLog>;

/** Reply of "commission/log.html". */
export const CommissionLog = defineModel("CommissionLog", {
  fields: { num: int("num"), list: list("list", CLog) },
  debug: ["num", "list"],
}) satisfies Reads<CommissionPageReply>;
export type CommissionLog = Model<typeof CommissionLog>;

/** One month of income; "dt" is year-month, such as 2024-05. */
export const MoneyChart = defineModel("MoneyChart", {
  fields: { income: int("income"), dt: text("dt") },
  debug: ["income", "dt"],
}) satisfies Reads<MonthIncomeReply>;
export type MoneyChart = Model<typeof MoneyChart>;
