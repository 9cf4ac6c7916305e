import type { Cancel } from "../../platform/timers";

/** Period of the game clock; the clock shows whole periods of real time elapsed. */
export const TICK_MS = 10;

/** Whole 10 ms periods between two readings of the monotonic clock. */
export function ticksBetween(startMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((nowMs - startMs) / TICK_MS));
}

/**
 * Seconds with two decimals for a tick count: the text of ticks / 100 cut after the second
 * decimal. It is built from the integer so that no binary fraction (0.29 * 100 = 28.999…) ever
 * shows one hundredth less than the player took.
 */
export function ticksText(ticks: number): string {
  const t = Math.max(0, Math.trunc(ticks));
  const cents = t % 100;
  return `${Math.trunc(t / 100)}.${cents < 10 ? "0" : ""}${cents}`;
}

export interface ClockHost {
  every(ms: number, fn: () => void): Cancel;
  now(): number;
}

/**
 * The running game clock, counting from `start` (an instant of `host.now()`'s clock; the
 * present when not given). Each timer tick re-reads real time, so a late or skipped timer
 * callback never slows the clock; `onTicks` is called only when the shown count changes.
 */
export function startGameClock(
  host: ClockHost,
  onTicks: (ticks: number) => void,
  start: number = host.now(),
): Cancel {
  let shown = 0;
  return host.every(TICK_MS, () => {
    const ticks = ticksBetween(start, host.now());
    if (ticks !== shown) {
      shown = ticks;
      onTicks(ticks);
    }
  });
}

export const COUNTDOWN_FROM = 3;

/**
 * The 1 s countdown: shows 3, 2, 1 and calls `onDone` at its third tick, after which it stops
 * itself. The returned function cancels it early.
 */
export function startCountdown(host: ClockHost, onText: (text: string) => void, onDone: () => void): Cancel {
  let k = 0;
  let cancel: Cancel | undefined;
  let stopped = false;
  const stop = () => {
    stopped = true;
    cancel?.();
  };
  cancel = host.every(1000, () => {
    if (stopped) return;
    k += 1;
    const left = COUNTDOWN_FROM - k;
    onText(String(left));
    if (left <= 0) {
      stop();
      onDone();
    }
  });
  return stop;
}
