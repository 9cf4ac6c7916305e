/*
 * Renders one page's message bar, which its parent drives through the ref by calling `show`; a
 * message goes away after four seconds or on its button.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from "react";

export interface SnackBarHostApi {
  show(message: string): void;
}

const SHOW_MS = 4000;

/** The message bar of one page: one message at a time, a newer one replaces the older. */
export const SnackBarHost = forwardRef<SnackBarHostApi>(function SnackBarHost(_props, ref) {
  const [msg, setMsg] = useState<{ text: string; n: number } | null>(null);
  // `n` rises with each replacement, so the key changes and the bar remounts even when the text is
  // the same.
  useImperativeHandle(ref, () => ({ show: (text) => setMsg((m) => ({ text, n: (m?.n ?? 0) + 1 })) }), []);
  useEffect(() => {
    if (!msg) return;
    const id = setTimeout(() => setMsg(null), SHOW_MS);
    return () => clearTimeout(id);
  }, [msg]);
  if (!msg) return null;
  return (
    <div className="snack-bar" role="status" key={msg.n}>
      <span className="snack-text">{msg.text}</span>
      <button type="button" className="snack-action" onClick={() => setMsg(null)}>
        确定
      </button>
    </div>
  );
});
