/**
 * Which rows of a long list to build: the rows that intersect the viewport, widened by a margin
 * above and below so that a fling shows built rows. Rows that were never built are sized by an
 * estimate; `before` and `after` are the heights the unbuilt rows stand for.
 */
export interface RowWindow {
  /** First row to build. */
  start: number;
  /** One past the last row to build. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

export function rowWindow(
  count: number,
  heightOf: (index: number) => number,
  scrollTop: number,
  viewportHeight: number,
  margin: number,
): RowWindow {
  const top = Math.max(0, scrollTop - margin);
  const bottom = scrollTop + viewportHeight + margin;
  let y = 0;
  let start = 0;
  while (start < count && y + heightOf(start) <= top) {
    y += heightOf(start);
    start++;
  }
  const before = y;
  let end = start;
  while (end < count && (end === start || y < bottom)) {
    y += heightOf(end);
    end++;
  }
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after };
}

export function sameWindow(a: RowWindow, b: RowWindow): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}
