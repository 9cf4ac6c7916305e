/**
 * The ink ripple of a tapped game cell as a function of time, shared by the worker that draws it,
 * the element ripple played where no worker can draw, and the tests: a circle the size of the
 * cell, grown from 0.2 to 1.5 times its size about the cell's centre while it fades from full to
 * nothing, over 280 ms with the "ease-out" curve, inside the cell's rounded square.
 */
export const INK_DURATION_MS = 280;
export const INK_SCALE_FROM = 0.2;
export const INK_SCALE_TO = 1.5;
export const INK_COLOR = "rgba(0, 0, 0, 0.12)";
/** The corner radius of a cell. */
export const CELL_RADIUS = 10;

/** CSS "ease-out": cubic-bezier(0, 0, 0.58, 1). */
const X1 = 0;
const Y1 = 0;
const X2 = 0.58;
const Y2 = 1;

const bezier = (a: number, b: number, s: number) => {
  const r = 1 - s;
  return 3 * r * r * s * a + 3 * r * s * s * b + s * s * s;
};

/** The eased progress of the curve at time fraction `t` (0 to 1). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Find the curve parameter whose x is t (x grows with s), then read its y.
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    const x = bezier(X1, X2, s);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = s;
    else hi = s;
    s = (lo + hi) / 2;
  }
  return bezier(Y1, Y2, s);
}

/** How the ripple looks `elapsedMs` after the tap; none once it has played out. */
export function rippleAt(elapsedMs: number): { scale: number; opacity: number } | undefined {
  if (!(elapsedMs >= 0) || elapsedMs >= INK_DURATION_MS) return undefined;
  const p = easeOut(elapsedMs / INK_DURATION_MS);
  return { scale: INK_SCALE_FROM + (INK_SCALE_TO - INK_SCALE_FROM) * p, opacity: 1 - p };
}

/** Messages from the screen to the worker that draws the ripples of one board. */
export type InkMessage =
  | { kind: "init"; canvas: OffscreenCanvas; width: number; height: number; ratio: number }
  | { kind: "size"; width: number; height: number; ratio: number }
  /** A ripple on the cell whose top left corner is (x, y), cutting the one still playing short. */
  | { kind: "play"; x: number; y: number; size: number };
