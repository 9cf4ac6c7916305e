/*
 * Feeds GestureTracker bare pointer ids and coordinates, without a DOM, and checks the gestures
 * that come back. Each test follows one touch from its first down, since the tracker remembers
 * drags and pinches until a new first finger lands.
 */
import { describe, expect, it } from "vitest";
import { GestureTracker } from "./gestures";

describe("gestures from pointers", () => {
  it("a touch that lifts where it landed taps; one that wandered a little still does", () => {
    const t = new GestureTracker();
    t.down(1, 100, 50);
    // A wander of 4 and 3 is 5 px, inside the slop of 10.
    expect(t.move(1, 104, 53)).toEqual([]);
    expect(t.up(1, 104, 53)).toEqual({ kind: "tap", x: 104, y: 53 });
  });

  it("a drag pans from where the finger landed, and is no tap", () => {
    const t = new GestureTracker();
    t.down(1, 100, 50);
    expect(t.move(1, 130, 50)).toEqual([{ kind: "pan", dx: 30 }]);
    // After the first pan, each one counts from the previous position: 120 - 130.
    expect(t.move(1, 120, 52)).toEqual([{ kind: "pan", dx: -10 }]);
    expect(t.up(1, 100, 50)).toBeUndefined();
  });

  it("two fingers spreading zoom in around their middle; moving together they pan", () => {
    const t = new GestureTracker();
    t.down(1, 100, 50);
    t.down(2, 200, 50);
    // The distance doubles from 100 to 200, hence 0.5, and the middle moves from 150 to 200.
    const spread = t.move(2, 300, 50);
    expect(spread).toEqual([
      { kind: "pan", dx: 50 },
      { kind: "zoom", factor: 0.5, at: 200 },
    ]);
    expect(t.move(1, 120, 50)).toEqual([
      { kind: "pan", dx: 10 },
      { kind: "zoom", factor: 200 / 180, at: 210 },
    ]);
  });

  it("a touch that had a second finger is no tap, nor is what is left of a cancelled one", () => {
    const pinched = new GestureTracker();
    pinched.down(1, 100, 50);
    pinched.down(2, 200, 50);
    expect(pinched.up(2, 200, 50)).toBeUndefined();
    // The finger left over from a pinch does not start panning.
    expect(pinched.move(1, 140, 50)).toEqual([]);
    expect(pinched.up(1, 100, 50)).toBeUndefined();

    const cancelled = new GestureTracker();
    cancelled.down(1, 100, 50);
    cancelled.down(2, 200, 50);
    cancelled.cancel(2);
    expect(cancelled.up(1, 100, 50)).toBeUndefined();
    // The next touch starts afresh.
    cancelled.down(3, 10, 10);
    expect(cancelled.up(3, 10, 10)).toEqual({ kind: "tap", x: 10, y: 10 });
  });
});
