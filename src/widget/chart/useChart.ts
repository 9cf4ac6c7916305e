import { type RefObject, useEffect, useRef } from "react";
import { observeSize } from "../../platform/elementSize";
import { debugError } from "../../platform/log";
import { onLookApplied } from "../../platform/look";
import type { CanvasChart, ChartEvents } from "./chartEngine";

type ChartEngine = typeof import("./chartEngine");

export type { CanvasChart as Chart };

let engineLoad: Promise<ChartEngine> | undefined;

/** The engine is fetched the first time a chart is shown (or asked for ahead of that). */
export function loadChartEngine(): Promise<ChartEngine> {
  if (engineLoad) return engineLoad;
  const load = import("./chartEngine");
  engineLoad = load;
  // A failed fetch (offline) may succeed the next time the chart is opened.
  load.catch(() => {
    if (engineLoad === load) engineLoad = undefined;
  });
  return load;
}

/** Starts fetching the engine for a chart about to be shown; a failure shows when it is. */
export function prefetchChartEngine(): void {
  loadChartEngine().catch(() => {});
}

/**
 * A chart on the returned box, kept in `chart` while it lives: made once the engine has loaded
 * (`start` sets it up), resized with the box and disposed, with its listeners and its pending
 * frame, when the component goes. A failure to load is logged under `label`.
 */
export function useChart(
  chart: RefObject<CanvasChart | undefined>,
  label: string,
  start: (instance: CanvasChart) => void,
  events: ChartEvents = {},
): RefObject<HTMLDivElement | null> {
  const box = useRef<HTMLDivElement>(null);
  const calls = useRef({ start, events });
  calls.current = { start, events };

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let closed = false;
    let releaseSize = () => {};
    let releaseLook = () => {};
    loadChartEngine()
      .then((engine) => {
        if (closed) return;
        const instance = engine.createChart(el, {
          onTap: (i) => calls.current.events.onTap?.(i),
          onPaint: () => calls.current.events.onPaint?.(),
        });
        chart.current = instance;
        calls.current.start(instance);
        releaseSize = observeSize(el, () => instance.resize());
        // A canvas keeps the colours it was painted with: a new look paints it again.
        releaseLook = onLookApplied(() => instance.repaint());
      })
      .catch((e) => debugError(label, e));
    return () => {
      closed = true;
      releaseSize();
      releaseLook();
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [chart, label]);

  return box;
}
