import type { ChangeEvent, ReactNode } from "react";
import { useEffect, useReducer, useRef } from "react";
import { GStyle } from "../../../common/style/GStyle";
import { dismissKeyboard } from "../../../platform/keyboard";
import "../wallet.css";

// The wallet's forms: digits only, hidden secrets, and a background that drops the keyboard.

/** The colour of the title bar over the wallet's forms. */
export const FORM_HEADER = GStyle.groundGrey;

/** Keeps the digits of what was typed or pasted, at most `max` of them. */
export function digitsOnly(text: string, max?: number): string {
  const digits = text.replace(/\D+/g, "");
  return max === undefined ? digits : digits.slice(0, max);
}

/**
 * A field's input handler that draws the field again after every input, so that an edit its
 * owner refused (a letter in a digit field, an amount that is no amount) is undone on screen:
 * the renderer writes the field's text back only when it draws the field, and an owner that keeps
 * its text as it was has no reason to draw it. Redrawing an unchanged field touches nothing else.
 */
function useRedrawingInput(take: (text: string) => void) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (e: ChangeEvent<HTMLInputElement>) => {
    take(e.target.value);
    redraw();
  };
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
  const input = useRedrawingInput((text) => onChange(digits ? digitsOnly(text, maxDigits) : text));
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
      onChange={input}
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
  const input = useRedrawingInput((text) => onChange(digits ? digitsOnly(text) : text));
  return (
    <input
      type="text"
      className={`wallet-field${className ? ` ${className}` : ""}`}
      value={value}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      inputMode={decimalKeyboard ? "decimal" : digits || numericKeyboard ? "numeric" : "text"}
      autoComplete="off"
      onChange={input}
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
