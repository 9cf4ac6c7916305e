/*
 * Offers the two password settings and decides where the payment one leads. A member with a card
 * goes to the card list, one with none is offered to add a card. The login row is always drawn,
 * the payment row only while Address.isCheck is false. Nothing is saved here.
 */
import { Address } from "../../../common/net/Address";
import { useAppStore } from "../../../common/redux/hooks";
import { GStyle } from "../../../common/style/GStyle";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { NavigatorUtils } from "../../routes/NavigatorUtils";
import { useRouteHandle } from "../../routes/navigate";
import { walletDialog } from "../kit/walletDialog";
import { hasUserRecord } from "../walletRules";

/** The password settings: the login password, and the payment password through a card. */
export function PwdSettingChoosePage(_props: Record<string, never>) {
  const ctx = useRouteHandle("pwdSettingChoose");
  const store = useAppStore();

  const paymentPassword = () => {
    // Read at the tap and not at render, so a card count that changed while the menu was open is
    // the one used.
    const user = store.getState().userInfo;
    if (!hasUserRecord(user)) return;
    const count = user.bankcardCount;
    // A count that is not a number is unknown, not zero: the tap then does nothing, where the code
    // below would tell the member to add a card.
    if (typeof count !== "number") return;
    if (count > 0) {
      // The card flow unwinds back to this menu by itself; nothing here waits for it.
      void NavigatorUtils.goPaymentBankListPage(ctx);
      return;
    }
    void CommonUtils.showAlertDialog(
      ctx,
      walletDialog("请先添加银行卡。", [
        { label: "稍后再说", grey: true },
        {
          label: "马上添加",
          // Leads to the member's own card list; the payment-password flow is not resumed from
          // here and starts with a new tap on the menu row.
          onPress: () => {
            void NavigatorUtils.goMyBankListPage(ctx);
          },
        },
      ]),
    );
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="密码设置" />} />
      <div className="wallet-body wallet-grey pwd-menu">
        <button
          type="button"
          className="pwd-menu-row"
          onClick={() => void NavigatorUtils.goSetLoginPwdPage(ctx)}
        >
          设置账号密码
        </button>
        {!Address.isCheck && (
          <button type="button" className="pwd-menu-row" onClick={paymentPassword}>
            设置提现密码
          </button>
        )}
      </div>
    </div>
  );
}
