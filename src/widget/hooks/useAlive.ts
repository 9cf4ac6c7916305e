import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * Whether the calling component is still mounted: what arrives after it went goes nowhere. The
 * data and submission hooks ask it for their own results; a screen asks its route (`ctx.mounted()`).
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  // Alive from the commit that draws the component: a load started before its first paint may
  // settle before the effects after that paint run.
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
