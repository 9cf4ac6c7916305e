/*
 * Shows the withdrawals recorded on the device and, as the screen opens, has the unsettled ones
 * settled. The two halves meet only in the stored records: the effect starts the settling and
 * passes no result to the page, while `useWithdrawalRecords` supplies the list that is drawn. The
 * rows therefore do not wait for the service, and an error while settling is logged and leaves
 * them as they are.
 */
import { useEffect } from "react";
import { Withdrawals } from "../../common/dao/withdrawals";
import type { WithdrawalRecord } from "../../common/local/withdrawalRecords";
import { useAppStore } from "../../common/redux/hooks";
import { GStyle } from "../../common/style/GStyle";
import { yuanText } from "../../common/utils/money";
import { debugError } from "../../platform/log";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { MAppBar } from "../../widget/MAppBar";
import { useWithdrawalRecords } from "../data/wallet";
import { cardLine, figuresLine, NO_RECORDS, RECORDS_TITLE, STATE_TEXT, timeText } from "./withdrawRecordText";
import "./wallet.css";

/**
 * The state serves twice, as the key into `STATE_TEXT` and as the ending of a CSS class, so a new
 * state needs both a text and a style. A stored message is drawn only for "failed"; in any other
 * state it stays hidden.
 */
function RecordRow({ record }: { record: WithdrawalRecord }) {
  return (
    <li className="withdraw-record">
      <div className="withdraw-record-head">
        <span className="withdraw-record-amount">¥{yuanText(record.amount)}</span>
        <span className={`withdraw-record-state withdraw-record-${record.state}`}>
          {STATE_TEXT[record.state]}
        </span>
      </div>
      <div className="withdraw-record-line">{figuresLine(record)}</div>
      <div className="withdraw-record-line withdraw-record-grey">
        <span>{cardLine(record)}</span>
        <span>{timeText(record.at)}</span>
      </div>
      {record.state === "failed" && record.message !== undefined && (
        <div className="withdraw-record-message">{record.message}</div>
      )}
    </li>
  );
}

/**
 * The withdrawals made on this device, newest first, from what the device holds (so it shows
 * offline too). Those whose outcome is unknown are asked after as the screen opens.
 */
export function WithdrawRecordPage(_props: Record<string, never>) {
  const store = useAppStore();
  // Settling writes down what it learnt, and the list follows.
  const records = useWithdrawalRecords();

  // An effect may not return a promise, hence the inner async function and its own `catch`.
  // Settling is skipped when nothing is unsettled.
  useEffect(() => {
    void (async () => {
      if (await Withdrawals.hasUnsettled()) await Withdrawals.settle(store);
    })().catch((e: unknown) => debugError("settling withdrawals", e));
  }, [store]);

  // The value can be absent while loading; the empty list then draws no rows, and the status check
  // below holds back the "no records" text until loading is over.
  const list = records.value ?? [];
  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={RECORDS_TITLE} />} />
      <div className="wallet-body wallet-grey">
        {records.state.status !== "loading" && list.length === 0 ? (
          <div className="withdraw-records-empty">{NO_RECORDS}</div>
        ) : (
          <ul className="withdraw-records">
            {list.map((r) => (
              <RecordRow key={r.key} record={r} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
