import { useEffect, useRef } from "react";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { resolvedStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { observeSize } from "../../platform/elementSize";
import { debugError } from "../../platform/log";

/** One point of the chart: the day's position (0 for the oldest day) and its average time. */
export interface LinearSales {
  position: number;
  value: number;
}

/**
 * The day averages from the oldest day to the newest. The entries come newest first; each value
 * is the average as the list shows it (two decimals, cut), so chart and rows agree.
 */
export function linearSalesFrom(entries: readonly PlayShowItem[]): LinearSales[] {
  const points: LinearSales[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    points.push({ position: points.length, value: Number(CommonUtils.formatNum(e.sumSource / e.count)) });
  }
  return points;
}

type ChartEngine = typeof import("./lineChartEngine");

let engineLoad: Promise<ChartEngine> | undefined;

/** ECharts is large; it is fetched the first time a chart is shown. */
function loadChartEngine(): Promise<ChartEngine> {
  if (engineLoad) return engineLoad;
  const load = import("./lineChartEngine");
  engineLoad = load;
  // A failed fetch (offline) may succeed the next time the chart is opened.
  load.catch(() => {
    if (engineLoad === load) engineLoad = undefined;
  });
  return load;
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
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<ChartEngine["init"]> | undefined>(undefined);
  const latest = useRef(data);
  latest.current = data;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let closed = false;
    let releaseSize = () => {};
    loadChartEngine()
      .then((engine) => {
        if (closed) return;
        const instance = engine.init(el);
        chart.current = instance;
        instance.setOption({
          grid: { left: 44, right: 16, top: 16, bottom: 28 },
          xAxis: { type: "value", minInterval: 1, splitLine: { show: false } },
          yAxis: { type: "value", scale: true, axisLabel: { formatter: "{value}s" } },
          dataZoom: [{ type: "inside", xAxisIndex: 0, filterMode: "none" }],
          series: seriesOf(latest.current),
        });
        releaseSize = observeSize(el, () => instance.resize());
      })
      .catch((e) => debugError("chart", e));
    return () => {
      closed = true;
      releaseSize();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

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
