import type { ChartOption, Grid, LabelFormatter, LinePoint, Series, XAxis } from "./chartOption";
import {
  DAY,
  fittingLabels,
  niceStep,
  type Range,
  stepDecimals,
  stepTicks,
  timeTicks,
  valueAxis,
} from "./ticks";

/** One point of a series as data: where it lies on the two axes (y none: a gap). */
export interface DataPoint {
  x: number;
  y: number | null;
}

export interface AxisLabel {
  /** Where the label's middle goes along the axis (x for the horizontal one, y for the vertical one). */
  at: number;
  /** Where its tick is: the label moves in from an edge of the box, the tick stays. */
  tick: number;
  text: string;
}

/** Where everything goes on a box of the given size with the horizontal axis showing `window`. */
export interface ChartLayout {
  width: number;
  height: number;
  plot: { left: number; top: number; right: number; bottom: number };
  window: Range;
  yRange: Range;
  xLabels: AxisLabel[];
  yLabels: AxisLabel[];
  /** The pixel of an x value and of a y value. */
  px: (x: number) => number;
  py: (y: number) => number;
}

const DEFAULT_GRID: Grid = { left: 44, right: 16, top: 16, bottom: 28 };
/** The space between two labels of the horizontal axis. */
const LABEL_GAP_PX = 8;
/** Day ticks of a date axis stand at least this far apart before their labels are fitted. */
const DAY_TICK_GAP_PX = 24;

/** The x and y of every point of a series: a category's place is its index. */
export function seriesPoints(series: Series): DataPoint[] {
  if (series.type === "bar")
    return series.data.map((d, i) => ({ x: i, y: typeof d === "number" ? d : d.value }));
  return series.data.map((d: LinePoint, i) =>
    typeof d === "number" ? { x: i, y: d } : { x: d[0], y: d[1] ?? null },
  );
}

function extent(values: readonly number[]): Range | undefined {
  let lo = Number.POSITIVE_INFINITY;
  let hi = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  return lo <= hi ? { lo, hi } : undefined;
}

/**
 * The whole horizontal extent, the one the window pans and zooms within: the categories with
 * half a band either side, or the data's extent (given bounds win). A lone value gets room.
 */
export function fullXRange(axis: XAxis, series: readonly Series[]): Range {
  if (axis.type === "category") return { lo: -0.5, hi: Math.max(axis.data.length, 1) - 0.5 };
  const data = extent(series.flatMap((s) => seriesPoints(s).map((p) => p.x)));
  const room = axis.type === "time" ? DAY : (axis.minInterval ?? 1) / 2;
  let lo = axis.min ?? data?.lo ?? 0;
  let hi = axis.max ?? data?.hi ?? 1;
  if (lo === hi) {
    lo -= room;
    hi += room;
  }
  return { lo, hi };
}

/** A tick's number with its step's decimals and thousands grouped: "1,200", "10.5". */
export function tickNumber(value: number, decimals: number): string {
  const [whole, fraction] = Math.abs(value).toFixed(decimals).split(".");
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ",");
  const trimmed = fraction?.replace(/0+$/, "");
  const sign = value < 0 && Number(value.toFixed(decimals)) !== 0 ? "-" : "";
  return `${sign}${grouped}${trimmed ? `.${trimmed}` : ""}`;
}

/** The text of a tick: "{value}" filled in, or the formatter's answer. */
export function labelText(formatter: LabelFormatter | undefined, value: number, decimals: number): string {
  if (typeof formatter === "function") return formatter(value);
  const text = tickNumber(value, decimals);
  return formatter === undefined ? text : formatter.replaceAll("{value}", text);
}

function xTicks(
  axis: XAxis,
  window: Range,
  plotWidth: number,
): { values: number[]; priority: (i: number) => number; decimals: number } {
  if (axis.type === "time") {
    const ticks = timeTicks(window, (plotWidth / (window.hi - window.lo)) * DAY, DAY_TICK_GAP_PX);
    return { values: ticks.map((t) => t.time), priority: (i) => (ticks[i].monthStart ? 1 : 0), decimals: 0 };
  }
  if (axis.type === "category") {
    const values = axis.data.map((_, i) => i).filter((i) => i >= window.lo && i <= window.hi);
    return { values, priority: () => 0, decimals: 0 };
  }
  let step = niceStep(window.hi - window.lo, axis.splitNumber ?? 5);
  if (axis.minInterval)
    step = Math.max(axis.minInterval, Math.ceil(step / axis.minInterval) * axis.minInterval);
  return { values: stepTicks(window, step), priority: () => 0, decimals: stepDecimals(step) };
}

/**
 * The horizontal labels that fit. A category axis keeps every n-th label for the smallest n
 * that fits them all, so that the labels stay evenly spaced.
 */
function fitXLabels(
  axis: XAxis,
  placed: { at: number; tick: number; text: string; width: number; priority: number }[],
  width: number,
): AxisLabel[] {
  if (axis.type === "category") {
    const apart = (a: (typeof placed)[number], b: (typeof placed)[number]) =>
      b.at - a.at >= (a.width + b.width) / 2 + LABEL_GAP_PX;
    for (let every = 1; every <= placed.length; every++) {
      const picked = placed.filter((_, i) => i % every === 0);
      if (picked.every((p, i) => i === 0 || apart(picked[i - 1], p))) return picked;
    }
    return [];
  }
  // A label at either end moves in to stay whole rather than go missing.
  const inside = placed.map((p) => ({
    ...p,
    at: Math.min(Math.max(p.at, p.width / 2), width - p.width / 2),
  }));
  const fit = fittingLabels(
    inside.map((p) => ({ x: p.at, width: p.width, priority: p.priority })),
    { lo: 0, hi: width },
    LABEL_GAP_PX,
  );
  return inside.filter((_, i) => fit.has(i));
}

/**
 * Lays a chart out: the plot inside the grid's margins, both axes' scales and labels. `measure`
 * gives a text's width in pixels in the labels' font.
 */
export function layoutChart(
  option: ChartOption,
  size: { width: number; height: number },
  window: Range,
  measure: (text: string) => number,
): ChartLayout {
  const g = { ...DEFAULT_GRID, ...option.grid };
  const plot = { left: g.left, top: g.top, right: size.width - g.right, bottom: size.height - g.bottom };
  const plotWidth = Math.max(1, plot.right - plot.left);
  const plotHeight = Math.max(1, plot.bottom - plot.top);
  const span = window.hi - window.lo || 1;
  const px = (x: number) => plot.left + ((x - window.lo) / span) * plotWidth;

  const ys = option.series.flatMap((s) =>
    seriesPoints(s)
      .map((p) => p.y)
      .filter((y): y is number => y !== null),
  );
  const y = valueAxis(extent(ys), {
    count: option.yAxis.splitNumber,
    scale: option.yAxis.scale,
    minInterval: option.yAxis.minInterval,
    min: option.yAxis.min,
    max: option.yAxis.max,
  });
  const ySpan = y.range.hi - y.range.lo || 1;
  const py = (v: number) => plot.bottom - ((v - y.range.lo) / ySpan) * plotHeight;
  const yLabels = y.ticks.map((t) => {
    const at = py(t);
    return { at, tick: at, text: labelText(option.yAxis.axisLabel?.formatter, t, y.decimals) };
  });

  const axis = option.xAxis;
  const ticks = xTicks(axis, window, plotWidth);
  const placed = ticks.values.map((v, i) => {
    const text =
      axis.type === "category"
        ? (axis.data[v] ?? "")
        : labelText(axis.axisLabel?.formatter, v, ticks.decimals);
    const at = px(v);
    return { at, tick: at, text, width: text ? measure(text) : 0, priority: ticks.priority(i) };
  });
  const xLabels = fitXLabels(axis, placed, size.width).map(({ at, tick, text }) => ({ at, tick, text }));

  return { width: size.width, height: size.height, plot, window, yRange: y.range, xLabels, yLabels, px, py };
}

/**
 * The point of the first series nearest to the pixel `x` among those in the window, and how far
 * it is in pixels on both axes; none when the series shows no point.
 */
export function nearestPoint(
  layout: ChartLayout,
  points: readonly DataPoint[],
  at: { x: number; y: number },
): { index: number; dx: number; dy: number } | undefined {
  let best: { index: number; dx: number; dy: number } | undefined;
  points.forEach((p, index) => {
    if (p.y === null || p.x < layout.window.lo - 1e-9 || p.x > layout.window.hi + 1e-9) return;
    const dx = Math.abs(layout.px(p.x) - at.x);
    const dy = Math.abs(layout.py(p.y) - at.y);
    if (!best || dx < best.dx || (dx === best.dx && dy < best.dy)) best = { index, dx, dy };
  });
  return best;
}
