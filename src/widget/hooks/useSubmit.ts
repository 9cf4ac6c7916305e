import { useCallback, useRef, useState } from "react";
import { debugError } from "../../platform/log";
import { useAlive } from "./useAlive";

/**
 * A submission that runs at most once at a time: calls while one runs are ignored, whatever
 * arrives meanwhile (a second tap, a hardware keyboard, a paste). `busy` is cleared on every
 * outcome, a thrown error included (logged), and is never set again after the screen closed.
 */
export function useSubmit(): readonly [busy: boolean, run: (task: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      if (alive()) setBusy(true);
      try {
        await task();
      } catch (e) {
        debugError("submission", e);
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  return [busy, run] as const;
}
