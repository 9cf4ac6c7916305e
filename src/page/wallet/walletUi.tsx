import { type ChangeEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { dismissKeyboard } from "../../platform/keyboard";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { useRoute } from "../../platform/navigation/RouteContext";
import { type Cancel, every } from "../../platform/timers";
import { FlexButton, type FlexButtonProps } from "../../widget/FlexButton";
import "../../widget/dialog/dialogs.css";
import "./wallet.css";

/**
 * Pieces every wallet screen shares: the loading dialog around a request, the wallet's dialogs,
 * the SMS countdown, the hidden digit fields and the primary buttons.
 */

/**
 * Runs a request under the loading dialog and closes exactly that dialog when it settles, on
 * every outcome. If the member closed the dialog with the back key meanwhile, nothing else is
 * closed in its place.
 */
export async function withLoading<T>(ctx: RouteHandle, task: () => Promise<T>): Promise<T> {
  void CommonUtils.showLoadingDialog(ctx);
  // The push above lands synchronously: the loading dialog is the top route now.
  const loading = ctx.stack.top;
  try {
    return await task();
  } finally {
    if (loading !== undefined && !loading.popped) ctx.stack.popRoute(loading.id);
  }
}

export interface WalletAction {
  label: string;
  /** Grey for the action that puts things off ("稍后再说", "取消"); the accent otherwise. */
  grey?: boolean;
  /** Runs once the dialog has closed, as every dialog of the app does. */
  onPress?: () => void;
}

/** The app's dialog box with content of more than one run of text, and its row of actions. */
function WalletDialogView({ content, actions }: { content: ReactNode; actions: WalletAction[] }) {
  const self = useRoute();
  return (
    <div className="alert-dialog wallet-dialog">
      <div className="alert-dialog-content wallet-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className={`alert-dialog-action${a.grey ? " wallet-action-grey" : ""}`}
            onClick={() => {
              // A second tap while the dialog fades out must not act twice.
              if (!self.mounted()) return;
              self.close();
              a.onPress?.();
            }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** One of the wallet's dialogs over the calling screen; completes when it closes. */
export function showWalletDialog(
  ctx: RouteHandle,
  content: ReactNode,
  actions: WalletAction[],
): Promise<void> {
  return ctx.stack
    .push({ kind: "dialog", build: () => <WalletDialogView content={content} actions={actions} /> })
    .then(() => {});
}

export const SEND_CODE_LABEL = "获取验证码";
export const RESEND_LABEL = "重新发送";
const COUNTDOWN_SECONDS = 60;

/**
 * The send button of an SMS step: "获取验证码" until the first tick after a send, then 59(s)
 * down to 1(s) a second apart, then "重新发送". While it runs, `running()` is true and the
 * screen ignores taps. The timer is released when it runs out and when the screen closes.
 */
export function useSmsCountdown(): { label: string; running: () => boolean; start: () => void } {
  const [label, setLabel] = useState(SEND_CODE_LABEL);
  const seconds = useRef(0);
  const cancel = useRef<Cancel | undefined>(undefined);

  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    seconds.current = COUNTDOWN_SECONDS;
    cancel.current = every(1000, () => {
      if (seconds.current <= 0) {
        stop();
        return;
      }
      seconds.current -= 1;
      if (seconds.current > 0) {
        setLabel(`${seconds.current}(s)`);
      } else {
        setLabel(RESEND_LABEL);
        stop();
      }
    });
  }, [stop]);

  const running = useCallback(() => seconds.current !== 0, []);
  return { label, running, start };
}

/** Keeps the digits of what was typed or pasted, at most `max` of them. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D+/g, "");
  return max === undefined ? digits : digits.slice(0, max);
}

/** Copying or cutting a secret out of its field is refused; pasting and selecting are not. */
const refuse = (e: { preventDefault: () => void }) => e.preventDefault();

export interface SecretFieldProps {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** Only digits, with a numeric keyboard. */
  digits?: boolean;
  maxDigits?: number;
  autoFocus?: boolean;
  className?: string;
  label?: string;
}

/** A hidden field (each character shown as "•") whose text cannot be copied or cut out. */
export function SecretField({
  value,
  onChange,
  placeholder,
  digits,
  maxDigits,
  autoFocus,
  className,
  label,
}: SecretFieldProps) {
  const field = useRef<HTMLInputElement>(null);
  // Taken after the commit: a dialog that moves focus to its first control as it opens (the
  // close button) runs before this, so the keyboard still lands in the field.
  useEffect(() => {
    if (autoFocus) field.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  return (
    <input
      ref={field}
      type="password"
      className={`wallet-field${className ? ` ${className}` : ""}`}
      value={value}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      inputMode={digits ? "numeric" : "text"}
      autoComplete="off"
      onCopy={refuse}
      onCut={refuse}
      onChange={(e: ChangeEvent<HTMLInputElement>) =>
        onChange(digits ? digitsOnly(e.target.value, maxDigits) : e.target.value)
      }
    />
  );
}

/**
 * A plain field; `digits` keeps only digits and asks for the numeric keyboard, `decimalKeyboard`
 * asks for the keyboard with a decimal point (the caller judges what is typed).
 */
export function WalletField({
  value,
  onChange,
  placeholder,
  digits,
  numericKeyboard,
  decimalKeyboard,
  className,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  digits?: boolean;
  numericKeyboard?: boolean;
  decimalKeyboard?: boolean;
  className?: string;
  label?: string;
}) {
  return (
    <input
      type="text"
      className={`wallet-field${className ? ` ${className}` : ""}`}
      value={value}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      inputMode={decimalKeyboard ? "decimal" : digits || numericKeyboard ? "numeric" : "text"}
      autoComplete="off"
      onChange={(e) => onChange(digits ? digitsOnly(e.target.value) : e.target.value)}
    />
  );
}

/** Removes the keyboard focus, as a tap outside the fields does. */
export const unfocus = dismissKeyboard;

/** A screen body whose background taps remove the keyboard focus. */
export function UnfocusArea({ className, children }: { className?: string; children: ReactNode }) {
  return (
    // A tap on the background only dismisses the keyboard, which a keyboard user does not need.
    <div
      className={className}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
    >
      {children}
    </div>
  );
}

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
