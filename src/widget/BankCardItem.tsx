import type { BankCard } from "../common/model/bank";
import { argbCss, bankTileArgb, cardTailText } from "./bankCardText";
import { CardItem } from "./CardItem";
import { UserIconWidget } from "./UserIconWidget";
import "./bankCard.css";

/** A member's card as a coloured tile. Banks show the default picture, not the served icon. */
export function BankCardItem({ card, onTap }: { card: BankCard; onTap: () => void }) {
  return (
    <CardItem color={argbCss(bankTileArgb(card.bankColor))} elevation={0.5}>
      <button type="button" className="bank-card-item" onClick={onTap}>
        <span className="bank-card-item-head">
          <UserIconWidget width={30} height={30} />
          <span className="bank-card-item-names">
            <span className="bank-card-item-name">{card.bankName ?? ""}</span>
            <span className="bank-card-item-kind">储蓄卡</span>
          </span>
        </span>
        <span className="bank-card-item-number">{cardTailText(card)}</span>
      </button>
    </CardItem>
  );
}

/** A card as one row of the payment-password card list. */
export function PaymentBankCardItem({ card, onTap }: { card: BankCard; onTap: () => void }) {
  return (
    <button type="button" className="payment-bank-card-item" onClick={onTap}>
      {`${card.bankName ?? ""}    银行卡    ${card.cardNumber ?? ""}`}
    </button>
  );
}
