import { wheelFactor } from "./viewWindow";

/** What the hands did, in pixels of the chart's box. */
export type Gesture =
  | { kind: "pan"; dx: number }
  /** Zoom by `factor` (below 1: closer) around the box's x = `at`. */
  | { kind: "zoom"; factor: number; at: number }
  | { kind: "tap"; x: number; y: number };

/** How far a finger may wander and still tap; a finger never lands exactly where it lifts. */
export const TAP_SLOP_PX = 10;

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Turns pointers into gestures: one pointer drags (a pan, once it has left the tap slop), two
 * pinch (a zoom around their middle, and a pan as the middle moves), one that comes up where it
 * went down taps. A touch that ever had a second finger is no tap.
 */
export class GestureTracker {
  private readonly pointers = new Map<number, Point>();
  private start: Point | undefined;
  private dragging = false;
  private pinched = false;

  down(id: number, x: number, y: number): void {
    if (this.pointers.size === 0) {
      this.start = { x, y };
      this.dragging = false;
      this.pinched = false;
    } else {
      this.pinched = true;
    }
    this.pointers.set(id, { x, y });
  }

  move(id: number, x: number, y: number): Gesture[] {
    const before = this.pointers.get(id);
    if (!before) return [];
    const now = { x, y };
    if (this.pointers.size >= 2) {
      const other = [...this.pointers].find(([k]) => k !== id)?.[1];
      this.pointers.set(id, now);
      if (!other) return [];
      const apart = distance(now, other);
      const was = distance(before, other);
      const mid = middle(now, other);
      const out: Gesture[] = [{ kind: "pan", dx: mid.x - middle(before, other).x }];
      if (apart > 0 && was > 0) out.push({ kind: "zoom", factor: was / apart, at: mid.x });
      return out;
    }
    this.pointers.set(id, now);
    if (this.pinched) return [];
    if (!this.dragging) {
      if (!this.start || distance(now, this.start) < TAP_SLOP_PX) return [];
      this.dragging = true;
      return [{ kind: "pan", dx: x - this.start.x }];
    }
    return [{ kind: "pan", dx: x - before.x }];
  }

  up(id: number, x: number, y: number): Gesture | undefined {
    if (!this.pointers.delete(id)) return undefined;
    if (this.pointers.size > 0 || this.pinched || this.dragging || !this.start) return undefined;
    return distance({ x, y }, this.start) < TAP_SLOP_PX ? { kind: "tap", x, y } : undefined;
  }

  cancel(id: number): void {
    this.pointers.delete(id);
    // What is left of a cancelled touch is no tap.
    this.pinched = this.pinched || this.pointers.size > 0;
  }
}

/**
 * Listens to the pointers and the wheel over `el` and hands on what they mean. The element must
 * keep the browser's own panning and zooming off it (`touch-action: none`). Returns the release.
 */
export function listenForGestures(
  el: HTMLElement,
  on: (g: Gesture) => void,
  options: { zoom: boolean },
): () => void {
  const tracker = new GestureTracker();
  const at = (e: PointerEvent | WheelEvent) => {
    const r = el.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const p = at(e);
    tracker.down(e.pointerId, p.x, p.y);
    // Moves that leave the box still belong to this drag.
    el.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const p = at(e);
    const gestures = tracker.move(e.pointerId, p.x, p.y);
    if (options.zoom) for (const g of gestures) on(g);
  };
  const up = (e: PointerEvent) => {
    const p = at(e);
    const tap = tracker.up(e.pointerId, p.x, p.y);
    if (tap) on(tap);
  };
  const cancel = (e: PointerEvent) => tracker.cancel(e.pointerId);
  const wheel = (e: WheelEvent) => {
    // The page must not scroll while the wheel zooms the chart.
    e.preventDefault();
    on({ kind: "zoom", factor: wheelFactor(e.deltaY, e.deltaMode), at: at(e).x });
  };
  el.addEventListener("pointerdown", down);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerup", up);
  el.addEventListener("pointercancel", cancel);
  if (options.zoom) el.addEventListener("wheel", wheel, { passive: false });
  return () => {
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerup", up);
    el.removeEventListener("pointercancel", cancel);
    if (options.zoom) el.removeEventListener("wheel", wheel);
  };
}
