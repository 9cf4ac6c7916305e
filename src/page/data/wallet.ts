import { BankDao } from "../../common/dao/BankDao";
import { CashDao } from "../../common/dao/CashDao";
import { Withdrawals } from "../../common/dao/withdrawals";
import type { WithdrawalRecord } from "../../common/local/withdrawalRecords";
import type { BankCardBean } from "../../common/model/bank";
import type { Index } from "../../common/model/Index";
import { useAreaWatch } from "../../widget/hooks/useAreaWatch";
import { type Loaded, useLoad } from "../../widget/hooks/useLoad";
import { quietly } from "./quietly";

/** The member's cards with the fee rule; none when the request failed or did not fit. */
export const fetchCards = (): Promise<BankCardBean | undefined> =>
  quietly("card info", () => BankDao.bankCardInfo());

/** The wallet and sales summary; none when it could not be had. */
export const fetchSummary = (): Promise<Index | undefined> =>
  quietly("wallet summary", () => CashDao.index());

export interface WithdrawalStart {
  readonly info?: BankCardBean;
  readonly summary?: Index;
}

/**
 * What the withdrawal screen starts from: the cards with the fee rule, then the summary, one
 * after the other, shown together. Loaded once, as the screen opens: it closes itself once a
 * withdrawal has gone through, and a card chosen from the list comes back from there.
 */
export function useWithdrawalStart(): Loaded<WithdrawalStart> {
  return useLoad(async () => {
    const info = await fetchCards();
    const summary = await fetchSummary();
    return { info, summary };
  }, []);
}

/** The withdrawals made on this device, newest first; loaded again whenever one is written down. */
export function useWithdrawalRecords(): Loaded<readonly WithdrawalRecord[]> {
  const records = useLoad(() => Withdrawals.records(), []);
  useAreaWatch("records", records.reload);
  return records;
}
