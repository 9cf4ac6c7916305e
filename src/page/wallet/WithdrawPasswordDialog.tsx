import { useState } from "react";
import { GStrings } from "../../common/style/GStrings";
import { type WithdrawalSplit, yuanDecimalText } from "../../common/utils/money";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { dialogRoute, useDialogHandle } from "../../platform/navigation/routeDef";
import { CloseIconButton } from "../../widget/dialog/CloseIconButton";
import { SecretField } from "./kit/WalletFields";
import { feeLineText, netLineText } from "./walletRules";

const PASSWORD_DIGITS = 6;

export interface WithdrawPasswordDialogProps {
  amountText: string;
  /** The fee, what reaches the card and what leaves the balance, as foreseen. */
  split: WithdrawalSplit;
  /** Called with the password on every change that leaves exactly six digits. */
  onComplete: (password: string, dialog: RouteHandle) => void;
}

/** The six-digit payment password for one withdrawal, with what it costs and what it pays. */
export const withdrawPasswordDialog = dialogRoute<WithdrawPasswordDialogProps>((props) => (
  <WithdrawPasswordDialog {...props} />
));

function WithdrawPasswordDialog({ amountText, split, onComplete }: WithdrawPasswordDialogProps) {
  const self = useDialogHandle(withdrawPasswordDialog);
  const [password, setPassword] = useState("");

  const change = (value: string) => {
    setPassword(value);
    if (value.length === PASSWORD_DIGITS) onComplete(value, self);
  };

  return (
    <div className="withdraw-dialog">
      <div className="withdraw-dialog-head">
        <CloseIconButton className="withdraw-dialog-close" onPress={() => self.close()} />
        <span className="withdraw-dialog-title">请输入付款密码</span>
      </div>
      <div className="wallet-accent-divider" />
      <div className="withdraw-dialog-label">{GStrings.wallet_withdraw}</div>
      <div className="withdraw-dialog-amount">¥{amountText}</div>
      <div className="withdraw-dialog-fee">{feeLineText(split.feeOnTop, yuanDecimalText(split.fee))}</div>
      <div className="withdraw-dialog-net">{netLineText(split)}</div>
      <form
        className="withdraw-dialog-field"
        // The keyboard's done key submits nothing: only the sixth digit does.
        onSubmit={(e) => e.preventDefault()}
      >
        <div className="withdraw-dialog-field-label">
          <span aria-hidden="true">{GStrings.please_payment_psd}</span>
          <SecretField
            value={password}
            onChange={change}
            digits
            maxDigits={PASSWORD_DIGITS}
            autoFocus
            label={GStrings.please_payment_psd}
          />
        </div>
      </form>
    </div>
  );
}
