/**
 * The grid game as a player feels it, in headless Chromium at the phone profile, beside a floor
 * page measured the same way in the same round:
 *
 *   node --import tsx bench/game.bench.ts [--rounds 5] [--throttle 4]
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
import { launchChromium, PHONE } from "../tests/e2e/chromium";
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
/** `--throttle 4` measures at that CPU throttling rate only. */
const onlyThrottle = option("throttle", 0);
const IDLE_MS = 1200;
const TAP_GAP_MS = 40;
const TICK_MS = 10;
const FRAME_MS = 1000 / 60;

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

/** Main-thread busy time (CDP "TaskDuration") of a page, in ms. */
const busyMs = async (cdp: CDPSession) =>
  ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) *
  1000;

async function touch(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Polls `probe` in the page (a plain evaluation, see round) until it answers, for up to 20 s. */
async function until<T>(page: Page, probe: () => T | undefined): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const got = await page.evaluate(probe);
    if (got !== undefined && got !== null) return got as T;
    if (Date.now() > end) throw new Error("the game page did not get there");
    await page.waitForTimeout(50);
  }
}

const tapsOf = (page: Page) => page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);
const latencies = (taps: Tap[]) =>
  taps.filter((t) => t.frame !== undefined).map((t) => (t.frame as number) - t.at);

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function open(browser: Browser, throttle: number): Promise<Tab> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  const page = await context.newPage();
  await page.addInitScript({ content: TAP_PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, cdp };
}

interface Round {
  busy: { game: number; floor: number };
  taps: { game: number[]; floor: number[] };
  driftMs: number;
}

/**
 * One round: the game and the floor page open side by side (each in a renderer of its own), so
 * that whatever else the machine does at the time weighs on both alike. The clock cost is read
 * over the same window on both; the taps alternate between them, one on the game, then one on
 * the floor page at the same place.
 */
async function round(browser: Browser, base: string, throttle: number): Promise<Round> {
  const game = await open(browser, throttle);
  const floor = await open(browser, throttle);
  try {
    await game.page.addInitScript(() => {
      // Consent given and the first-run guide seen: the bench starts where a returning player does.
      const settings = {
        init_privacy: "true",
        s_mode: "1",
        setting_3countdown: "true",
        game_guide_seen: "true",
      };
      for (const [k, v] of Object.entries(settings)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    // The floor is served as a page of the app's origin, so that it loads like one.
    const floorUrl = `${base}bench-floor.html`;
    await floor.page.route(floorUrl, (route) =>
      route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }),
    );
    await Promise.all([game.page.goto(base), floor.page.goto(floorUrl)]);

    // The game page is driven by touches and plain evaluations only. Playwright's locators
    // would load its own script into the page, which listens (capture, not passive) on the
    // window for every touch and pointer event: on the game page alone, that made each tap run
    // its listeners too and every touch wait for them, a cost no phone pays and the floor page
    // did not carry.
    const entry = await until(game.page, () => {
      const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop();
      const b = [...(top?.querySelectorAll("button") ?? [])].find((e) => /^8X8\b/.test(e.textContent ?? ""));
      const r = b?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
    });
    await touch(game.cdp, entry.x, entry.y);
    const countdown = () => {
      const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop();
      const o = top?.querySelector('[data-testid="game"] [data-testid="countdown"]');
      const r = o?.getBoundingClientRect();
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined;
    };
    await until(game.page, countdown);
    // The page's entering slide ends before the overlay is touched.
    await game.page.waitForTimeout(400);
    const box = await until(game.page, countdown);
    await game.page.evaluate(() => {
      (window as unknown as { __taps: unknown[] }).__taps.length = 0;
    });
    // A touch on the overlay starts the clock at once: it is the start instant.
    await touch(game.cdp, box.x + box.width / 2, box.y + box.height / 2);
    await until(game.page, () => (document.querySelector('[data-testid="countdown"]') ? undefined : true));

    const [g0, f0] = await Promise.all([busyMs(game.cdp), busyMs(floor.cdp)]);
    const t0 = Date.now();
    await game.page.waitForTimeout(IDLE_MS);
    const [g1, f1] = await Promise.all([busyMs(game.cdp), busyMs(floor.cdp)]);
    const seconds = (Date.now() - t0) / 1000;

    // Where every number sits, read once like a player reading the board.
    const cells = await game.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="game"] [data-testid="cell"]')].map((e) => {
        const r = e.getBoundingClientRect();
        return { label: Number(e.getAttribute("aria-label")), x: r.x + r.width / 2, y: r.y + r.height / 2 };
      }),
    );
    cells.sort((a, b) => a.label - b.label);
    // Each wait is drawn anew within a frame's length, so that neither page's taps keep landing
    // at the same point of the frame cycle as the other's.
    const gap = () => TAP_GAP_MS / 2 + Math.random() * FRAME_MS;
    for (const c of cells) {
      await touch(game.cdp, c.x, c.y);
      await game.page.waitForTimeout(gap());
      await touch(floor.cdp, c.x, c.y);
      await game.page.waitForTimeout(gap());
    }
    const shownText = await until(game.page, () => {
      const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop();
      const time = top?.textContent?.includes("8x8本次用时")
        ? top.querySelector<HTMLElement>(".win-time")
        : null;
      return time?.textContent?.trim() || undefined;
    });
    const shown = Number(shownText.replace("s", ""));
    const taps = await tapsOf(game.page);
    return {
      busy: { game: (g1 - g0) / seconds, floor: (f1 - f0) / seconds },
      // The start touch hides the overlay; the cell taps are what a player repeats.
      taps: { game: latencies(taps.slice(1)), floor: latencies(await tapsOf(floor.page)) },
      driftMs: shown * 1000 - (taps[taps.length - 1].at - taps[0].at),
    };
  } finally {
    await game.context.close();
    await floor.context.close();
  }
}

runBench(async () => {
  ensureAppBuild();
  const server = await preview(APP_OUT, PORTS.appPreview);
  const browser = await launchChromium();
  try {
    const base = `http://127.0.0.1:${PORTS.appPreview}/`;
    const rows: BenchRow[] = [];
    const details: string[] = [];
    for (const throttle of onlyThrottle ? [onlyThrottle] : [1, 4]) {
      const rs: Round[] = [];
      for (let i = 0; i < rounds; i++) rs.push(await round(browser, base, throttle));
      const at = `8X8, ${throttle}x`;
      rows.push(
        ratioRow({
          target: `clock main-thread cost, ${at}`,
          unit: "ms/s",
          values: rs.map((r) => r.busy.game),
          baselineName: "floor page",
          baselines: rs.map((r) => r.busy.floor),
          limit: { atMost: 1.2 },
        }),
        ratioRow({
          target: `tap to next frame p95, ${at}`,
          unit: "ms",
          values: rs.map((r) => quantile(r.taps.game, 0.95)),
          baselineName: "floor page",
          baselines: rs.map((r) => quantile(r.taps.floor, 0.95)),
          limit: { atMost: 1.1 },
        }),
        ratioRow({
          target: `end time vs real, ${at}`,
          unit: "ms off",
          values: rs.map((r) => Math.abs(r.driftMs)),
          baselineName: "one tick",
          baselines: rs.map(() => TICK_MS),
          limit: { atMost: 1 },
          judge: "worst",
        }),
      );
      const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(" ");
      details.push(
        `${at}: tap medians game ${fmt(rs.map((r) => median(r.taps.game)))} / floor ${fmt(rs.map((r) => median(r.taps.floor)))} ms; ` +
          `end time shown - real ${fmt(rs.map((r) => r.driftMs))} ms`,
      );
    }
    report({ bench: "game", rows, details });
  } finally {
    await browser.close();
    await stop(server);
  }
});
