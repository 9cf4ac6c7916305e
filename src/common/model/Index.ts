import type { IndexReply } from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, type Reads, texts } from "./fields";

/** The agent summary ("index.html") shown on the cash tab and the withdrawal screen. */
export const Index = defineModel("Index", {
  fields: {
    accumulated: any("accumulated"),
    todayIncome: any("today_income"),
    // The screens have always read this one under its JSON name.
    today_users: any("today_users"),
    withdrawable: any("withdrawable"),
    kwSales: any("kw_sales"),
    income: any("income"),
    totalNum: any("total_num"),
    notice: texts("notice"),
  },
  debug: ["accumulated", "todayIncome", "today_users", "withdrawable", "notice"],
}) satisfies Reads<IndexReply>;
export type Index = Model<typeof Index>;
