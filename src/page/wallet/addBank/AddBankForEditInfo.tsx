/*
 * Takes the bank chosen in the step before, collects the card details and hands both on to the SMS
 * code step. The typed values live here, while `CardDetailRows` draws them and reports each change
 * as a whole new object. Nothing is sent to the service from this page.
 */
import { useState } from "react";
import type { BankInfo } from "../../../common/model/bank";
import { GStrings } from "../../../common/style/GStrings";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { useRouteHandle } from "../../routes/navigate";
import { openStep } from "../../routes/steps";
import { CardDetailRows, cardFieldsComplete, emptyCardFields } from "../kit/CardDetailRows";
import { WalletNextButton } from "../kit/WalletButtons";
import { FORM_HEADER, UnfocusArea, unfocus } from "../kit/WalletFields";

/** Step 2 of adding a card: holder, number and the phone the bank has on record. */
export function AddBankForEditInfo({ info }: { info: BankInfo }) {
  const ctx = useRouteHandle("addBankForEditInfo");
  // The function itself is passed, so React calls it for the first render only.
  const [fields, setFields] = useState(emptyCardFields);

  const next = () => {
    unfocus();
    if (!cardFieldsComplete(fields)) {
      CommonUtils.showSnackBar(ctx, GStrings.check_info);
      return;
    }
    // `fields` is spread last, so the typed values replace the empty strings that `info` brought
    // along, while its `bank` is kept.
    void openStep(ctx, "addBankForVerificationCode", { info: { ...info, ...fields } });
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
