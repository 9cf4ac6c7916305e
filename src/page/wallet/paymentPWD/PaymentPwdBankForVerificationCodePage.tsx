/*
 * Fits the shared SMS step into the card route: it supplies the phone typed one step earlier and
 * carries the entered code to the password page. Only an empty code is stopped here; any other is
 * first used when savePaymentPassword submits it together with the new password.
 */
import type { BankInfo } from "../../../common/model/bank";
import { GStrings } from "../../../common/style/GStrings";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { useRouteHandle } from "../../routes/navigate";
import { openStep } from "../../routes/steps";
import { SmsCodeStep } from "../addBank/SmsCodeStep";
import { unfocus } from "../kit/WalletFields";

/** The SMS code for a payment-password change, sent to the phone typed for the card. */
export function PaymentPwdBankForVerificationCodePage({ info }: { info: BankInfo }) {
  const ctx = useRouteHandle("paymentPwdBankForVerificationCode");
  const next = (code: string) => {
    unfocus();
    if (code === "") {
      CommonUtils.showSnackBar(ctx, GStrings.check_info);
      return;
    }
    void openStep(ctx, "paymentPwdSetting", { code });
  };
  return (
    <SmsCodeStep
      ctx={ctx}
      phone={info.phoneNumber}
      note="本次修改要进行短讯确认"
      button={{ text: "下一步", fontSize: 15, spacing: 18 }}
      onSubmit={next}
    />
  );
}
