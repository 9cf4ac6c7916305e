/**
 * Timers and clocks. Every timer returns its own cancel function so that a screen can release
 * all of them in one cleanup.
 */
export type Cancel = () => void;

export function after(ms: number, fn: () => void): Cancel {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
}

export function every(ms: number, fn: () => void): Cancel {
  const id = setInterval(fn, ms);
  return () => clearInterval(id);
}

export function nextFrame(fn: () => void): Cancel {
  if (typeof requestAnimationFrame !== "function") return after(16, fn);
  const id = requestAnimationFrame(() => fn());
  return () => cancelAnimationFrame(id);
}

/** Monotonic milliseconds, for measuring elapsed real time. */
export const monotonicNow = (): number => performance.now();

/** Wall-clock milliseconds since the epoch. */
export const wallNow = (): number => Date.now();

export const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Wall-clock microseconds since the epoch. The page's time origin plus the high-resolution
 * clock carries the fraction of a millisecond that `Date.now()` drops (browsers coarsen it, so
 * callers that need distinct values must still guard against equal readings).
 */
export const wallMicros = (): number =>
  typeof performance !== "undefined" && typeof performance.timeOrigin === "number"
    ? Math.floor((performance.timeOrigin + performance.now()) * 1000)
    : Date.now() * 1000;
