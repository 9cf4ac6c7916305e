import { useEffect, useRef } from "react";
import { GStyle } from "../../common/style/GStyle";
import type { ChartOption } from "../../widget/chart/chartOption";
import { type Chart, useChart } from "../../widget/chart/useChart";
import { dateAxisLabel, type IncomePoint } from "./incomeChart";
import "./cash.css";

const DAY = 86_400_000;

/** The monthly incomes: series "Sales" over a date axis, area filled, pan and zoom, one point selectable. */
export function incomeChartOption(points: readonly IncomePoint[]): ChartOption {
  return {
    grid: { left: 52, right: 28, top: 48, bottom: 30 },
    xAxis: {
      type: "time",
      // A single month gets ten days either side, or the axis would zoom into the hours around
      // its one point.
      ...(points.length === 1 ? { min: points[0].time - 10 * DAY, max: points[0].time + 10 * DAY } : {}),
      axisLabel: { formatter: dateAxisLabel, color: GStyle.chartLabel },
    },
    yAxis: {
      type: "value",
      splitNumber: 5,
      splitLine: { show: true, lineStyle: { color: GStyle.chartGrid } },
      axisLabel: { color: GStyle.chartLabel },
    },
    // Zoomed in, a week still shows: days are the axis's smallest step.
    zoom: { minSpan: 7 * DAY },
    series: [
      {
        name: "Sales",
        type: "line",
        data: points.map((p) => [p.time, p.value ?? null] as const),
        color: GStyle.chartBlue,
        lineStyle: { width: 2, color: GStyle.chartBlue },
        areaStyle: { color: GStyle.chartBlue, opacity: 0.25 },
        showSymbol: true,
        symbolSize: 9,
        selectedMode: "single",
        select: { itemStyle: { color: GStyle.white, borderColor: GStyle.chartBlueDark, borderWidth: 3 } },
      },
    ],
  };
}

const localDate = (time: number) => {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** What identifies a set of points: new ones (another month, another income) select the last again. */
const pointsKey = (points: readonly IncomePoint[]) => points.map((p) => `${p.time}:${p.value}`).join(",");

/** Writes where each point sits on the box, and which one is selected, for a test to tap one. */
function mark(instance: Chart, el: HTMLElement, points: readonly IncomePoint[]): void {
  const at = points.map((_, i) => {
    const px = instance.pixelOf(i);
    return px ? [Math.round(px[0]), Math.round(px[1])] : null;
  });
  el.dataset.points = JSON.stringify(at);
  el.dataset.dates = points.map((p) => localDate(p.time)).join(",");
  el.dataset.selected = String(instance.selected ?? -1);
}

/**
 * The monthly income chart. The last point is selected when the chart is first drawn and when
 * the months change; a tap on a point selects it and hands its index to `onPoint`.
 */
export function IncomeChart({
  points,
  onPoint,
}: {
  points: readonly IncomePoint[];
  onPoint: (index: number) => void;
}) {
  const latest = useRef(points);
  latest.current = points;
  const drawn = useRef<string | undefined>(undefined);
  const chart = useRef<Chart | undefined>(undefined);

  const draw = (instance: Chart, list: readonly IncomePoint[]) => {
    const key = pointsKey(list);
    instance.setOption(incomeChartOption(list));
    if (key !== drawn.current) instance.select(list.length > 0 ? list.length - 1 : undefined);
    drawn.current = key;
  };
  const box = useChart(chart, "income chart", (instance) => draw(instance, latest.current), {
    onTap: onPoint,
    onPaint: () => {
      if (chart.current && box.current) mark(chart.current, box.current, latest.current);
    },
  });

  useEffect(() => {
    if (chart.current) draw(chart.current, points);
  });

  return <div ref={box} className="income-chart" data-testid="income-chart" />;
}
