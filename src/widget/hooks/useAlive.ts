import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the calling component is still mounted: what arrives after it went goes nowhere. The
 * data and submission hooks ask it for their own results; a screen asks its route (`ctx.mounted()`).
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
