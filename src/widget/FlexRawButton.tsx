import "./widgets.css";

export interface FlexRawButtonProps {
  text: string;
  textColor: string;
  onPress?: () => void;
}

/** A flat, shadowless text button: the "取消" line of sheets and dialogs. */
export function FlexRawButton({ text, textColor, onPress }: FlexRawButtonProps) {
  return (
    <button
      type="button"
      className="w-button w-flat flex-raw-button"
      style={{ color: textColor }}
      onClick={onPress}
    >
      <span className="w-one-line">{text}</span>
    </button>
  );
}
