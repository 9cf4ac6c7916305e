import type { CSSProperties } from "react";
import "./widgets.css";

export interface WarpButtonProps {
  text: string;
  color: string;
  textColor: string;
  onPress?: () => void;
  /** Space around the label, as a CSS padding ("12px 40px") or one number for every side. */
  padding: CSSProperties["padding"];
}

/** A raised button whose label sits directly in it, with the spacing the caller chooses. */
export function WarpButton({ text, color, textColor, onPress, padding }: WarpButtonProps) {
  return (
    <button
      type="button"
      className="w-button w-raised warp-button w-one-line"
      style={{ backgroundColor: color, color: textColor, padding }}
      onClick={onPress}
    >
      {text}
    </button>
  );
}
