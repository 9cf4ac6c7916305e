/**
 * The chart engine: draws a chart description on a canvas, pans and zooms it by touch and wheel,
 * answers taps with the tooltip or the selection. It is loaded the first time a chart is shown.
 */
import { devicePixelRatio } from "../../platform/capture";
import { computedFontFamily } from "../../platform/cssVariables";
import { type Cancel, nextFrame } from "../../platform/timers";
import { type ChartLayout, fullXRange, layoutChart, nearestPoint, seriesPoints } from "./chartLayout";
import type { ChartOption } from "./chartOption";
import { type ChartMarks, paintChart } from "./chartPaint";
import { type Gesture, listenForGestures } from "./gestures";
import type { Range } from "./ticks";
import { clampWindow, panWindow, zoomWindow } from "./viewWindow";
import "./chart.css";

export interface ChartEvents {
  /** A tap picked a point of the first series: the one the tooltip names, or a selected one. */
  onTap?: (dataIndex: number) => void;
  /** The chart has been painted (its points may have moved). */
  onPaint?: () => void;
}

/** How near a tap must come to a point to select it: a fingertip, not the dot's few pixels. */
const REACH_PX = 24;
const LABEL_FONT = "12px";

const sameRange = (a: Range, b: Range) => a.lo === b.lo && a.hi === b.hi;

export class CanvasChart {
  private readonly box: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly tip: HTMLDivElement;
  private option: ChartOption | undefined;
  private full: Range = { lo: 0, hi: 1 };
  private window: Range = { lo: 0, hi: 1 };
  private layout: ChartLayout | undefined;
  private marks: ChartMarks = {};
  private releaseInput: (() => void) | undefined;
  private listening: "none" | "taps" | "zoom" = "none";
  private cancelPaint: Cancel | undefined;

  constructor(
    private readonly el: HTMLElement,
    private readonly events: ChartEvents = {},
  ) {
    this.box = document.createElement("div");
    this.box.className = "canvas-chart";
    this.canvas = document.createElement("canvas");
    this.canvas.setAttribute("aria-hidden", "true");
    this.tip = document.createElement("div");
    this.tip.className = "canvas-chart-tooltip";
    this.tip.hidden = true;
    this.box.append(this.canvas, this.tip);
    el.append(this.box);
  }

  /** Draws `option` in place of what was drawn; the zoom stays while the horizontal extent does. */
  setOption(option: ChartOption): void {
    const full = fullXRange(option.xAxis, option.series);
    const minSpan = option.zoom?.minSpan ?? 0;
    this.window = sameRange(full, this.full) ? clampWindow(this.window, full, minSpan) : full;
    this.full = full;
    this.option = option;
    const count = option.series[0] ? option.series[0].data.length : 0;
    if (this.marks.selected !== undefined && this.marks.selected >= count) this.marks.selected = undefined;
    if (this.marks.pointed !== undefined && this.marks.pointed >= count) this.marks.pointed = undefined;
    this.listen(option);
    this.paint();
  }

  /** Selects a point of the first series (none: no point). */
  select(dataIndex: number | undefined): void {
    this.marks.selected = dataIndex;
    this.paint();
  }

  get selected(): number | undefined {
    return this.marks.selected;
  }

  /** Where a point of the first series is drawn, in pixels of the box; none outside the view. */
  pixelOf(dataIndex: number): [number, number] | undefined {
    const p = this.option?.series[0] ? seriesPoints(this.option.series[0])[dataIndex] : undefined;
    const l = this.layout;
    if (!p || p.y === null || !l || p.x < l.window.lo || p.x > l.window.hi) return undefined;
    return [l.px(p.x), l.py(p.y)];
  }

  /** The box may have changed size (a size observer also reports the size it starts with). */
  resize(): void {
    if (this.layout?.width !== this.box.clientWidth || this.layout?.height !== this.box.clientHeight)
      this.paint();
  }

  /** Paints again with the colours the stylesheet gives now (the app's look has changed). */
  repaint(): void {
    if (this.layout) this.paint();
  }

  dispose(): void {
    this.releaseInput?.();
    this.releaseInput = undefined;
    this.cancelPaint?.();
    this.cancelPaint = undefined;
    this.box.remove();
    this.option = undefined;
  }

  /** Listens to the hands only where the chart answers them: a plain picture lets the page scroll. */
  private listen(option: ChartOption): void {
    const zoom = option.zoom !== undefined;
    const taps =
      zoom || option.tooltip !== undefined || option.series.some((s) => s.type === "line" && s.selectedMode);
    const wanted = taps ? (zoom ? "zoom" : "taps") : "none";
    // A new description of the same chart keeps the listeners, and a gesture under way with them.
    if (wanted === this.listening) return;
    this.listening = wanted;
    this.releaseInput?.();
    this.releaseInput = taps ? listenForGestures(this.box, (g) => this.onGesture(g), { zoom }) : undefined;
    // The chart pans and zooms itself: the browser must not scroll or zoom the page for it.
    this.box.style.touchAction = zoom ? "none" : "";
  }

  private onGesture(g: Gesture): void {
    const l = this.layout;
    const option = this.option;
    if (!l || !option) return;
    const span = l.window.hi - l.window.lo;
    const perPx = span / Math.max(1, l.plot.right - l.plot.left);
    const minSpan = option.zoom?.minSpan ?? 0;
    if (g.kind === "pan") this.window = panWindow(this.window, this.full, minSpan, -g.dx * perPx);
    else if (g.kind === "zoom")
      this.window = zoomWindow(
        this.window,
        this.full,
        minSpan,
        l.window.lo + (g.at - l.plot.left) * perPx,
        g.factor,
      );
    else this.onTap(l, option, g.x, g.y);
    this.schedulePaint();
  }

  private onTap(l: ChartLayout, option: ChartOption, x: number, y: number): void {
    const first = option.series[0];
    if (!first) return;
    const near = nearestPoint(l, seriesPoints(first), { x, y });
    const inPlot =
      x >= l.plot.left - REACH_PX && x <= l.plot.right + REACH_PX && y <= l.plot.bottom + REACH_PX;
    if (option.tooltip) {
      this.marks.pointed = near && inPlot ? near.index : undefined;
      if (near && inPlot) this.events.onTap?.(near.index);
      return;
    }
    if (first.type === "line" && first.selectedMode && near && near.dx <= REACH_PX && near.dy <= REACH_PX) {
      this.marks.selected = near.index;
      this.events.onTap?.(near.index);
    }
  }

  private schedulePaint(): void {
    if (this.cancelPaint) return;
    this.cancelPaint = nextFrame(() => {
      this.cancelPaint = undefined;
      this.paint();
    });
  }

  private paint(): void {
    const option = this.option;
    if (!option) return;
    const width = this.box.clientWidth;
    const height = this.box.clientHeight;
    const ratio = devicePixelRatio();
    const w = Math.round(width * ratio);
    const h = Math.round(height * ratio);
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
    const ctx = this.canvas.getContext("2d");
    const font = `${LABEL_FONT} ${computedFontFamily(this.el) || "sans-serif"}`;
    if (ctx) {
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.font = font;
    }
    const measure = (text: string) => (ctx ? ctx.measureText(text).width : text.length * 7);
    const l = layoutChart(option, { width, height }, this.window, measure);
    this.layout = l;
    if (ctx) paintChart(ctx, l, option, this.marks, font);
    this.placeTip(l, option);
    this.events.onPaint?.();
  }

  /** The tooltip beside its point, inside the box; hidden while its point is out of view. */
  private placeTip(l: ChartLayout, option: ChartOption): void {
    const i = this.marks.pointed;
    const at = i === undefined ? undefined : this.pixelOf(i);
    if (i === undefined || !at || !option.tooltip) {
      this.tip.hidden = true;
      return;
    }
    this.tip.textContent = option.tooltip.formatter(i);
    this.tip.hidden = false;
    const w = this.tip.offsetWidth;
    const h = this.tip.offsetHeight;
    const gap = 12;
    const left = at[0] + gap + w <= l.width ? at[0] + gap : Math.max(0, at[0] - gap - w);
    const top = Math.min(Math.max(0, at[1] - gap - h), Math.max(0, l.height - h));
    this.tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
  }
}

export function createChart(el: HTMLElement, events?: ChartEvents): CanvasChart {
  return new CanvasChart(el, events);
}
