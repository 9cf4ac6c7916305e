import type { Range } from "./ticks";

/**
 * The part of the horizontal axis a chart shows, moved by panning and zooming: never wider than
 * the whole extent, never narrower than `minSpan`, never past either end.
 */
export function clampWindow(w: Range, full: Range, minSpan: number): Range {
  const whole = full.hi - full.lo;
  const span = Math.min(whole, Math.max(w.hi - w.lo, Math.min(minSpan, whole)));
  const lo = Math.min(Math.max(w.lo, full.lo), full.hi - span);
  return { lo, hi: lo + span };
}

/** Zooms by `factor` (below 1: closer) keeping the value `at` where it is on the screen. */
export function zoomWindow(w: Range, full: Range, minSpan: number, at: number, factor: number): Range {
  const span = w.hi - w.lo;
  const whole = full.hi - full.lo;
  const next = Math.min(whole, Math.max(span * factor, Math.min(minSpan, whole)));
  if (span <= 0) return clampWindow(w, full, minSpan);
  const share = (at - w.lo) / span;
  const lo = at - share * next;
  return clampWindow({ lo, hi: lo + next }, full, minSpan);
}

/** Moves the window by `delta` in axis units (positive: towards larger values). */
export function panWindow(w: Range, full: Range, minSpan: number, delta: number): Range {
  return clampWindow({ lo: w.lo + delta, hi: w.hi + delta }, full, minSpan);
}

/** The zoom factor of a wheel turn: a notch (100 px) zooms by about a tenth, out when turned down. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  const px = deltaMode === 1 ? deltaY * 16 : deltaMode === 2 ? deltaY * 400 : deltaY;
  return Math.exp(Math.max(-300, Math.min(300, px)) / 1000);
}
