import { type RefObject, useEffect, useRef } from "react";
import { observeSize } from "../../platform/elementSize";
import { debugError } from "../../platform/log";

export type ChartEngine = typeof import("./lineChartEngine");
export type Chart = ReturnType<ChartEngine["init"]>;

let engineLoad: Promise<ChartEngine> | undefined;

/** ECharts is large; it is fetched the first time a chart is shown. */
export function loadChartEngine(): Promise<ChartEngine> {
  if (engineLoad) return engineLoad;
  const load = import("./lineChartEngine");
  engineLoad = load;
  // A failed fetch (offline) may succeed the next time the chart is opened.
  load.catch(() => {
    if (engineLoad === load) engineLoad = undefined;
  });
  return load;
}

/**
 * A chart on the returned box, kept in `chart` while it lives: made once the engine has loaded
 * (`start` sets it up), resized with the box (then `resized`, if given, is called) and disposed
 * when the component goes. A failure to load is logged under `label`.
 */
export function useEChart(
  chart: RefObject<Chart | undefined>,
  label: string,
  start: (instance: Chart, el: HTMLDivElement) => void,
  resized?: (instance: Chart, el: HTMLDivElement) => void,
): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  const calls = useRef({ start, resized });
  calls.current = { start, resized };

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
        calls.current.start(instance, el);
        releaseSize = observeSize(el, () => {
          instance.resize();
          calls.current.resized?.(instance, el);
        });
      })
      .catch((e) => debugError(label, e));
    return () => {
      closed = true;
      releaseSize();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [chart, label]);

  return box;
}
