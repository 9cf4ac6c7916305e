import { useState } from "react";
import { BankDao } from "../../../common/dao/BankDao";
import type { BAddress } from "../../../common/model/bank";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { openDialog } from "../../../platform/navigation/routeDef";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { LOADING_TEXT } from "../../../widget/dialog";
import { useLoad } from "../../../widget/hooks/useLoad";
import { MAppBar } from "../../../widget/MAppBar";
import { useRouteHandle } from "../../routes/navigate";
import { openFirstStep } from "../../routes/steps";
import { WalletNextButton } from "../kit/WalletButtons";
import { FORM_HEADER, UnfocusArea } from "../kit/WalletFields";
import { bankSheet } from "./BankSheet";

/** Step 1 of adding a card: the bank (the card is always a savings card). */
export function AddBankForChooseBank(_props: Record<string, never>) {
  const ctx = useRouteHandle("addBankForChooseBank");
  // Without a bank list (a failed or empty reply) the row keeps "努力加载中···" and nothing goes on.
  const banks = useLoad(() => BankDao.bankAddressList(), []).value ?? [];
  const [chosen, setChosen] = useState<BAddress | undefined>(undefined);
  const selected = chosen ?? banks[0];

  const chooseBank = async () => {
    if (banks.length === 0) return;
    const bank = await openDialog(ctx, bankSheet, { banks });
    if (bank !== undefined && ctx.mounted()) setChosen(bank);
  };

  const next = () => {
    // A card can only be added for a bank the service named: without one nothing goes on.
    if (selected?.id === undefined) {
      CommonUtils.showSnackBar(ctx, "银行列表未加载，请稍后再试");
      return;
    }
    const info = { bank: selected, holderName: "", cardNumber: "", phoneNumber: "" };
    // The first step of the chain closes without a value: its opener refreshes whatever it gets.
    void openFirstStep(ctx, "addBankForEditInfo", { info });
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={FORM_HEADER} title={<BaseTitleBar title="填写银行卡信息" />} />
      <UnfocusArea className="wallet-body wallet-grey">
        <div className="wallet-section-note">请选择银行卡类型</div>
        <div className="wallet-white">
          <button type="button" className="wallet-row wallet-row-button" onClick={() => void chooseBank()}>
            <span className="wallet-row-label">银行</span>
            <span style={{ width: 55 }} />
            <span className="wallet-accent">{selected?.name ?? LOADING_TEXT}</span>
          </button>
          <div className="wallet-divider" />
          <div className="wallet-row">
            <span className="wallet-row-label">卡片类型</span>
            <span style={{ width: 20 }} />
            <span className="wallet-accent wallet-size-16">储蓄卡</span>
          </div>
        </div>
        <WalletNextButton text="下一步" onPress={next} />
      </UnfocusArea>
    </div>
  );
}
