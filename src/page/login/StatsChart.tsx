import { useEffect, useRef } from "react";
import { observeSize } from "../../platform/elementSize";
import { debugError } from "../../platform/log";
import { type ChartEngine, loadChartEngine } from "./LineAnimationZoomChart";

type ChartOption = Parameters<ReturnType<ChartEngine["init"]>["setOption"]>[0];

/**
 * A chart of the statistics screen, drawn with the history's chart engine. It is a picture for
 * the eye only: the screen says the same figures in words for screen readers.
 */
export function StatsChart({ option, testId }: { option: ChartOption; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<ChartEngine["init"]> | undefined>(undefined);
  const latest = useRef(option);
  latest.current = option;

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
        instance.setOption(latest.current);
        releaseSize = observeSize(el, () => instance.resize());
      })
      .catch((e) => debugError("stats chart", e));
    return () => {
      closed = true;
      releaseSize();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  return <div ref={box} className="stats-chart" data-testid={testId} aria-hidden="true" />;
}
