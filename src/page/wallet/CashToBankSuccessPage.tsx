/*
 * Renders the receipt of a withdrawal from the `result` its opener hands in; it asks the service
 * for nothing and keeps no state. The step column puts the expected date between the request and
 * the arrival, and the figures follow below it, each passed through `shownOrDash` before the ¥
 * sign goes in front. `feeCameOnTop` decides whether the debited amount gets a row beside amount,
 * fee and net. The button at the foot closes the route without a value.
 */
import type { WithdrawResult } from "../../common/model/bank";
import { assetUrl } from "../../common/style/assets";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { MAppBar } from "../../widget/MAppBar";
import { WarpButton } from "../../widget/WarpButton";
import { useRouteHandle } from "../routes/navigate";
import { accountingDateLine, DEBIT_LABEL, feeCameOnTop, NET_LABEL, shownOrDash } from "./walletRules";

/**
 * Prints both strings as they come, so the caller has to add the currency sign and settle absent
 * figures first: when `shownOrDash` returns "100", the row is handed "¥100".
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="cash-success-row">
      <span className="cash-success-row-label">{label}</span>
      <span className="cash-success-row-value">{value}</span>
    </div>
  );
}

/** The accepted withdrawal and the day it is expected on the card. */
export function CashToBankSuccessPage({ result }: { result: WithdrawResult }) {
  // The handle of this page's own route; the button's `close()` acts through it.
  const ctx = useRouteHandle("cashToBankSuccess");
  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={GStrings.complete} />} />
      <div className="wallet-body">
        <div className="cash-success-process">
          <img
            src={assetUrl("static/images/cash_to_bank_process.png")}
            alt=""
            style={{ width: 22.5, height: 157.5 }}
          />
          <div className="cash-success-steps">
            <span>建立/开始提现申请</span>
            <span className="cash-success-date">{accountingDateLine(result.accountingDate)}</span>
            <span>到账成功</span>
          </div>
        </div>
        <div className="wallet-accent-divider" />
        <Row label={GStrings.withdraw_money} value={`¥${shownOrDash(result.amount)}`} />
        <Row label={GStrings.service_charge} value={`¥${shownOrDash(result.chargeFee)}`} />
        <Row label={NET_LABEL} value={`¥${shownOrDash(result.netAmount)}`} />
        {feeCameOnTop(result) && <Row label={DEBIT_LABEL} value={`¥${shownOrDash(result.debitAmount)}`} />}
        <Row
          label={GStrings.bank}
          value={`${shownOrDash(result.bankName)} ${shownOrDash(result.cardNumber)}`}
        />
        <div className="cash-success-done">
          <WarpButton
            text={GStrings.complete}
            color={GStyle.primary}
            textColor={GStyle.white}
            padding="7.5px 60px"
            onPress={() => ctx.close()}
          />
        </div>
      </div>
    </div>
  );
}
