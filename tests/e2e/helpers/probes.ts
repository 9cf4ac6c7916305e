import type { CDPSession, Frame, Locator, Page } from "@playwright/test";

/**
 * Probes a test installs before the app loads: the periodic timers and audio contexts the page
 * holds open, so a test can prove that leaving a screen released them.
 */
export async function installResourceProbes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __probe: { intervals: Set<number>; audio: Set<AudioContext> };
    };
    const probe = { intervals: new Set<number>(), audio: new Set<AudioContext>() };
    w.__probe = probe;
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    window.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setI(fn, ms, ...args);
      probe.intervals.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      if (id !== undefined) probe.intervals.delete(id);
      clearI(id);
    }) as typeof window.clearInterval;
    const Audio = window.AudioContext;
    if (Audio) {
      window.AudioContext = class extends Audio {
        constructor(options?: AudioContextOptions) {
          super(options);
          probe.audio.add(this);
        }
        override close(): Promise<void> {
          probe.audio.delete(this);
          return super.close();
        }
      };
    }
  });
}

/** Periodic timers still running and audio contexts still open. */
export async function openResources(page: Page): Promise<{ intervals: number; audio: number }> {
  return page.evaluate(() => {
    const p = (window as unknown as { __probe: { intervals: Set<number>; audio: Set<unknown> } }).__probe;
    return { intervals: p.intervals.size, audio: p.audio.size };
  });
}

/** Renders counted by the test build's render probe. */
export async function renderCount(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window as unknown as { __renderCounts?: Record<string, number> }).__renderCounts?.[n] ?? 0,
    name,
  );
}

async function centre(cell: Locator): Promise<{ x: number; y: number }> {
  const box = await cell.boundingBox();
  if (!box) throw new Error("cell is not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Puts one finger on each cell at the same moment: all touch points travel in one touch event,
 * as when two players press together, then every finger lifts.
 */
export async function touchTogether(cdp: CDPSession, cells: Locator[]): Promise<void> {
  const points = await Promise.all(cells.map(centre));
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: points.map((p, i) => ({ ...p, id: i + 1, radiusX: 4, radiusY: 4, force: 1 })),
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Waits until the animations that end have ended: dialogs and pages fade or slide in, and what
 * is measured or read meanwhile (colours, positions) is still moving. A spinner that repeats
 * forever never finishes, and one removed meanwhile is cancelled: only animations that end are
 * waited for, and a cancelled one counts as settled.
 */
export async function animationsSettled(scope: Page | Frame): Promise<void> {
  await scope.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
