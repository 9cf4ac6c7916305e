/*
 * Draws the card form and holds its blank value and its completeness test, but no state: the
 * values belong to the page, which gets a full copy on each change.
 */
import { WalletField } from "./WalletFields";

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
  // `field` picks the value to show and the one to replace: typing 6 into an empty card number
  // reports `cardNumber: "6"` with the other two unchanged.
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

/**
 * A function, so each form starts from an object of its own.
 */
export const emptyCardFields = (): CardFields => ({ holderName: "", cardNumber: "", phoneNumber: "" });
/**
 * Tests for emptiness only; length and form are not looked at.
 */
export const cardFieldsComplete = (f: CardFields): boolean =>
  f.holderName !== "" && f.cardNumber !== "" && f.phoneNumber !== "";
