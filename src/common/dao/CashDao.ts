import { Index } from "../model/Index";
import { Api } from "../net/Api";
import { modelOrNone } from "./request";

export const CashDao = {
  /** The wallet and sales summary of the cash tab. */
  index(): Promise<Index | undefined> {
    return modelOrNone(Api.index, Index, {});
  },
};
