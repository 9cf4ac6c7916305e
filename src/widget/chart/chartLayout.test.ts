/*
 * Checks the chart's geometry as plain numbers, without a canvas: a text measure is passed in, so
 * label widths are predictable. Most cases take the horizontal extent from `fullXRange`, or a
 * narrower window standing for a zoom, hand it to `layoutChart` and read back pixel positions and
 * label texts. The rest cover picking the nearest point and writing tick numbers.
 */
import { describe, expect, it } from "vitest";
import { fullXRange, labelText, layoutChart, nearestPoint, seriesPoints, tickNumber } from "./chartLayout";
import type { ChartOption } from "./chartOption";

// The date cases build and read local dates, so a fixed zone keeps day and month boundaries the
// same on every machine.
process.env.TZ = "Asia/Shanghai";
const DAY = 86_400_000;
/** Labels 7 px a character wide, about the app's 12 px type. */
const measure = (text: string) => text.length * 7;
const size = { width: 390, height: 211 };
/**
 * With `size` this leaves a plot from x 44 to 374 (390 - 16), 330 px wide, and from y 16 to 183
 * (211 - 28).
 */
const grid = { left: 44, right: 16, top: 16, bottom: 28 };

const days = ["12-13", "12-14", "12-15", "12-16"];
/**
 * The values fall from 10 to 8.5 in steps of 0.5; `scale` lets the vertical axis start near them
 * instead of at zero, so 8.5 lies on the plot's bottom edge.
 */
const history: ChartOption = {
  grid,
  xAxis: {
    type: "value",
    minInterval: 1,
    axisLabel: { formatter: (v) => (Number.isInteger(v) ? (days[v] ?? "") : "") },
  },
  yAxis: { type: "value", scale: true, axisLabel: { formatter: "{value}s" } },
  series: [{ type: "line", data: days.map((_, i) => [i, 10 - i / 2] as const) }],
};

describe("chart layout", () => {
  it("spans the data from the plot's left edge to its right one, each whole position labelled by its day", () => {
    const full = fullXRange(history.xAxis, history.series);
    const l = layoutChart(history, size, full, measure);
    expect(l.px(0)).toBe(44);
    expect(l.px(3)).toBe(374);
    expect(l.xLabels.map((x) => x.text)).toEqual(days);
    expect(l.yLabels.map((y) => y.text)).toEqual(["8.5s", "9s", "9.5s", "10s"]);
    expect(l.py(8.5)).toBe(183);
  });

  it("labels only the days that fit once zoomed out, and none between whole positions when zoomed in", () => {
    // Five characters make every label 35 px wide, and 330 / 35 is about 9.4, hence fewer than ten
    // below.
    const many = [...Array(40)].map((_, i) => `${i}`.padStart(5, "0"));
    const option: ChartOption = {
      ...history,
      xAxis: { type: "value", minInterval: 1, axisLabel: { formatter: (v) => many[v] ?? "" } },
      series: [{ type: "line", data: many.map((_, i) => [i, 1] as const) }],
    };
    const wide = layoutChart(option, size, fullXRange(option.xAxis, option.series), measure);
    expect(wide.xLabels.length).toBeLessThan(10);
    // Between 10.4 and 12.6 the whole positions are 11 and 12.
    const close = layoutChart(option, size, { lo: 10.4, hi: 12.6 }, measure);
    expect(close.xLabels.map((x) => x.text)).toEqual(["00011", "00012"]);
  });

  it("marks month starts as year-month and fits the day labels around them", () => {
    const label = (t: number) => {
      const d = new Date(t);
      return d.getDate() === 1
        ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`
        : `${d.getDate()}`;
    };
    const march = new Date(2021, 2, 1).getTime();
    // Twenty days over 310 px are 15.5 px a day. "2021-03" is 49 px wide and a two-digit day 14
    // px, so their centres need more than 31.5 px: labelling every day would collide.
    const option: ChartOption = {
      grid: { left: 52, right: 28, top: 48, bottom: 30 },
      xAxis: { type: "time", min: march - 10 * DAY, max: march + 10 * DAY, axisLabel: { formatter: label } },
      yAxis: { type: "value" },
      series: [{ type: "line", data: [[march, 120]] }],
    };
    const l = layoutChart(
      option,
      { width: 390, height: 250 },
      fullXRange(option.xAxis, option.series),
      measure,
    );
    const texts = l.xLabels.map((x) => x.text);
    expect(texts).toContain("2021-03");
    // The window runs from 19 February to 11 March and so holds a single month start.
    expect(texts.filter((t) => t.includes("-"))).toEqual(["2021-03"]);
    expect(texts.length).toBeGreaterThan(4);
    // Evenly apart and in order, none over another.
    for (let i = 1; i < l.xLabels.length; i++)
      expect(l.xLabels[i].at - l.xLabels[i - 1].at).toBeGreaterThan(
        (measure(texts[i]) + measure(texts[i - 1])) / 2,
      );
  });

  it("keeps every n-th category label when all of them do not fit, evenly", () => {
    // Thirty categories over 330 px get 11 px apiece, far less than the 35 px of a label such as
    // "12-01".
    const option: ChartOption = {
      grid,
      xAxis: { type: "category", data: [...Array(30)].map((_, i) => `12-${String(i + 1).padStart(2, "0")}`) },
      yAxis: { type: "value" },
      series: [{ type: "bar", data: [...Array(30)].map(() => 1) }],
    };
    const l = layoutChart(option, size, fullXRange(option.xAxis, option.series), measure);
    const texts = l.xLabels.map((x) => x.text);
    expect(texts[0]).toBe("12-01");
    // The step is derived from the second label instead of being fixed: "12-05" would give 5 - 1 =
    // 4, and label i must then be day 1 + 4i.
    const every = Number(texts[1].slice(3)) - 1;
    expect(every).toBeGreaterThan(1);
    expect(texts.every((t, i) => Number(t.slice(3)) === 1 + i * every)).toBe(true);
  });

  it("gives a lone value room: a day either side on a date axis, half a step on a value axis", () => {
    // A single point has no extent of its own, and a range of zero width could not be mapped to
    // pixels.
    expect(fullXRange({ type: "time" }, [{ type: "line", data: [[5 * DAY, 1]] }])).toEqual({
      lo: 4 * DAY,
      hi: 6 * DAY,
    });
    expect(fullXRange({ type: "value", minInterval: 1 }, [{ type: "line", data: [[0, 1]] }])).toEqual({
      lo: -0.5,
      hi: 0.5,
    });
  });

  it("finds the point nearest along the axis among those in view, and how far it is", () => {
    const points = seriesPoints(history.series[0]);
    const l = layoutChart(history, size, { lo: 1, hi: 3 }, measure);
    // Point 0 is outside the window 1 to 3, so even a tap left of the plot gets point 1.
    expect(nearestPoint(l, points, { x: 0, y: 0 })?.index).toBe(1);
    // Point 2 has the value 10 - 2 / 2 = 9. The tap is 3 px right of it and 4 px above, and both
    // distances come back positive.
    const near = nearestPoint(l, points, { x: l.px(2) + 3, y: l.py(9) - 4 });
    expect(near).toEqual({ index: 2, dx: 3, dy: 4 });
  });

  // `decimals` is an upper limit: 0.30000000000000004 at two places reads "0.3", not "0.30". A
  // formatter function writes the whole text itself.
  it.each([
    [undefined, 1200, 0, "1,200"],
    [undefined, 10.5, 1, "10.5"],
    [undefined, 0.30000000000000004, 2, "0.3"],
    [undefined, -1500, 0, "-1,500"],
    ["{value}s", 9, 0, "9s"],
    [(v: number) => `${v / 1000}s`, 2500, 0, "2.5s"],
  ])("writes a tick of %s with %d as %s", (formatter, value, decimals, text) => {
    expect(labelText(formatter, value, decimals)).toBe(text);
  });

  it("groups thousands only in the whole part", () => {
    expect(tickNumber(1234567.25, 2)).toBe("1,234,567.25");
  });
});
