/*
 * Checks the poster geometry at three screen widths, and the zero avatar and inset used before the
 * channel is there.
 */
import { describe, expect, it } from "vitest";
import { posterSizes, START_POSTER_SIZES } from "./inviteCardLayout";

describe("posterSizes", () => {
  // For 390: the width is 390 - 12 = 378, the unit 378 / 900 = 0.42, so the avatar is 63 and the
  // inset 7.98.
  it.each([
    // width, height, avatar, inset
    [390, 378, 672, 63, 7.98],
    [912, 900, 1600, 150, 19],
    [360, 348, 618.6666666666666, 58, 7.346666666666667],
  ])("a screen %d wide", (screen, width, height, avatar, inset) => {
    const s = posterSizes(screen);
    expect(s.width).toBe(width);
    // Height, avatar and inset pass through divisions, so they are compared with a tolerance; the
    // width is a whole-number subtraction and must match exactly.
    expect(s.height).toBeCloseTo(height, 9);
    expect(s.avatar).toBeCloseTo(avatar, 9);
    expect(s.inset).toBeCloseTo(inset, 9);
    expect(s.height / s.width).toBeCloseTo(16 / 9, 12);
  });

  it("has no avatar and no inset before the channel arrives", () => {
    expect(START_POSTER_SIZES.avatar).toBe(0);
    expect(START_POSTER_SIZES.inset).toBe(0);
  });
});
