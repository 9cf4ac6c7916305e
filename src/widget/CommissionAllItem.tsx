/*
 * Draws a record as a single tappable card, taking the same props as `CommissionItem` so a list
 * can pass either row the same data.
 */
import { CardItem } from "./CardItem";
import type { CommissionRowProps } from "./CommissionItem";
import { valueText } from "./valueText";
import "./agentRows.css";

/** One record of the accumulated list: when, what arrived, and the invite price. */
export function CommissionAllItem({ log, onPress }: CommissionRowProps) {
  // The button fills the card's content, so a tap on any of the three texts calls `onPress`.
  return (
    <CardItem margin="8px 16px" elevation={0.1}>
      <button type="button" className="commission-item commission-all w-flat" onClick={onPress}>
        <span className="commission-all-date">{valueText(log.datetime)}</span>
        <span className="commission-all-amount">{`已到账 ${valueText(log.commission)}元`}</span>
        <span className="commission-all-price">{`[邀请价 ${valueText(log.price)}元]`}</span>
      </button>
    </CardItem>
  );
}
