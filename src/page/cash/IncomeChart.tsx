import { useEffect, useRef } from "react";
import { type Chart, useEChart } from "../login/useEChart";
import { dateAxisLabel, type IncomePoint } from "./incomeChart";
import "./cash.css";

const DAY = 86_400_000;

/** The material palette's standard blue. */
const SALES_BLUE = "#2196F3";

function optionFor(points: readonly IncomePoint[]) {
  return {
    animation: false,
    grid: { left: 52, right: 28, top: 48, bottom: 30 },
    xAxis: {
      type: "time" as const,
      // Days are the axis's smallest step; a single month gets ten days either side, or the
      // axis would zoom into the hours around its one point.
      minInterval: DAY,
      ...(points.length === 1 ? { min: points[0].time - 10 * DAY, max: points[0].time + 10 * DAY } : {}),
      axisLabel: { formatter: (v: number) => dateAxisLabel(v), hideOverlap: true, color: "#616161" },
      splitLine: { show: false },
    },
    yAxis: {
      type: "value" as const,
      splitNumber: 5,
      splitLine: { show: true, lineStyle: { color: "#D7DCE6" } },
      axisLabel: { color: "#616161" },
    },
    dataZoom: [{ type: "inside" as const, xAxisIndex: 0, filterMode: "none" as const }],
    series: [
      {
        name: "Sales",
        type: "line" as const,
        data: points.map((p) => [p.time, p.value ?? null]),
        color: SALES_BLUE,
        lineStyle: { width: 2, color: SALES_BLUE },
        areaStyle: { color: SALES_BLUE, opacity: 0.25 },
        showSymbol: true,
        symbolSize: 9,
        selectedMode: "single" as const,
        select: { itemStyle: { color: "#fff", borderColor: "#0D47A1", borderWidth: 3 } },
      },
    ],
  };
}

const localDate = (time: number) => {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** Draws the points and selects the last one (the chart is drawn afresh for every build). */
function draw(instance: Chart, el: HTMLElement, points: readonly IncomePoint[]): void {
  instance.setOption(optionFor(points), { replaceMerge: ["series"] });
  if (points.length > 0)
    instance.dispatchAction({ type: "select", seriesIndex: 0, dataIndex: points.length - 1 });
  mark(instance, el, points);
}

/** Writes where each point sits on the box, and which one is selected. */
function mark(instance: Chart, el: HTMLElement, points: readonly IncomePoint[]): void {
  const at = points.map((p) => {
    const px = instance.convertToPixel({ seriesIndex: 0 }, [p.time, p.value ?? 0]);
    return Array.isArray(px) ? [Math.round(px[0]), Math.round(px[1])] : null;
  });
  el.dataset.points = JSON.stringify(at);
  el.dataset.dates = points.map((p) => localDate(p.time)).join(",");
  el.dataset.selected = String(points.length - 1);
}

/**
 * The monthly income chart: one series "Sales" over a date axis, area filled, pan and zoom. The
 * last point is selected when drawn; a tap on a point hands its index to `onPoint`. The points'
 * positions are written on the box (`data-points`), so that a test can tap one.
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
  const tap = useRef(onPoint);
  tap.current = onPoint;
  const chart = useRef<Chart | undefined>(undefined);
  const box = useEChart(
    chart,
    "income chart",
    (instance, el) => {
      instance.on("click", { seriesIndex: 0 }, (params) => {
        const i = (params as { dataIndex?: unknown }).dataIndex;
        if (typeof i === "number") tap.current(i);
      });
      draw(instance, el, latest.current);
    },
    (instance, el) => mark(instance, el, latest.current),
  );

  useEffect(() => {
    if (chart.current && box.current) draw(chart.current, box.current, points);
  });

  return <div ref={box} className="income-chart" data-testid="income-chart" />;
}
