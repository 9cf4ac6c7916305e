/*
 * Defines a sheet that resolves to one bank or to nothing, together with the component it draws.
 * The opener passes the banks in, and a tap closes the dialog with that same object, so no lookup
 * by id or name is needed afterwards. Closing without a value means that the earlier choice
 * stands.
 */
import type { BAddress } from "../../../common/model/bank";
import { GStyle } from "../../../common/style/GStyle";
import { dialogRoute, useDialogHandle } from "../../../platform/navigation/routeDef";
import { FlexRawButton } from "../../../widget/FlexRawButton";
import { UserIconWidget } from "../../../widget/UserIconWidget";
import "../wallet.css";

/** The banks the service names, as a sheet that closes with the one tapped ("取消": none). */
export const bankSheet = dialogRoute<{ banks: readonly BAddress[] }, BAddress>(
  ({ banks }) => <BankSheet banks={banks} />,
  { sheet: true },
);

function BankSheet({ banks }: { banks: readonly BAddress[] }) {
  // Looked up through `bankSheet`, the definition this component is drawn by, so that `close`
  // belongs to this sheet and takes a `BAddress`.
  const self = useDialogHandle(bankSheet);
  return (
    <div className="bank-sheet">
      <div className="bank-sheet-title">选择银行</div>
      <div className="bank-sheet-list">
        {banks.map((bank) => (
          <div key={bank.id ?? bank.name}>
            <div className="bank-sheet-divider" />
            <button type="button" className="bank-sheet-bank" onClick={() => self.close(bank)}>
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
