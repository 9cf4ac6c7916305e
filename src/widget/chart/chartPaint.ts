/*
 * Paints a laid-out chart on a 2D canvas: paintChart clears the box, draws the axes, then the
 * pointer line, then the series in order, so a later series covers an earlier one. Every position
 * comes from the layout, whose px and py turn data values into pixels, and colours pass through
 * paintColour with a GStyle fallback. The helpers share the context's state, so those that set a
 * clip, a dash or an alpha wrap the work in save and restore. Marks are data indices into the
 * first series.
 */
import { GStyle } from "../../common/style/GStyle";
import { paintColour } from "./chartColours";
import { type ChartLayout, type DataPoint, seriesPoints } from "./chartLayout";
import type { BarSeries, ChartOption, ItemStyle, LineSeries } from "./chartOption";

/** What the hands have picked: the selected point and the one the tooltip names. */
export interface ChartMarks {
  selected?: number;
  pointed?: number;
}

/**
 * A diameter in pixels: symbol halves it for the radius.
 */
const DEFAULT_SYMBOL = 4;
/**
 * The part of a category's band its bar fills; the rest is the space between bars.
 */
const BAR_SHARE = 0.6;

/**
 * Call it only between save and restore: a clip can only shrink, so without the restore later
 * painting would stay cut to the plot.
 */
function clipToPlot(ctx: CanvasRenderingContext2D, l: ChartLayout): void {
  ctx.beginPath();
  ctx.rect(l.plot.left, l.plot.top, l.plot.right - l.plot.left, l.plot.bottom - l.plot.top);
  ctx.clip();
}

function paintAxes(ctx: CanvasRenderingContext2D, l: ChartLayout, option: ChartOption): void {
  const grid = paintColour(option.yAxis.splitLine?.lineStyle?.color, GStyle.chartGrid);
  ctx.lineWidth = 1;
  // Only an explicit false hides the grid lines; a missing setting shows them.
  if (option.yAxis.splitLine?.show !== false) {
    ctx.strokeStyle = grid;
    ctx.beginPath();
    for (const t of l.yLabels) {
      // A line one unit wide centred on a half covers one whole row: 100.3 becomes 100.5 and fills
      // 100 to 101 instead of blurring over two rows.
      const y = Math.round(t.at) + 0.5;
      ctx.moveTo(l.plot.left, y);
      ctx.lineTo(l.plot.right, y);
    }
    ctx.stroke();
  }
  const axis = paintColour(undefined, GStyle.chartAxis);
  const base = Math.round(l.plot.bottom) + 0.5;
  ctx.strokeStyle = axis;
  ctx.beginPath();
  ctx.moveTo(l.plot.left, base);
  ctx.lineTo(l.plot.right, base);
  // Category axes get no tick marks. The others mark `tick` rather than `at`, since a label pushed
  // in from the edge no longer stands over its value.
  if (option.xAxis.type !== "category")
    for (const t of l.xLabels) {
      const x = Math.round(t.tick) + 0.5;
      ctx.moveTo(x, base);
      ctx.lineTo(x, base + 5);
    }
  ctx.stroke();

  ctx.fillStyle = paintColour(option.yAxis.axisLabel?.color, GStyle.chartLabel);
  ctx.textAlign = "right";
  ctx.textBaseline = "middle";
  for (const t of l.yLabels) ctx.fillText(t.text, l.plot.left - 8, t.at);
  ctx.fillStyle = paintColour(option.xAxis.axisLabel?.color, GStyle.chartLabel);
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  for (const t of l.xLabels) ctx.fillText(t.text, t.at, l.plot.bottom + 8);
}

function paintBars(ctx: CanvasRenderingContext2D, l: ChartLayout, series: BarSeries): void {
  // Categories lie one unit apart, so px(1) - px(0) is a band's width at the current zoom: 10
  // categories on 500 px give bands of 50 and bars of 30.
  const band = (l.px(1) - l.px(0)) * BAR_SHARE;
  // Bars grow from zero, held inside the visible range: a range of 7 to 13 gives 7, the bottom
  // edge, and -5 to -1 gives -1, the top edge.
  const base = l.py(Math.max(l.yRange.lo, Math.min(0, l.yRange.hi)));
  const colour = series.itemStyle?.color;
  series.data.forEach((d, i) => {
    const value = typeof d === "number" ? d : d.value;
    const own = typeof d === "number" ? undefined : d.itemStyle?.color;
    ctx.fillStyle = paintColour(own ?? colour, GStyle.chartBlue);
    const y = l.py(value);
    // A value below the base has the larger y, so the smaller of the two is the top and the height
    // stays positive.
    ctx.fillRect(l.px(i) - band / 2, Math.min(y, base), band, Math.abs(base - y));
  });
}

/** Runs of points without a gap, as pixels. */
function runs(l: ChartLayout, points: readonly DataPoint[]): [number, number][][] {
  // The values 3, null, 4, 5 give two runs, of one and two points. No run is ever empty, which
  // paintLine relies on when it reads run[0].
  const out: [number, number][][] = [];
  let run: [number, number][] = [];
  for (const p of points) {
    if (p.y === null) {
      if (run.length) out.push(run);
      run = [];
    } else run.push([l.px(p.x), l.py(p.y)]);
  }
  if (run.length) out.push(run);
  return out;
}

/**
 * The border is centred on the circle's edge, so size 4 with a border of 2 measures 6 across.
 */
function symbol(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  size: number,
  style: Required<ItemStyle>,
) {
  ctx.beginPath();
  ctx.arc(x, y, size / 2, 0, Math.PI * 2);
  ctx.fillStyle = style.color;
  ctx.fill();
  if (style.borderWidth > 0) {
    ctx.lineWidth = style.borderWidth;
    ctx.strokeStyle = style.borderColor;
    ctx.stroke();
  }
}

function paintLine(
  ctx: CanvasRenderingContext2D,
  l: ChartLayout,
  series: LineSeries,
  marks: ChartMarks,
): void {
  const points = seriesPoints(series);
  const colour = paintColour(series.lineStyle?.color ?? series.color, GStyle.chartBlue);
  // Points outside the window stay in the runs, so the line carries on to the plot's edge, where
  // the clip cuts it.
  const lines = runs(l, points);
  ctx.save();
  clipToPlot(ctx, l);
  if (series.areaStyle) {
    const base = l.py(Math.max(l.yRange.lo, Math.min(0, l.yRange.hi)));
    ctx.fillStyle = paintColour(series.areaStyle.color ?? series.color, GStyle.chartBlue);
    ctx.globalAlpha = series.areaStyle.opacity ?? 0.7;
    for (const run of lines) {
      ctx.beginPath();
      // Each run is closed down to the base by itself, which leaves the gaps between runs
      // unfilled.
      ctx.moveTo(run[0][0], base);
      for (const [x, y] of run) ctx.lineTo(x, y);
      ctx.lineTo(run[run.length - 1][0], base);
      ctx.closePath();
      ctx.fill();
    }
    // The line below must not inherit the area's opacity.
    ctx.globalAlpha = 1;
  }
  ctx.strokeStyle = colour;
  ctx.lineWidth = series.lineStyle?.width ?? 2;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  for (const run of lines) {
    ctx.beginPath();
    ctx.moveTo(run[0][0], run[0][1]);
    for (const [x, y] of run.slice(1)) ctx.lineTo(x, y);
    ctx.stroke();
  }
  // Lifts the clip before the symbols, so one on the plot's edge is drawn whole.
  ctx.restore();

  if (series.showSymbol === false) return;
  const size = series.symbolSize ?? DEFAULT_SYMBOL;
  // An open circle in the series colour, as the points of a line are usually drawn.
  const plain = {
    color: paintColour(GStyle.white, GStyle.white),
    borderColor: paintColour(
      series.itemStyle?.color ?? series.color ?? series.lineStyle?.color,
      GStyle.chartBlue,
    ),
    borderWidth: 2,
  };
  const chosen = series.select?.itemStyle;
  const selected = {
    color: paintColour(chosen?.color, GStyle.white),
    borderColor: paintColour(chosen?.borderColor, GStyle.chartBlueDark),
    borderWidth: chosen?.borderWidth ?? 3,
  };
  points.forEach((p, i) => {
    // With no clip here, points outside the window are skipped by the same tolerant test as in
    // nearestPoint. The index still counts gaps, so it matches the marks.
    if (p.y === null || p.x < l.window.lo - 1e-9 || p.x > l.window.hi + 1e-9) return;
    const x = l.px(p.x);
    const y = l.py(p.y);
    // Selection wins when a point is both selected and pointed at; the default sizes are then 7, 6
    // for pointed and 4 for the rest.
    if (i === marks.selected) symbol(ctx, x, y, size + 3, selected);
    else if (i === marks.pointed) symbol(ctx, x, y, size + 2, plain);
    else symbol(ctx, x, y, size, plain);
  });
}

/** The vertical line at the point the tooltip names. */
function paintPointer(ctx: CanvasRenderingContext2D, l: ChartLayout, x: number): void {
  ctx.save();
  ctx.strokeStyle = paintColour(undefined, GStyle.chartAxis);
  ctx.globalAlpha = 0.6;
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 3]);
  ctx.beginPath();
  ctx.moveTo(Math.round(x) + 0.5, l.plot.top);
  ctx.lineTo(Math.round(x) + 0.5, l.plot.bottom);
  ctx.stroke();
  ctx.restore();
}

/** Paints the whole chart on a context scaled to the box's pixels. */
export function paintChart(
  ctx: CanvasRenderingContext2D,
  l: ChartLayout,
  option: ChartOption,
  marks: ChartMarks,
  font: string,
): void {
  ctx.clearRect(0, 0, l.width, l.height);
  ctx.font = font;
  paintAxes(ctx, l, option);
  const first = option.series[0];
  if (marks.pointed !== undefined && first) {
    // An index past the end of the data finds no point, and no line is drawn.
    const p = seriesPoints(first)[marks.pointed];
    if (p) paintPointer(ctx, l, l.px(p.x));
  }
  option.series.forEach((s, i) => {
    // Only the first series gets the marks, or the same index would light up in every line.
    if (s.type === "bar") paintBars(ctx, l, s);
    else paintLine(ctx, l, s, i === 0 ? marks : {});
  });
}
