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
      {/* Lazy: the menu is drawn on a tab page that stays hidden at the start, and a hidden
          lazy picture is fetched only once it shows, not in the home's first frame. */}
      <img className="my-item-button-icon" loading="lazy" src={assetUrl(icon)} alt="" />
      <span className="w-one-line my-item-button-text" style={{ color: textColor }}>
        {text}
      </span>
      <span className="w-one-line my-item-button-right">{rightText}</span>
    </button>
  );
}
