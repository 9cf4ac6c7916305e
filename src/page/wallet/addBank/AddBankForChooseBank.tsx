import { useEffect, useState } from "react";
import { BankDao } from "../../../common/dao/BankDao";
import type { BAddress } from "../../../common/model/bank";
import { GStyle } from "../../../common/style/GStyle";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { debugError } from "../../../platform/log";
import { type RouteHandle, useRoute } from "../../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { LOADING_TEXT } from "../../../widget/dialog";
import { FlexRawButton } from "../../../widget/FlexRawButton";
import { useAlive } from "../../../widget/hooks/useLoad";
import { MAppBar } from "../../../widget/MAppBar";
import { UserIconWidget } from "../../../widget/UserIconWidget";
import { isStepSuccess, open, type ResultOf } from "../../routes/route";
import { walletRoutes } from "../../routes/walletRoutes";
import { UnfocusArea, WalletNextButton } from "../walletUi";

export const FORM_HEADER = "#F2F2F2";

function BankSheet({ banks, onPick }: { banks: BAddress[]; onPick: (bank: BAddress) => void }) {
  const self = useRoute();
  return (
    <div className="bank-sheet">
      <div className="bank-sheet-title">选择银行</div>
      <div className="bank-sheet-list">
        {banks.map((bank) => (
          <div key={bank.id ?? bank.name}>
            <div className="bank-sheet-divider" />
            <button
              type="button"
              className="bank-sheet-bank"
              onClick={() => {
                onPick(bank);
                self.close();
              }}
            >
              <UserIconWidget width={33} height={33} />
              <span>{bank.name ?? ""}</span>
            </button>
          </div>
        ))}
      </div>
      <div className="wallet-divider" />
      <div className="bank-sheet-cancel">
        <FlexRawButton text="取消" textColor={GStyle.primary} onPress={() => self.close()} />
      </div>
    </div>
  );
}

function showBankSheet(ctx: RouteHandle, banks: BAddress[], onPick: (bank: BAddress) => void): void {
  void ctx.stack.push({ kind: "sheet", build: () => <BankSheet banks={banks} onPick={onPick} /> });
}

/** Step 1 of adding a card: the bank (the card is always a savings card). */
export function AddBankForChooseBank(_props: Record<string, never>) {
  const ctx = useRoute<ResultOf<typeof walletRoutes.addBankForChooseBank>>();
  const alive = useAlive();
  const [banks, setBanks] = useState<BAddress[]>([]);
  const [selected, setSelected] = useState<BAddress | undefined>(undefined);

  useEffect(() => {
    BankDao.bankAddressList().then(
      (list) => {
        if (!alive() || list === undefined || list.length === 0) return;
        setBanks(list);
        setSelected(list[0]);
      },
      (e) => debugError("bank list", e),
    );
  }, [alive]);

  const next = () => {
    // A card can only be added for a bank the service named: without one nothing goes on.
    if (selected?.id === undefined) {
      CommonUtils.showSnackBar(ctx, "银行列表未加载，请稍后再试");
      return;
    }
    const info = { bank: selected, holderName: "", cardNumber: "", phoneNumber: "" };
    // The first step of the chain closes without a value: its opener refreshes whatever it gets.
    void open(ctx, walletRoutes.addBankForEditInfo, { info }).then((result) => {
      if (isStepSuccess(result)) ctx.close();
    });
  };

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={FORM_HEADER} title={<BaseTitleBar title="填写银行卡信息" />} />
      <UnfocusArea className="wallet-body wallet-grey">
        <div className="wallet-section-note">请选择银行卡类型</div>
        <div className="wallet-white">
          <button
            type="button"
            className="wallet-row wallet-row-button"
            onClick={() => {
              if (banks.length > 0) showBankSheet(ctx, banks, (bank) => alive() && setSelected(bank));
            }}
          >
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
