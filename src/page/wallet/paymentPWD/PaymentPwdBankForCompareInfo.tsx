import { useState } from "react";
import type { BankCard } from "../../../common/model/bank";
import { GStrings } from "../../../common/style/GStrings";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { useRoute } from "../../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { openStep, type ResultOf } from "../../routes/route";
import { walletRoutes } from "../../routes/walletRoutes";
import { FORM_HEADER } from "../addBank/AddBankForChooseBank";
import { CardDetailRows, cardFieldsComplete, emptyCardFields } from "../addBank/AddBankForEditInfo";
import { UnfocusArea, unfocus, WalletNextButton } from "../walletUi";
import { ownershipCheck } from "./passwordRules";

/** Proves the chosen card is the member's: its holder and full number, typed exactly. */
export function PaymentPwdBankForCompareInfo({ card }: { card: BankCard }) {
  const ctx = useRoute<ResultOf<typeof walletRoutes.paymentPwdBankForCompareInfo>>();
  const [fields, setFields] = useState(emptyCardFields);

  const next = () => {
    unfocus();
    const problem = cardFieldsComplete(fields) ? ownershipCheck(card, fields) : GStrings.check_info;
    if (problem !== undefined) {
      CommonUtils.showSnackBar(ctx, problem);
      return;
    }
    void openStep(ctx, walletRoutes.paymentPwdBankForVerificationCode, { info: { ...fields } });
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
