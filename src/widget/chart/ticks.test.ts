/*
 * Checks the tick arithmetic on plain numbers: round steps, value axes, date ticks and the choice
 * of labels. Dates are built and read back in local time, as timeTicks does, so the expected month
 * and day texts hold in the zone set below.
 */
import { describe, expect, it } from "vitest";
import { fittingLabels, niceStep, stepTicks, timeTicks, valueAxis } from "./ticks";

process.env.TZ = "Asia/Shanghai";
const DAY = 86_400_000;
/**
 * Takes months from 1, unlike Date, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
const text = (t: number) => {
  const d = new Date(t);
  return `${d.getMonth() + 1}-${d.getDate()}`;
};

describe("axis ticks", () => {
  it.each([
    [10, 5, 2],
    [1, 5, 0.2],
    [1300, 5, 200],
    [0.25, 5, 0.05],
    [7, 5, 2],
    [1.5, 5, 0.5],
  ])("a span of %d in about %d steps goes by %d", (span, count, step) => {
    // For 1300 in 5 the candidates 100, 200, 500 and 1000 make 13, 6.5, 2.6 and 1.3 steps; 6.5 is
    // nearest to 5, so 200 wins.
    expect(niceStep(span, count)).toBeCloseTo(step, 10);
  });

  it.each([
    ["the day averages, not from zero", { lo: 7.2, hi: 12.7 }, { scale: true }, [7, 8, 9, 10, 11, 12, 13]],
    ["incomes, from zero", { lo: 300, hi: 1120 }, {}, [0, 200, 400, 600, 800, 1000, 1200]],
    ["one income, from zero to it", { lo: 120, hi: 120 }, {}, [0, 20, 40, 60, 80, 100, 120]],
    [
      "one day average gets room either side",
      { lo: 9.2, hi: 9.2 },
      { scale: true },
      [8, 8.5, 9, 9.5, 10, 10.5],
    ],
    ["no data at all", undefined, {}, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ["whole steps only", { lo: 0, hi: 3 }, { scale: true, minInterval: 1 }, [0, 1, 2, 3]],
  ])("%s", (_name, data, options, ticks) => {
    // A lone 9.2 is widened by a tenth to 8.28 and 10.12, gets the step 0.5 and is rounded out to
    // 8 and 10.5.
    expect(valueAxis(data, options).ticks).toEqual(ticks);
  });

  it("writes steps without float noise", () => {
    // Plain multiplication gives 3 * 0.05 a trailing error, which this exact comparison would
    // catch.
    expect(stepTicks({ lo: 0.1, hi: 0.35 }, 0.05)).toEqual([0.1, 0.15, 0.2, 0.25, 0.3, 0.35]);
  });
});

describe("date ticks", () => {
  it("marks every month start and, with room, the days between", () => {
    const ticks = timeTicks({ lo: day(2026, 2, 20), hi: day(2026, 3, 12) }, 30, 24);
    expect(ticks.filter((t) => t.monthStart).map((t) => text(t.time))).toEqual(["3-1"]);
    expect(ticks.map((t) => text(t.time))).toEqual(
      expect.arrayContaining(["2-20", "2-21", "2-28", "3-1", "3-2", "3-12"]),
    );
  });

  it("spaces day ticks wider when days are narrow, never crowding the next month's start", () => {
    // At 3 px a day, 10 is the first listed step to reach 24 px. The 31st is dropped as too near
    // February 1.
    const ticks = timeTicks({ lo: day(2026, 1, 1), hi: day(2026, 2, 28) }, 3, 24);
    expect(ticks.map((t) => text(t.time))).toEqual(["1-1", "1-11", "1-21", "2-1", "2-11", "2-21"]);
  });

  it("keeps only every n-th month start across years", () => {
    // A month is about 12 px wide here, so three months fall short of 56 px and six are enough:
    // January and July remain.
    const ticks = timeTicks({ lo: day(2025, 1, 1), hi: day(2026, 12, 31) }, 300 / 730, 56);
    expect(ticks.every((t) => t.monthStart)).toBe(true);
    expect(ticks.map((t) => text(t.time))).toEqual(["1-1", "7-1", "1-1", "7-1"]);
    expect(ticks[1].time - ticks[0].time).toBeGreaterThan(150 * DAY);
  });
});

describe("labels that fit", () => {
  it("keeps the first of two that collide, a higher priority first, and none across an edge", () => {
    const labels = [
      { x: 10, width: 30, priority: 0 }, // crosses the left edge
      { x: 50, width: 30, priority: 0 },
      { x: 70, width: 30, priority: 0 }, // collides with 50
      { x: 120, width: 30, priority: 0 }, // collides with the month label at 140
      { x: 140, width: 40, priority: 1 },
    ];
    // The set holds indices in the order they were chosen, the month label first, so they are
    // sorted before comparing.
    expect([...fittingLabels(labels, { lo: 0, hi: 200 }, 6)].sort()).toEqual([1, 4]);
  });
});
