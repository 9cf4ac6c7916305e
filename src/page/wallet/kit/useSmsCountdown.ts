import { useCallback, useEffect, useRef, useState } from "react";
import { type Cancel, every } from "../../../platform/timers";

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
