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

/**
 * Runs `fn` once the next frame has been painted: the task after that frame's animation
 * callbacks. For work the screen being shown must not wait for, not even by the time it takes
 * to request it.
 */
export function afterNextPaint(fn: () => void): Cancel {
  let cancelTask: Cancel | undefined;
  const cancelFrame = nextFrame(() => {
    cancelTask = after(0, fn);
  });
  return () => {
    cancelFrame();
    cancelTask?.();
  };
}

/** Monotonic milliseconds, for measuring elapsed real time. */
export const monotonicNow = (): number => performance.now();

/** Longest wait of an input event behind other work that its time stamp is trusted for. */
const LONGEST_INPUT_WAIT_MS = 1000;

/**
 * When an input event happened, on the `monotonicNow` clock: the event's own time stamp, taken
 * by the browser when the input arrived, so that the time the event waited behind other work
 * counts as the player's. A stamp off that clock's time line (an engine that stamps wall-clock
 * time, a faked clock in a test) is replaced by the present.
 */
export function eventInstant(timeStamp: number): number {
  const now = monotonicNow();
  return timeStamp > 0 && timeStamp <= now && now - timeStamp <= LONGEST_INPUT_WAIT_MS ? timeStamp : now;
}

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
