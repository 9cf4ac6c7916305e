import { useState } from "react";
import { UserDao } from "../../../common/dao/UserDao";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import type { RouteHandle } from "../../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { useSmsCountdown } from "../kit/useSmsCountdown";
import { WalletButton } from "../kit/WalletButtons";
import { FORM_HEADER, UnfocusArea, WalletField } from "../kit/WalletFields";
import { messageOf } from "../walletRules";

/**
 * Sends an SMS code to a phone and starts the countdown; taps while it runs are ignored. The
 * countdown runs on even when the request fails, as the service limits sends per phone anyway.
 */
export function useSendCode(ctx: RouteHandle) {
  const countdown = useSmsCountdown();
  const send = async (phone: string) => {
    if (countdown.running()) return;
    countdown.start();
    const res = await CommonUtils.withLoading(ctx, () => UserDao.getVCode(phone));
    if (!res.result && ctx.mounted()) CommonUtils.showSnackBar(ctx, messageOf(res));
  };
  return { label: countdown.label, send };
}

/** The SMS step of a card flow: the code sent to the card's phone, then the step's button. */
export function SmsCodeStep({
  ctx,
  phone,
  note,
  button,
  onSubmit,
}: {
  ctx: RouteHandle;
  phone: string;
  note: string;
  button: { text: string; fontSize: number; spacing: number };
  onSubmit: (code: string) => void;
}) {
  const [code, setCode] = useState("");
  const sender = useSendCode(ctx);
  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={FORM_HEADER} title={<BaseTitleBar title="验证码" />} />
      <UnfocusArea className="wallet-body sms-step">
        <div className="sms-step-phone">接受验证码：{phone}</div>
        <div className="sms-step-note">{note}</div>
        <div className="sms-step-row">
          <span className="wallet-row-label">验证码</span>
          <WalletField value={code} onChange={setCode} digits placeholder="请输入验证码" />
          <button type="button" className="sms-step-send" onClick={() => void sender.send(phone)}>
            {sender.label}
          </button>
        </div>
        <div className="wallet-divider" />
        <div style={{ padding: button.spacing }} className="wallet-button-box">
          <WalletButton text={button.text} fontSize={button.fontSize} onPress={() => onSubmit(code)} />
        </div>
      </UnfocusArea>
    </div>
  );
}
