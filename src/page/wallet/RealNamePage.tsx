/*
 * Collects a name and an identity number, has the service check them and reloads the member's
 * record when they are accepted. `submit` stops at an empty field, then runs the check and the
 * reload under one loading indicator and treats their outcome as a single reply. A failure leaves
 * the page open with the typed values still in the fields; a success shows a dialog whose button
 * closes the page.
 */
import { useState } from "react";
import { BankDao } from "../../common/dao/BankDao";
import { UserDao } from "../../common/dao/UserDao";
import { useAppStore } from "../../common/redux/hooks";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { MAppBar } from "../../widget/MAppBar";
import { useRouteHandle } from "../routes/navigate";
import { WalletButton } from "./kit/WalletButtons";
import { UnfocusArea, unfocus, WalletField } from "./kit/WalletFields";
import { walletDialog } from "./kit/walletDialog";
import { messageOf } from "./walletRules";

/** The real-name check: full name and identity number, sent exactly as typed. */
export function RealNamePage(_props: Record<string, never>) {
  const ctx = useRouteHandle("realName");
  const store = useAppStore();
  // Both fields live in page state, so a refused check does not clear what was typed.
  const [name, setName] = useState("");
  const [identity, setIdentity] = useState("");
  const [, run] = useSubmit();

  const submit = () =>
    run(async () => {
      unfocus();
      // Only emptiness is tested here; the form of the number is left to the service, and a single
      // space would pass.
      if (name === "" || identity === "") {
        CommonUtils.showSnackBar(ctx, GStrings.check_info);
        return;
      }
      // The record is reloaded before the success dialog, so the screens below see the new state.
      const res = await CommonUtils.withLoading(ctx, async () => {
        // `checked` decides which reply becomes `res`. A refusal is returned as it is and the
        // record is not reloaded; an accepted check hands over to `UserDao.user`, whose own reply
        // then decides between the dialog and the snack bar.
        const checked = await BankDao.realName(name, identity);
        return checked.result ? UserDao.user(store) : checked;
      });
      // The member may have left during the request; the record is reloaded by then, and only the
      // message is dropped.
      if (!ctx.mounted()) return;
      if (!res.result) {
        CommonUtils.showSnackBar(ctx, messageOf(res));
        return;
      }
      // Not awaited: `submit` ends once the dialog has been asked for, and the page is closed
      // later by the button.
      void CommonUtils.showAlertDialog(
        ctx,
        walletDialog("恭喜认证成功", [
          {
            label: "确定",
            // This closes the page's own route, with no value for the opener.
            onPress: () => {
              ctx.close();
            },
          },
        ]),
      );
    });

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="" />} />
      <UnfocusArea className="wallet-body form-centre">
        <div className="form-title">实名认证</div>
        <div className="wallet-row">
          <span className="wallet-row-label">姓名</span>
          <WalletField value={name} onChange={setName} placeholder="请输入完整姓名" label="姓名" />
        </div>
        <div className="wallet-divider" />
        <div className="wallet-row">
          <span className="wallet-row-label">身份号码</span>
          {/* A numeric keyboard, but no filter: an identity number may end in X. */}
          <WalletField
            value={identity}
            onChange={setIdentity}
            numericKeyboard
            placeholder="请输入您的身份证号码"
            label="身份号码"
          />
        </div>
        <div className="wallet-divider" />
        <div style={{ padding: 30 }} className="wallet-button-box">
          <WalletButton text={GStrings.complete} fontSize={20} onPress={() => void submit()} />
        </div>
      </UnfocusArea>
    </div>
  );
}
