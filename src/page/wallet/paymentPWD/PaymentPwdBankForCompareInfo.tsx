/*
 * Lets the member go on to the SMS step only when the details typed here match the card chosen
 * before. CardDetailRows edits one state object; pressing the button checks it for completeness
 * and then against the card, and either shows the first problem or opens the next step.
 */
import { useState } from "react";
import type { BankCard } from "../../../common/model/bank";
import { GStrings } from "../../../common/style/GStrings";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { useRouteHandle } from "../../routes/navigate";
import { openStep } from "../../routes/steps";
import { CardDetailRows, cardFieldsComplete, emptyCardFields } from "../kit/CardDetailRows";
import { WalletNextButton } from "../kit/WalletButtons";
import { FORM_HEADER, UnfocusArea, unfocus } from "../kit/WalletFields";
import { ownershipCheck } from "./passwordRules";

/** Proves the chosen card is the member's: its holder and full number, typed exactly. */
export function PaymentPwdBankForCompareInfo({ card }: { card: BankCard }) {
  const ctx = useRouteHandle("paymentPwdBankForCompareInfo");
  const [fields, setFields] = useState(emptyCardFields);

  const next = () => {
    unfocus();
    // An incomplete form reads check_info; the wrong-name and wrong-number messages come only once
    // it is complete. Undefined is the one result that lets the member through.
    const problem = cardFieldsComplete(fields) ? ownershipCheck(card, fields) : GStrings.check_info;
    if (problem !== undefined) {
      CommonUtils.showSnackBar(ctx, problem);
      return;
    }
    // What was typed goes on, not the card, because the next page sends its SMS to the typed phone
    // number.
    void openStep(ctx, "paymentPwdBankForVerificationCode", { info: { ...fields } });
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={FORM_HEADER} title={<BaseTitleBar title="验证银行卡信息" />} />
      <UnfocusArea className="wallet-body wallet-grey">
        <div className="wallet-section-note">请填写刚刚选择的银行卡信息</div>
        <CardDetailRows value={fields} onChange={setFields} />
        <WalletNextButton text="下一步" onPress={next} />
      </UnfocusArea>
    </div>
  );
}
