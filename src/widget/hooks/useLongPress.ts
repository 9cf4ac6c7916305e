import { useCallback, useEffect, useRef } from "react";
import { after, type Cancel } from "../../platform/timers";

/** How long a finger must rest before a press counts as a long press, as on Android. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * Long-press handlers for an element: a finger (or mouse button) held still for
 * `LONG_PRESS_MS` runs `onLongPress` once. The browser's own long-press menu is suppressed;
 * the timer is released on lift, move, cancel and unmount.
 */
export function useLongPress(onLongPress: () => void) {
  const cancel = useRef<Cancel | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  const stop = useCallback(() => {
    cancel.current?.();
    cancel.current = undefined;
    start.current = undefined;
  }, []);
  useEffect(() => stop, [stop]);

  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      stop();
      start.current = { x: e.clientX, y: e.clientY };
      cancel.current = after(LONG_PRESS_MS, () => {
        cancel.current = undefined;
        start.current = undefined;
        action.current();
      });
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
  };
}
