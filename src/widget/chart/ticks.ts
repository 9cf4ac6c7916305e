/** Where an axis puts its ticks, and which of their labels fit. Plain arithmetic, no drawing. */

export interface Range {
  lo: number;
  hi: number;
}

/**
 * The round step (1, 2 or 5 times a power of ten) that divides `span` into the number of steps
 * nearest to `count`.
 */
export function niceStep(span: number, count: number): number {
  if (!(span > 0) || !(count > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(span / count));
  const steps = [1, 2, 5, 10].map((m) => m * power);
  return steps.reduce((best, s) => (Math.abs(span / s - count) < Math.abs(span / best - count) ? s : best));
}

/** Decimals a step needs (0.25 → 2), so labels read 10.5 and not 10.500000001. */
export function stepDecimals(step: number): number {
  if (!Number.isFinite(step) || step <= 0) return 0;
  for (let d = 0; d < 10; d++) if (Math.abs(Math.round(step * 10 ** d) - step * 10 ** d) < 1e-6) return d;
  return 10;
}

/**
 * A value axis's extent and ticks: the data's extent, reaching to zero unless `scale`, rounded
 * out to whole steps of about `count` steps (never finer than `minInterval`). A single value gets
 * room around it. Explicit `min` / `max` win.
 */
export function valueAxis(
  data: Range | undefined,
  options: { count?: number; scale?: boolean; minInterval?: number; min?: number; max?: number },
): { range: Range; ticks: number[]; decimals: number } {
  let lo = data?.lo ?? 0;
  let hi = data?.hi ?? 1;
  if (!options.scale) {
    lo = Math.min(lo, 0);
    hi = Math.max(hi, 0);
  }
  if (lo === hi) {
    const room = Math.abs(lo) / 10 || 1;
    lo -= room;
    hi += room;
    if (!options.scale && data && data.lo >= 0) lo = Math.max(lo, 0);
  }
  let step = Math.max(niceStep(hi - lo, options.count ?? 5), options.minInterval ?? 0);
  if (options.minInterval) step = Math.ceil(step / options.minInterval) * options.minInterval;
  lo = options.min ?? Math.floor(lo / step + 1e-9) * step;
  hi = options.max ?? Math.ceil(hi / step - 1e-9) * step;
  return { range: { lo, hi }, ticks: stepTicks({ lo, hi }, step), decimals: stepDecimals(step) };
}

/** Every multiple of `step` within the range. */
export function stepTicks(range: Range, step: number): number[] {
  const ticks: number[] = [];
  if (!(step > 0)) return ticks;
  const decimals = stepDecimals(step);
  for (let k = Math.ceil(range.lo / step - 1e-9); k * step <= range.hi + step * 1e-9; k++) {
    ticks.push(Number((k * step).toFixed(decimals)));
    if (ticks.length > 1000) break;
  }
  return ticks;
}

const DAY = 86_400_000;
const DAY_STEPS = [1, 2, 3, 5, 7, 10, 15];
const MONTH_STEPS = [1, 2, 3, 6, 12];

export interface TimeTick {
  time: number;
  /** A month's first day: its label goes first where labels collide. */
  monthStart: boolean;
}

const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/**
 * Ticks of a date axis over `range` (local time) when a day takes `dayPx` pixels: every month
 * start, and between them every n-th day for the smallest n whose ticks stand at least `gapPx`
 * apart; where even a day a month is too close, every n-th month start only.
 */
export function timeTicks(range: Range, dayPx: number, gapPx: number): TimeTick[] {
  const ticks: TimeTick[] = [];
  const first = new Date(range.lo);
  const cursor = new Date(first.getFullYear(), first.getMonth(), 1);
  const dayStep = DAY_STEPS.find((n) => n * dayPx >= gapPx);
  const monthStep = dayStep ? 1 : (MONTH_STEPS.find((n) => n * 30 * dayPx >= gapPx) ?? 12);
  while (cursor.getTime() <= range.hi && ticks.length < 1000) {
    const start = cursor.getTime();
    if (monthIndex(cursor) % monthStep === 0 && start >= range.lo)
      ticks.push({ time: start, monthStart: true });
    if (dayStep) {
      const days = new Date(cursor.getFullYear(), cursor.getMonth() + 1, 0).getDate();
      // Days 1 + n, 1 + 2n, …, none so close to the next month's start that it crowds its label.
      for (let d = 1 + dayStep; d + dayStep / 2 <= days + 1; d += dayStep) {
        const t = new Date(cursor.getFullYear(), cursor.getMonth(), d).getTime();
        if (t >= range.lo && t <= range.hi) ticks.push({ time: t, monthStart: false });
      }
    }
    cursor.setMonth(cursor.getMonth() + 1);
  }
  return ticks;
}

export { DAY };

export interface PlacedLabel {
  x: number;
  width: number;
  /** Labels of higher priority are kept first. */
  priority: number;
}

/**
 * Which labels to draw so that none overlaps another (by at least `gap` pixels), and none
 * crosses the edges: higher priority first, then from left to right. Returns their indices.
 */
export function fittingLabels(labels: readonly PlacedLabel[], bounds: Range, gap: number): Set<number> {
  const order = labels.map((_, i) => i).sort((a, b) => labels[b].priority - labels[a].priority || a - b);
  const kept: Range[] = [];
  const chosen = new Set<number>();
  for (const i of order) {
    const l = labels[i];
    if (l.width === 0) continue;
    const box = { lo: l.x - l.width / 2, hi: l.x + l.width / 2 };
    if (box.lo < bounds.lo || box.hi > bounds.hi) continue;
    if (kept.some((k) => box.lo < k.hi + gap && box.hi > k.lo - gap)) continue;
    kept.push(box);
    chosen.add(i);
  }
  return chosen;
}
