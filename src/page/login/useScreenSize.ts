import { useSyncExternalStore } from "react";
import { onScreenResize, type ScreenSize, screenSize } from "../../platform/screen";

let last: ScreenSize = { width: 0, height: 0 };

// The same object while the size stays the same, so that a read does not itself cause a render.
function snapshot(): ScreenSize {
  const now = screenSize();
  if (now.width !== last.width || now.height !== last.height) last = now;
  return last;
}

/** The device screen's size, read again whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onScreenResize, snapshot, snapshot);
}
