/*
 * Draws a commission record as a card holding one button, with picture, content and figures in a
 * row and the date below. It also defines the props that `CommissionAllItem` shares.
 */
import type { CLog } from "../common/model/commission";
import { CardItem } from "./CardItem";
import { UserIconWidget } from "./UserIconWidget";
import { valueText } from "./valueText";
import "./agentRows.css";

/**
 * Changing these props affects both row components; each passes `onPress` straight to its button,
 * so the caller must bind the record itself.
 */
export interface CommissionRowProps {
  log: CLog;
  onPress: () => void;
}

/** One commission record: who bought, what it earned and what the course cost. */
export function CommissionItem({ log, onPress }: CommissionRowProps) {
  return (
    <CardItem margin="8px 16px" elevation={0.1}>
      <button type="button" className="commission-item w-flat" onClick={onPress}>
        <span className="commission-row">
          <UserIconWidget width={44} height={44} />
          <span className="commission-content">{valueText(log.content)}</span>
          <span className="commission-figures">
            <span className="commission-amount">{` +${valueText(log.commission)}元`}</span>
            <span className="commission-price">{` 课程消费：${valueText(log.price)}`}</span>
          </span>
        </span>
        <span className="commission-date">{valueText(log.datetime)}</span>
      </button>
    </CardItem>
  );
}
