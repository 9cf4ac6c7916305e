import { useEffect, useRef } from "react";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { resolvedStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { historyDay, spansYears } from "../../widget/PlayHistoryItem";
import { type Chart, useEChart } from "./useEChart";

/** One point of the chart: the day's position (0 for the oldest day) and its average time. */
export interface LinearSales {
  position: number;
  value: number;
  /** The day the point stands for, as the rows show it ("12-13", or "2025-12-13" over years). */
  day?: string;
}

/**
 * The day averages from the oldest day to the newest. The entries come newest first; each value
 * is the average as the list shows it (two decimals, cut), so chart and rows agree.
 */
export function linearSalesFrom(entries: readonly PlayShowItem[]): LinearSales[] {
  const points: LinearSales[] = [];
  const withYear = spansYears(entries);
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    points.push({
      position: points.length,
      value: Number(CommonUtils.formatNum(e.sumSource / e.count)),
      day: historyDay(e.date, withYear),
    });
  }
  return points;
}

/**
 * The horizontal axis label of a value: the day of a whole position, nothing between positions
 * (after a pinch the axis would otherwise read "1.709 … 4.974").
 */
export function dayLabel(points: readonly LinearSales[], value: number): string {
  if (!Number.isInteger(value)) return "";
  return points.find((p) => p.position === value)?.day ?? "";
}

/** What a tap on a point shows: its day and its average, in the rows' two-decimal form. */
export function pointText(points: readonly LinearSales[], position: number): string {
  const p = points.find((q) => q.position === position);
  return p ? `${p.day ?? ""} 平均${CommonUtils.formatNum(p.value)}s` : "";
}

function seriesOf(points: readonly LinearSales[]) {
  // The canvas takes no `var(…)`: the primary colour is read from the stylesheet.
  const primary = resolvedStyle("primary");
  return [
    {
      type: "line" as const,
      data: points.map((p) => [p.position, p.value]),
      symbolSize: 6,
      lineStyle: { width: 2, color: primary },
      itemStyle: { color: primary },
      animationDuration: 600,
    },
  ];
}

/** A line chart of the day averages; drag to pan, pinch (or the mouse wheel) to zoom. */
export function LineAnimationZoomChart({ data }: { data: readonly LinearSales[] }) {
  const latest = useRef(data);
  latest.current = data;
  const chart = useRef<Chart | undefined>(undefined);
  const box = useEChart(chart, "chart", (instance) => {
    instance.setOption({
      grid: { left: 44, right: 16, top: 16, bottom: 28 },
      xAxis: {
        type: "value",
        minInterval: 1,
        splitLine: { show: false },
        axisLabel: { formatter: (v: number) => dayLabel(latest.current, v), hideOverlap: true },
      },
      // A tap anywhere over the chart shows the nearest day: a finger rarely hits a 6 px dot.
      tooltip: {
        trigger: "axis",
        triggerOn: "click",
        axisPointer: { type: "line", snap: true },
        formatter: (params: unknown) => {
          const first: unknown = Array.isArray(params) ? params[0] : params;
          const value = (first as { value?: unknown } | undefined)?.value; // the point's [x, y]
          return Array.isArray(value) ? pointText(latest.current, Number(value[0])) : "";
        },
      },
      yAxis: { type: "value", scale: true, axisLabel: { formatter: "{value}s" } },
      dataZoom: [{ type: "inside", xAxisIndex: 0, filterMode: "none" }],
      series: seriesOf(latest.current),
    });
  });

  useEffect(() => {
    chart.current?.setOption({ series: seriesOf(data) });
  }, [data]);

  // The canvas says nothing to a screen reader: the figure is named, and the rows say the rest.
  return (
    <div
      ref={box}
      className="line-zoom-chart"
      data-testid="line-zoom-chart"
      role="img"
      aria-label="每日平均成绩折线图"
    />
  );
}

/** The chart of a history list's entries. */
LineAnimationZoomChart.withRandomData = (entries: readonly PlayShowItem[]) => (
  <LineAnimationZoomChart data={linearSalesFrom(entries)} />
);
