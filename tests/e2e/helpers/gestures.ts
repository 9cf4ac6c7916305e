import type { CDPSession, Page } from "@playwright/test";

type Point = readonly [number, number];

/** Fingers on the touch screen, in page pixels: each step moves every finger a share of the way. */
async function fingers(
  cdp: CDPSession,
  from: readonly Point[],
  to: readonly Point[],
  steps = 8,
): Promise<void> {
  const at = (k: number) =>
    from.map(([x, y], i) => ({
      x: x + ((to[i][0] - x) * k) / steps,
      y: y + ((to[i][1] - y) * k) / steps,
      id: i + 1,
    }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  for (let k = 1; k <= steps; k++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(k) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The touch gestures a person makes on a chart. */
export async function touchScreen(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    /** One finger from `from` to `to`. */
    drag: (from: Point, to: Point) => fingers(cdp, [from], [to]),
    /** Two fingers on a level around `centre`, `apart` pixels apart, then `to` pixels apart. */
    pinch: ([x, y]: Point, apart: number, to: number) =>
      fingers(
        cdp,
        [
          [x - apart / 2, y],
          [x + apart / 2, y],
        ],
        [
          [x - to / 2, y],
          [x + to / 2, y],
        ],
      ),
    tap: (at: Point) => fingers(cdp, [at], [at], 1),
  };
}
