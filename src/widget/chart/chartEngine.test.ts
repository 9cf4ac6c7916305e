// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { CanvasChart } from "./chartEngine";
import type { ChartOption } from "./chartOption";

/**
 * A minimal chart with two points; `extra` replaces whole top-level keys, so a given `series`
 * takes the place of the default one.
 */
const option = (extra: Partial<ChartOption>): ChartOption => ({
  xAxis: { type: "value" },
  yAxis: { type: "value" },
  series: [{ type: "line", data: [[0, 1] as const, [1, 2] as const] }],
  ...extra,
});

/** Counts the listeners added to and removed from every element the chart makes. */
function countListeners() {
  // Spies without a replacement still call through, so the chart's listeners really are attached.
  const added = vi.spyOn(HTMLElement.prototype, "addEventListener");
  const removed = vi.spyOn(HTMLElement.prototype, "removeEventListener");
  return {
    // Balances calls, not distinct listeners: three added and three removed give 0.
    live: () => added.mock.calls.length - removed.mock.calls.length,
    restore: () => {
      added.mockRestore();
      removed.mockRestore();
    },
  };
}

describe("the chart engine's hold on the page", () => {
  it.each([
    ["a chart that pans and zooms", { zoom: { minSpan: 1 } }, true],
    ["a chart with a tooltip", { tooltip: { formatter: () => "" } }, true],
    ["a plain picture", {}, false],
  ])("%s listens only while it lives, and leaves nothing behind", (_name, extra, listens) => {
    // Must come before the chart is made, or listeners added earlier would escape the count.
    const listeners = countListeners();
    const el = document.createElement("div");
    document.body.append(el);
    const chart = new CanvasChart(el);
    chart.setOption(option(extra));
    // The second description wants the same kind of input, so the engine keeps its listeners; a
    // set added again without releasing the first would leave the count above 0 after `dispose`.
    chart.setOption(option(extra));
    expect(listeners.live() > 0).toBe(listens);
    chart.dispose();
    expect(listeners.live()).toBe(0);
    expect(el.childElementCount).toBe(0);
    listeners.restore();
    el.remove();
  });

  it("keeps its selection while the points do, and drops one past their end", () => {
    const el = document.createElement("div");
    const chart = new CanvasChart(el);
    chart.setOption(option({}));
    // Index 1 is the last of two points: it survives an equal description, but with one point left
    // 1 >= 1 and the selection is cleared.
    chart.select(1);
    chart.setOption(option({}));
    expect(chart.selected).toBe(1);
    chart.setOption(option({ series: [{ type: "line", data: [[0, 1] as const] }] }));
    expect(chart.selected).toBeUndefined();
    chart.dispose();
  });
});
