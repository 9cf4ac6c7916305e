import "./widgets.css";

export interface FlexButtonProps {
  text: string;
  color: string;
  textColor: string;
  onPress?: () => void;
  /** Screens use 12, 15 or 20. */
  fontSize: number;
}

/** A raised button with one centred line of text. Without an action it still shows its press. */
export function FlexButton({ text, color, textColor, onPress, fontSize }: FlexButtonProps) {
  return (
    <button
      type="button"
      className="w-button w-raised flex-button"
      style={{ backgroundColor: color, color: textColor, fontSize }}
      onClick={onPress}
    >
      <span className="w-one-line">{text}</span>
    </button>
  );
}
