/*
 * Checks the arithmetic that keeps a chart's visible window inside its data, using plain numbers
 * and no drawing. The clamp, zoom and pan cases share one extent of 0 to 100 and a least span of
 * 5, so every expected window can be worked out by hand. Wheel turns are tested apart, as factors.
 */
import { describe, expect, it } from "vitest";
import { clampWindow, panWindow, wheelFactor, zoomWindow } from "./viewWindow";

const full = { lo: 0, hi: 100 };

describe("the window the chart shows", () => {
  it.each([
    ["stays inside the extent", { lo: -20, hi: 10 }, { lo: 0, hi: 30 }],
    ["is never wider than the extent", { lo: -50, hi: 150 }, { lo: 0, hi: 100 }],
    ["is never narrower than the least span", { lo: 40, hi: 41 }, { lo: 40, hi: 45 }],
    ["keeps its span at the far end", { lo: 90, hi: 120 }, { lo: 70, hi: 100 }],
  ])("%s", (_name, w, shown) => {
    expect(clampWindow(w, full, 5)).toEqual(shown);
  });

  it("zooms around the value under the fingers, which stays where it was on the screen", () => {
    // Half of the span 100 is 50, and 75 sits at a share of 0.75, so the low end is 75 - 0.75 * 50
    // = 37.5.
    const w = zoomWindow({ lo: 0, hi: 100 }, full, 5, 75, 0.5);
    expect(w).toEqual({ lo: 37.5, hi: 87.5 });
    expect((75 - w.lo) / (w.hi - w.lo)).toBeCloseTo(0.75);
  });

  it("zooms out no further than the whole and in no closer than the least span", () => {
    expect(zoomWindow({ lo: 20, hi: 60 }, full, 5, 40, 10)).toEqual(full);
    // 10 * 0.01 gives 0.1, which is raised to the least span 5 and laid evenly around 25.
    expect(zoomWindow({ lo: 20, hi: 30 }, full, 5, 25, 0.01)).toEqual({ lo: 22.5, hi: 27.5 });
  });

  it("pans by the drag, stopping at either end", () => {
    expect(panWindow({ lo: 20, hi: 40 }, full, 5, 10)).toEqual({ lo: 30, hi: 50 });
    expect(panWindow({ lo: 20, hi: 40 }, full, 5, -50)).toEqual({ lo: 0, hi: 20 });
    // The pan gives 120 to 140; the clamp keeps the span of 20 and moves the low end back to 80.
    expect(panWindow({ lo: 70, hi: 90 }, full, 5, 50)).toEqual({ lo: 80, hi: 100 });
  });

  it("takes a wheel turned down as zooming out, up as zooming in, in lines or pixels alike", () => {
    expect(wheelFactor(100, 0)).toBeGreaterThan(1);
    expect(wheelFactor(-100, 0)).toBeLessThan(1);
    // Mode 1 counts lines of 16 px each, so 3 lines equal 48 px.
    expect(wheelFactor(3, 1)).toBeCloseTo(wheelFactor(48, 0));
    expect(wheelFactor(100, 0) * wheelFactor(-100, 0)).toBeCloseTo(1);
  });
});
