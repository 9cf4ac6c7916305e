/*
 * Pins the ripple's easing curve and its look over time, comparing the easing with points computed
 * independently from the Bézier formula.
 */
import { describe, expect, it } from "vitest";
import { easeOut, INK_DURATION_MS, rippleAt } from "./inkRipple";

describe("easeOut", () => {
  // Points of cubic-bezier(0, 0, 0.58, 1) worked out from its parameter s: x(s) and y(s).
  const point = (s: number) => {
    // The control points (0, 0) and (0.58, 1) leave these terms. For s = 0.5, x = 0.2175 + 0.125 =
    // 0.3425 and y = 0.375 + 0.125 = 0.5, so `easeOut(0.3425)` must be about 0.5.
    const r = 1 - s;
    return { x: 3 * r * s * s * 0.58 + s ** 3, y: 3 * r * s * s + s ** 3 };
  };

  it.each([0.1, 0.25, 0.5, 0.75, 0.9])("follows the curve at its point s = %s", (s) => {
    const { x, y } = point(s);
    expect(easeOut(x)).toBeCloseTo(y, 5);
  });

  it("starts at 0, ends at 1 and never goes back", () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(-0.5)).toBe(0);
    expect(easeOut(2)).toBe(1);
    let last = 0;
    for (let t = 0; t <= 1; t += 0.01) {
      const v = easeOut(t);
      expect(v).toBeGreaterThanOrEqual(last);
      last = v;
    }
  });
});

describe("rippleAt", () => {
  it.each([
    { at: 0, look: { scale: 0.2, opacity: 1 } },
    { at: INK_DURATION_MS / 2, look: { scale: 0.2 + 1.3 * easeOut(0.5), opacity: 1 - easeOut(0.5) } },
    {
      at: INK_DURATION_MS - 1,
      look: { scale: 0.2 + 1.3 * easeOut(279 / 280), opacity: 1 - easeOut(279 / 280) },
    },
  ])("at $at ms grows from 0.2 to 1.5 times the cell and fades out", ({ at, look }) => {
    const got = rippleAt(at);
    expect(got?.scale).toBeCloseTo(look.scale, 6);
    expect(got?.opacity).toBeCloseTo(look.opacity, 6);
  });

  // The end is exclusive: one millisecond earlier there is still a ripple, at the full duration
  // none.
  it.each([INK_DURATION_MS, INK_DURATION_MS + 500, -1, Number.NaN])("shows nothing at %s ms", (at) => {
    expect(rippleAt(at)).toBeUndefined();
  });
});
