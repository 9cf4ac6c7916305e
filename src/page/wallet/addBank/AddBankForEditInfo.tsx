import { useState } from "react";
import type { BankInfo } from "../../../common/model/bank";
import { GStrings } from "../../../common/style/GStrings";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { useRoute } from "../../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { openStep, type ResultOf } from "../../routes/route";
import { walletRoutes } from "../../routes/walletRoutes";
import { UnfocusArea, unfocus, WalletField, WalletNextButton } from "../walletUi";
import { FORM_HEADER } from "./AddBankForChooseBank";

export interface CardFields {
  holderName: string;
  cardNumber: string;
  phoneNumber: string;
}

/** The three rows of typed card details, shared by adding a card and proving one's own. */
export function CardDetailRows({
  value,
  onChange,
}: {
  value: CardFields;
  onChange: (value: CardFields) => void;
}) {
  const row = (label: string, space: number, field: keyof CardFields, hint: string, digits: boolean) => (
    <div className="wallet-row">
      <span className="wallet-row-label">{label}</span>
      <span style={{ width: space, flex: "none" }} />
      <WalletField
        value={value[field]}
        onChange={(v) => onChange({ ...value, [field]: v })}
        placeholder={hint}
        digits={digits}
        label={label}
      />
    </div>
  );
  return (
    <div className="wallet-white">
      {row("持卡人", 40, "holderName", "请输入真实姓名", false)}
      <div className="wallet-divider" />
      {row("卡号", 55, "cardNumber", "请输入银行卡号", true)}
      <div className="wallet-divider" />
      {row("手机号码", 20, "phoneNumber", "请输入银行预留手机号码", true)}
    </div>
  );
}

export const emptyCardFields = (): CardFields => ({ holderName: "", cardNumber: "", phoneNumber: "" });
export const cardFieldsComplete = (f: CardFields): boolean =>
  f.holderName !== "" && f.cardNumber !== "" && f.phoneNumber !== "";

/** Step 2 of adding a card: holder, number and the phone the bank has on record. */
export function AddBankForEditInfo({ info }: { info: BankInfo }) {
  const ctx = useRoute<ResultOf<typeof walletRoutes.addBankForEditInfo>>();
  const [fields, setFields] = useState(emptyCardFields);

  const next = () => {
    unfocus();
    if (!cardFieldsComplete(fields)) {
      CommonUtils.showSnackBar(ctx, GStrings.check_info);
      return;
    }
    void openStep(ctx, walletRoutes.addBankForVerificationCode, { info: { ...info, ...fields } });
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={FORM_HEADER} title={<BaseTitleBar title="填写银行卡信息" />} />
      <UnfocusArea className="wallet-body wallet-grey">
        <div className="wallet-section-note">请绑定持卡人本人的银行卡</div>
        <CardDetailRows value={fields} onChange={setFields} />
        <WalletNextButton text="下一步" onPress={next} />
      </UnfocusArea>
    </div>
  );
}
