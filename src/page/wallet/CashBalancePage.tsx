/*
 * Draws the bounty balance and decides where the screen's buttons lead. The amount shown and the
 * checks behind the apply button read the same member record, and the screen keeps no state of its
 * own. The history button goes straight to the withdrawal records and the notice link opens a
 * dialog, while the apply button reaches the withdrawal screen only through the checks in `apply`.
 */
import { assetUrl } from "../../common/style/assets";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { MAppBar } from "../../widget/MAppBar";
import { useMember } from "../data/member";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { useRouteHandle } from "../routes/navigate";
import { walletDialog } from "./kit/walletDialog";
import { isSet, shownOrDash } from "./walletRules";

/** The real-name dialog: withdrawing needs a verified member. */
export function showRealNameDialog(ctx: RouteHandle): void {
  void CommonUtils.showAlertDialog(
    ctx,
    walletDialog("必须实名才可以提取赏金。", [
      { label: "稍后再说", grey: true },
      {
        label: "马上实名",
        onPress: () => {
          void NavigatorUtils.goRealNamePage(ctx);
        },
      },
    ]),
  );
}

/**
 * The middle sentences are a string expression because JSX text would not read `\n` as a line
 * break. Their blank line shows only if the style of `cash-notice` keeps white space.
 */
function showNoticeDialog(ctx: RouteHandle): void {
  const accent = (text: string) => <span className="wallet-accent">{text}</span>;
  void CommonUtils.showAlertDialog(
    ctx,
    walletDialog(
      <p className="cash-notice">
        目前赏金提现的功能{accent("仅支持在「星途汇」APP中完成")}
        {"，如需提现请安装「星途汇」APP（苹果和安卓用户均可在应用市场中下载）。\n\n在APP中请使用"}
        {accent("同一微信账号关联登录")}，并完成注册后，即可提现。
      </p>,
      [{ label: "确定" }],
    ),
  );
}

/** The withdrawable bounty and the way to the withdrawal screen. */
export function CashBalancePage(_props: Record<string, never>) {
  const ctx = useRouteHandle("cashBalance");
  const record = useMember();

  const apply = () => {
    // The order decides which answer the member gets. Someone whose `realName` is not set is
    // offered the real-name page even if `withdraw` is not set either; the snack bar is left for a
    // member who passes the first check and fails the second.
    if (!isSet(record?.realName)) showRealNameDialog(ctx);
    else if (isSet(record?.withdraw)) NavigatorUtils.goCashToBankPage(ctx);
    else CommonUtils.showSnackBar(ctx, GStrings.counld_not_withdraw);
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="赏金余额" />} />
      <div className="cash-balance-body">
        <img className="cash-balance-bg" src={assetUrl("static/images/cash_balance_bg.png")} alt="" />
        <div className="cash-balance-content">
          <div className="cash-balance-card">
            <div className="cash-balance-label">可提取的赏金余额</div>
            <div className="cash-balance-amount">￥{shownOrDash(record?.withdrawable)}</div>
            <div className="cash-balance-label">真是躺着也能让我挣到钱！</div>
          </div>
          <div className="cash-balance-buttons">
            <button
              type="button"
              className="cash-balance-history"
              onClick={() => NavigatorUtils.goWithdrawRecordPage(ctx)}
            >
              提现记录
            </button>
            <button type="button" className="cash-balance-apply" onClick={apply}>
              申请提现
            </button>
          </div>
          <button type="button" className="cash-balance-notice-link" onClick={() => showNoticeDialog(ctx)}>
            提现须知
          </button>
        </div>
      </div>
    </div>
  );
}
