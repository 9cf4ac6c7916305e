import { useEffect, useRef } from "react";
import type { ChartOption } from "../../widget/chart/chartOption";
import { type Chart, useChart } from "../../widget/chart/useChart";

/**
 * A chart of the statistics screen, drawn with the history's chart engine. It is a picture for
 * the eye only: the screen says the same figures in words for screen readers.
 */
export function StatsChart({ option, testId }: { option: ChartOption; testId: string }) {
  const latest = useRef(option);
  latest.current = option;
  const chart = useRef<Chart | undefined>(undefined);
  const box = useChart(chart, "stats chart", (instance) => instance.setOption(latest.current));

  useEffect(() => {
    chart.current?.setOption(option);
  }, [option]);

  return <div ref={box} className="stats-chart" data-testid={testId} aria-hidden="true" />;
}
