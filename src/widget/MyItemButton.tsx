import { assetUrl } from "../common/style/assets";
import "./widgets.css";

export interface MyItemButtonProps {
  /** Picture asset, "static/images/…". */
  icon: string;
  text: string;
  /** Secondary text at the right end; may be "". */
  rightText: string;
  textColor: string;
  onPress?: () => void;
}

/** One row of a settings-style menu on a white background. */
export function MyItemButton({ icon, text, rightText, textColor, onPress }: MyItemButtonProps) {
  return (
    <button type="button" className="w-button w-flat my-item-button" onClick={onPress}>
      <img className="my-item-button-icon" src={assetUrl(icon)} alt="" />
      <span className="w-one-line my-item-button-text" style={{ color: textColor }}>
        {text}
      </span>
      <span className="w-one-line my-item-button-right">{rightText}</span>
    </button>
  );
}
