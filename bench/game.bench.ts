/**
 * The grid game as a player feels it, in headless Chromium at the phone profile, beside a floor
 * page measured the same way in the same round:
 *
 *   node --import tsx bench/game.bench.ts [--rounds 5]
 *
 * - clock cost: main-thread busy time per second (CDP "TaskDuration") while the 8X8 clock runs,
 *   against a minimal page that writes one text every 10 ms;
 * - tap latency: from the touch event's own time stamp (when the input arrived, so the time it
 *   queued counts) to the end of the next frame the page produced after it, 95th percentile of
 *   a round's taps, against the same taps on the floor page (a page that repaints every frame
 *   already costs about two frames from a CDP touch in headless Chromium);
 * - end time: the time the result screen shows against the real time between the touches that
 *   started the clock and found the last number, over one 10 ms tick.
 * Each at no throttling and at 4x CPU throttling. The production build is served with its
 * service worker blocked, so no background caching runs during a measurement.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { CHROMIUM_ARGS, chromiumPath, PHONE } from "../tests/e2e/chromium";
import {
  APP_OUT,
  type BenchRow,
  ensureAppBuild,
  median,
  option,
  PORTS,
  preview,
  quantile,
  ratioRow,
  report,
  runBench,
  stop,
} from "./lib";

const rounds = option("rounds", 5);
const IDLE_MS = 1200;
const TAP_GAP_MS = 50;
const TICK_MS = 10;

/**
 * Records every pointer-down: its time stamp, and when the first frame after it was produced (a
 * message posted from that frame's animation callback runs once the frame has been painted and
 * handed to the compositor). Plain text: the TypeScript loader would wrap functions in helpers
 * that the page lacks.
 */
const TAP_PROBE = `(() => {
  const taps = [];
  window.__taps = taps;
  document.addEventListener("pointerdown", (e) => {
    const rec = { at: e.timeStamp };
    taps.push(rec);
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { rec.frame = performance.now(); };
      ch.port2.postMessage(0);
    });
  }, { capture: true });
})();`;

/** The floor: the same clock text, written every 10 ms, and nothing else. */
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>body{margin:0;height:100vh;touch-action:none;user-select:none;background:#fff}
#t{position:absolute;left:0;right:0;top:120px;text-align:center;font-size:14px;color:#3e3e3e;height:20px;line-height:20px}</style>
</head><body><div id="t">当前用时：0.00s</div><script>
const t = document.getElementById("t"), start = performance.now();
setInterval(() => {
  const ticks = Math.floor((performance.now() - start) / 10);
  t.textContent = "当前用时：" + Math.trunc(ticks / 100) + "." + String(ticks % 100).padStart(2, "0") + "s";
}, 10);
</script></body></html>`;

interface Tap {
  at: number;
  frame?: number;
}

async function busyPerSecond(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const read = async () =>
    (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const t0 = Date.now();
  const b0 = await read();
  await page.waitForTimeout(ms);
  const b1 = await read();
  return ((b1 - b0) * 1000) / ((Date.now() - t0) / 1000);
}

async function touch(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const tapsOf = (page: Page) => page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);
const latencies = (taps: Tap[]) =>
  taps.filter((t) => t.frame !== undefined).map((t) => (t.frame as number) - t.at);

async function open(
  browser: Browser,
  throttle: number,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  const page = await context.newPage();
  await page.addInitScript({ content: TAP_PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, cdp };
}

interface Round {
  busy: number;
  taps: number[];
  driftMs?: number;
}

async function floorRound(
  browser: Browser,
  base: string,
  throttle: number,
  points: { x: number; y: number }[],
): Promise<Round> {
  const { context, page, cdp } = await open(browser, throttle);
  try {
    // Served as a page of the app's origin, so that it loads like one (and runs the probe).
    const url = `${base}bench-floor.html`;
    await page.route(url, (route) => route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }));
    await page.goto(url);
    await page.waitForTimeout(300);
    const busy = await busyPerSecond(cdp, page, IDLE_MS);
    for (const p of points) {
      await touch(cdp, p.x, p.y);
      await page.waitForTimeout(TAP_GAP_MS);
    }
    await page.waitForTimeout(100);
    return { busy, taps: latencies(await tapsOf(page)) };
  } finally {
    await context.close();
  }
}

async function gameRound(
  browser: Browser,
  base: string,
  throttle: number,
): Promise<Round & { points: { x: number; y: number }[] }> {
  const { context, page, cdp } = await open(browser, throttle);
  try {
    await page.addInitScript(() => {
      for (const [k, v] of Object.entries({ init_privacy: "true", s_mode: "1", setting_3countdown: "true" }))
        localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    await page.goto(base);
    const top = page.locator(".nav-page:not([aria-hidden])").last();
    await top.getByRole("button", { name: /^8X8\b/ }).tap();
    const game = top.getByTestId("game");
    const overlay = game.getByTestId("countdown");
    await overlay.waitFor();
    // The page's entering slide ends before the overlay is touched.
    await page.waitForTimeout(400);
    const box = await overlay.boundingBox();
    if (!box) throw new Error("no countdown overlay");
    await page.evaluate(() => {
      (window as unknown as { __taps: unknown[] }).__taps.length = 0;
    });
    // A touch on the overlay starts the clock at once: it is the start instant.
    await touch(cdp, box.x + 20, box.y + 20);
    await overlay.waitFor({ state: "detached" });
    const busy = await busyPerSecond(cdp, page, IDLE_MS);

    // Where every number sits, read once like a player reading the board.
    const cells = await game.getByTestId("cell").evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { label: Number(e.getAttribute("aria-label")), x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    cells.sort((a, b) => a.label - b.label);
    for (const c of cells) {
      await touch(cdp, c.x, c.y);
      await page.waitForTimeout(TAP_GAP_MS);
    }
    await top.getByText("8x8本次用时").waitFor();
    const shown = Number((await top.locator(".win-time").innerText()).replace("s", ""));
    const taps = await tapsOf(page);
    const real = taps[taps.length - 1].at - taps[0].at;
    return {
      busy,
      // The start touch hides the overlay; the cell taps are what a player repeats.
      taps: latencies(taps.slice(1)),
      driftMs: shown * 1000 - real,
      points: cells.map(({ x, y }) => ({ x, y })),
    };
  } finally {
    await context.close();
  }
}

runBench(async () => {
  ensureAppBuild();
  const { chromium } = await import("playwright-core");
  const server = await preview(APP_OUT, PORTS.appPreview);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const base = `http://127.0.0.1:${PORTS.appPreview}/`;
    const rows: BenchRow[] = [];
    const details: string[] = [];
    for (const throttle of [1, 4]) {
      const game: Round[] = [];
      const floor: Round[] = [];
      for (let i = 0; i < rounds; i++) {
        const g = await gameRound(browser, base, throttle);
        game.push(g);
        // The floor taps the same places the game's cells were.
        floor.push(await floorRound(browser, base, throttle, g.points));
      }
      const at = `8X8, ${throttle}x`;
      rows.push(
        ratioRow({
          target: `clock main-thread cost, ${at}`,
          unit: "ms/s",
          values: game.map((r) => r.busy),
          baselineName: "floor page",
          baselines: floor.map((r) => r.busy),
          limit: { atMost: 1.2 },
        }),
        ratioRow({
          target: `tap to next frame p95, ${at}`,
          unit: "ms",
          values: game.map((r) => quantile(r.taps, 0.95)),
          baselineName: "floor page",
          baselines: floor.map((r) => quantile(r.taps, 0.95)),
          limit: { atMost: 1.1 },
        }),
        ratioRow({
          target: `end time vs real, ${at}`,
          unit: "ms off",
          values: game.map((r) => Math.abs(r.driftMs ?? Number.NaN)),
          baselineName: "one tick",
          baselines: game.map(() => TICK_MS),
          limit: { atMost: 1 },
        }),
      );
      const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(" ");
      details.push(
        `${at}: tap medians game ${fmt(game.map((r) => median(r.taps)))} / floor ${fmt(floor.map((r) => median(r.taps)))} ms; ` +
          `end time shown - real ${fmt(game.map((r) => r.driftMs ?? Number.NaN))} ms`,
      );
    }
    report({ bench: "game", rows, details });
  } finally {
    await browser.close();
    await stop(server);
  }
});
