import { useEffect, useRef } from "react";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import type { ChartOption } from "../../widget/chart/chartOption";
import { type Chart, useChart } from "../../widget/chart/useChart";
import { historyDay, spansYears } from "../../widget/PlayHistoryItem";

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

/** The chart of the day averages; the points' days label the axis and name the tapped point. */
export function historyChartOption(points: readonly LinearSales[]): ChartOption {
  return {
    grid: { left: 44, right: 16, top: 16, bottom: 28 },
    xAxis: { type: "value", minInterval: 1, axisLabel: { formatter: (v) => dayLabel(points, v) } },
    yAxis: { type: "value", scale: true, axisLabel: { formatter: "{value}s" } },
    // Zoomed in, two neighbouring days still show.
    zoom: { minSpan: 1 },
    // A tap anywhere over the chart names the nearest day: a finger rarely hits a 6 px dot.
    tooltip: { formatter: (i) => pointText(points, points[i]?.position ?? -1) },
    series: [
      {
        type: "line",
        data: points.map((p) => [p.position, p.value] as const),
        symbolSize: 6,
        lineStyle: { width: 2, color: GStyle.primary },
        itemStyle: { color: GStyle.primary },
      },
    ],
  };
}

/** A line chart of the day averages; drag to pan, pinch (or the mouse wheel) to zoom. */
export function LineAnimationZoomChart({ data }: { data: readonly LinearSales[] }) {
  const latest = useRef(data);
  latest.current = data;
  const chart = useRef<Chart | undefined>(undefined);
  const box = useChart(chart, "chart", (instance) => instance.setOption(historyChartOption(latest.current)));

  useEffect(() => {
    chart.current?.setOption(historyChartOption(data));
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
