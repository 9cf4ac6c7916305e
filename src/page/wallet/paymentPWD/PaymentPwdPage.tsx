/*
 * Sets the payment password on a single form, from two equal entries and an SMS code. Sending the
 * code and submitting the form go through the same `run`, and both check the entries before any
 * request is made. Submitting hands the first entry and the code to savePaymentPassword, which
 * also reloads the member's record. Problems and refusals are shown over the open form; success
 * closes it.
 */
import { useState } from "react";
import { UserDao } from "../../../common/dao/UserDao";
import { useAppStore, useUserInfo } from "../../../common/redux/hooks";
import { GStrings } from "../../../common/style/GStrings";
import { GStyle } from "../../../common/style/GStyle";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { showToast } from "../../../platform/toast";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { useSubmit } from "../../../widget/hooks/useSubmit";
import { MAppBar } from "../../../widget/MAppBar";
import { useRouteHandle } from "../../routes/navigate";
import { useSmsCountdown } from "../kit/useSmsCountdown";
import { WalletButton } from "../kit/WalletButtons";
import { SecretField, UnfocusArea, unfocus, WalletField } from "../kit/WalletFields";
import { isSet, messageOf } from "../walletRules";
import { newPaymentPasswordProblem, PAYMENT_PASSWORD_DIGITS } from "./passwordRules";
import { savePaymentPassword } from "./savePaymentPassword";

/**
 * Decorative: it takes the colour of the surrounding text and is hidden from screen readers.
 */
function CodeIcon() {
  // The code field's mark: a message bubble with a shield, drawn here in place of an icon font.
  return (
    <svg className="pwd-code-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8 13.5c-2.2-.6-3.5-2.6-3.5-4.8V7.5L12 6l3.5 1.5v3.2c0 2.2-1.3 4.2-3.5 4.8z"
      />
    </svg>
  );
}

/** The payment password set directly, with an SMS code sent to the member's own phone. */
export function PaymentPwdPage(_props: Record<string, never>) {
  const ctx = useRouteHandle("paymentPwd");
  const store = useAppStore();
  const user = useUserInfo();
  const [old, setOld] = useState("");
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [code, setCode] = useState("");
  const countdown = useSmsCountdown();
  const [, run] = useSubmit();

  const sendCode = () =>
    run(async () => {
      unfocus();
      // The entries are checked before a code is requested: "123456" with "123457" shows the
      // mismatch, and neither the request nor the countdown starts.
      const problem = newPaymentPasswordProblem(first, second);
      if (problem !== undefined) {
        CommonUtils.showSnackBar(ctx, problem);
        return;
      }
      // A tap during the countdown is ignored without a message. This reads a ref, so it holds
      // from start() on, even while the label still shows the send text.
      if (countdown.running()) return;
      // Read from the store at the moment of sending, so the number is the current one and not
      // that of an earlier render.
      const phone = store.getState().userInfo.phone;
      // Started before the request, so that the wait for the reply already counts as running. A
      // refusal does not stop it: the next send waits for the 60 ticks as well.
      countdown.start();
      const res = await CommonUtils.withLoading(ctx, () =>
        UserDao.getVCode(phone === undefined ? "" : String(phone)),
      );
      // The page may have closed during the request; its handle is then no longer used to show a
      // message.
      if (!res.result && ctx.mounted()) CommonUtils.showSnackBar(ctx, messageOf(res));
    });

  const submit = () =>
    run(async () => {
      unfocus();
      // A missing code is reported before any fault in the passwords. Whether the code is right is
      // known only from the service's reply.
      const problem = code === "" ? GStrings.check_info : newPaymentPasswordProblem(first, second);
      if (problem !== undefined) {
        CommonUtils.showSnackBar(ctx, problem);
        return;
      }
      const res = await CommonUtils.withLoading(ctx, () => savePaymentPassword(store, first, code));
      if (!ctx.mounted()) return;
      // True only when the password was set and the record was reloaded. A failed reload takes the
      // other branch and keeps the form open, although the password is already stored.
      if (res.result) {
        ctx.close();
        showToast(GStrings.auth_success);
      } else {
        CommonUtils.showSnackBar(ctx, messageOf(res));
      }
    });

  // Called as a function and not used as a component: a component declared inside the page would
  // be a new type at every render, and its input would be remounted and lose focus at each
  // keystroke. Without `max`, as for the old password, the digits are not limited in number.
  const pwdRow = (label: string, value: string, set: (v: string) => void, hint: string, max?: number) => (
    <div className="wallet-row pwd-form-row">
      <span className="pwd-form-label">{label}</span>
      <SecretField value={value} onChange={set} placeholder={hint} digits maxDigits={max} />
    </div>
  );

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={GStrings.pwd_manager} />} />
      <UnfocusArea className="wallet-body form-centre">
        {/* The old password is asked for form's sake only: the SMS code is what the service checks. */}
        {isSet(user.setPassword) &&
          pwdRow(GStrings.old_payment_pwd, old, setOld, GStrings.please_old_payment_pwd)}
        {pwdRow(
          GStrings.new_payment_pwd,
          first,
          setFirst,
          GStrings.please_new_payment_pwd,
          PAYMENT_PASSWORD_DIGITS,
        )}
        {pwdRow(
          GStrings.new_payment_pwd_again,
          second,
          setSecond,
          GStrings.please_new_payment_pwd_again,
          PAYMENT_PASSWORD_DIGITS,
        )}
        <div className="wallet-row pwd-form-row">
          <CodeIcon />
          <WalletField value={code} onChange={setCode} digits placeholder="请输入验证码" />
          <WalletButton text={countdown.label} fontSize={12} onPress={() => void sendCode()} />
        </div>
        <div style={{ height: 30 }} />
        <WalletButton text={GStrings.complete} fontSize={20} onPress={() => void submit()} />
      </UnfocusArea>
    </div>
  );
}
