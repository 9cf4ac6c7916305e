import { GStyle } from "../../../common/style/GStyle";
import { FlexButton, type FlexButtonProps } from "../../../widget/FlexButton";
import "../wallet.css";

/** The raised button in the primary colour that wallet and account screens act with. */
export function WalletButton({
  text,
  fontSize,
  onPress,
}: Pick<FlexButtonProps, "text" | "fontSize" | "onPress">) {
  return (
    <FlexButton
      text={text}
      color={GStyle.primary}
      textColor={GStyle.white}
      fontSize={fontSize}
      onPress={onPress}
    />
  );
}

/** A form's closing button ("下一步", "确定") 18 px below its fields. */
export function WalletNextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <div className="wallet-button-18">
      <WalletButton text={text} fontSize={15} onPress={onPress} />
    </div>
  );
}
