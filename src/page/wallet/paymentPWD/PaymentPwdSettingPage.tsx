/*
 * Sets the new payment password with the code brought from the SMS step, with no button to press.
 * Each input passes through `change`, which stores the text and submits it once it is complete.
 * Success closes the page with STEP_SUCCESS for the chain behind it; a refusal is shown here, and
 * the page keeps its code and its text.
 */
import { useState } from "react";
import { useAppStore } from "../../../common/redux/hooks";
import { GStrings } from "../../../common/style/GStrings";
import { GStyle } from "../../../common/style/GStyle";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { showToast } from "../../../platform/toast";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { useSubmit } from "../../../widget/hooks/useSubmit";
import { MAppBar } from "../../../widget/MAppBar";
import { useRouteHandle } from "../../routes/navigate";
import { STEP_SUCCESS } from "../../routes/steps";
import { SecretField, UnfocusArea, unfocus } from "../kit/WalletFields";
import { messageOf } from "../walletRules";
import { PAYMENT_PASSWORD_DIGITS } from "./passwordRules";
import { savePaymentPassword } from "./savePaymentPassword";

/** The new six-digit payment password, submitted as the sixth digit is typed. */
export function PaymentPwdSettingPage({ code }: { code: string }) {
  const ctx = useRouteHandle("paymentPwdSetting");
  const store = useAppStore();
  const [password, setPassword] = useState("");
  const [, run] = useSubmit();

  // The password comes as an argument because the state is not yet updated when `change` calls
  // this: as the sixth digit arrives, `password` in this render still holds five.
  const submit = (pwd: string) =>
    run(async () => {
      unfocus();
      const res = await CommonUtils.withLoading(ctx, () => savePaymentPassword(store, pwd, code));
      // When the page was left during the request, neither closing it nor showing a message has a
      // place any more.
      if (!ctx.mounted()) return;
      if (res.result) {
        ctx.close(STEP_SUCCESS);
        // The chain unwinds to the screen that started it: the message outlives this page.
        showToast(GStrings.auth_success);
      } else {
        CommonUtils.showSnackBar(ctx, messageOf(res));
      }
    });

  const change = (value: string) => {
    setPassword(value);
    // The field cuts its text to six digits, so equality is enough. Five digits are only stored;
    // after a refusal, deleting one digit and typing another submits again.
    if (value.length === PAYMENT_PASSWORD_DIGITS) void submit(value);
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="" />} />
      <UnfocusArea className="wallet-body form-centre">
        <div className="form-title">设定付款密码</div>
        <SecretField
          value={password}
          onChange={change}
          digits
          maxDigits={PAYMENT_PASSWORD_DIGITS}
          placeholder="请输入付款密码"
          className="form-field"
        />
        <div className="wallet-divider" />
      </UnfocusArea>
    </div>
  );
}
