/**
 * The charts as a user meets them, in headless Chromium at the phone profile and 4x CPU
 * throttling, beside a floor page measured the same way in the same round:
 *
 *   node --import tsx bench/chart.bench.ts [--rounds 5] [--throttle 4]
 *   BENCH_CHART_COMPARE=<build folder>[,<build folder>…]   also measures those builds (up to
 *   three, on the ports the benchmarks share) in the same rounds
 *
 * - chart open, history: from the touch on the history's chart button (the data already on the
 *   screen) to the end of the first frame whose canvas shows the chart's line; the floor page
 *   paints the same chart on a canvas of the same size at its tap, with no engine;
 * - chart open, today's data: from the touch on the cash tab's income tile to the end of the
 *   first frame showing the income chart's line; the floor page makes the screen's two requests
 *   (the commission records, then the incomes) at its tap and paints the same chart;
 * - the chart engine's JavaScript: every script fetched between the history's touch and its
 *   painted chart, gzip-compressed, against the 40 KiB budget.
 * A frame "shows the line" when the chart's canvas holds a pixel of the series colour, read after
 * each frame (the same reading on every page), so that any engine is measured alike.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium, PHONE } from "../tests/e2e/chromium";
import {
  APP_OUT,
  type BenchRow,
  ensureAppBuild,
  median,
  option,
  PORTS,
  preview,
  ROOT,
  ratioRow,
  report,
  runBench,
  stop,
  waitForHttp,
} from "./lib";

const rounds = option("rounds", 5);
const throttle = option("throttle", 4);
const BUDGET_KIB = 40;
/** Other production builds measured in the same rounds (another engine, the previous one). */
const COMPARE = (process.env.BENCH_CHART_COMPARE ?? "")
  .split(",")
  .filter(Boolean)
  .map((dir) => resolve(dir));

/** The series colours the two charts draw their lines in (the primary swatch, the palette's blue). */
const HISTORY_RGB = [0x29, 0xb6, 0xf6];
const INCOME_RGB = [0x21, 0x96, 0xf3];

/**
 * Notes the time stamp of the touch that opens a chart and the end of the first frame after it
 * whose canvas, inside the watched element, holds a pixel of the series colour: every frame
 * (the task after its animation callbacks) the canvas is read once. Plain text: the TypeScript
 * loader would wrap functions in helpers that the page lacks.
 */
const PAINT_PROBE = `(() => {
  const probe = { armed: null, tapAt: undefined, paintedAt: undefined };
  window.__chartProbe = probe;
  probe.arm = (selector, rgb) => { probe.armed = { selector, rgb }; };
  const painted = (selector, rgb) => {
    const canvas = document.querySelector(selector + " canvas");
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const ctx = canvas.getContext("2d");
    if (!ctx) return false;
    const px = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const w = canvas.width;
    // Every other pixel of every other row: a line two pixels wide at any density still shows.
    for (let y = 0; y < canvas.height; y += 2)
      for (let x = 0, i = y * w * 4; x < w; x += 2, i += 8)
        if (px[i + 3] === 255 && Math.abs(px[i] - rgb[0]) < 3 && Math.abs(px[i + 1] - rgb[1]) < 3 && Math.abs(px[i + 2] - rgb[2]) < 3)
          return true;
    return false;
  };
  const watch = (selector, rgb) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      if (painted(selector, rgb)) probe.paintedAt = performance.now();
      else watch(selector, rgb);
    };
    ch.port2.postMessage(0);
  });
  document.addEventListener("pointerdown", (e) => {
    const armed = probe.armed;
    if (!armed) return;
    probe.armed = null;
    probe.tapAt = e.timeStamp;
    watch(armed.selector, armed.rgb);
  }, { capture: true });
})();`;

/** The app's type, so that the floor's labels cost what the chart's do. */
const FONT = `12px -apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", Roboto, sans-serif`;

/**
 * A floor page: at its tap (the click, when the app's button and tile act too), after
 * `fetchValues` (a script that yields the values), a canvas of the chart's size with what the
 * chart draws (grid lines, labels on both axes, the line, its points, an area under it where
 * asked), drawn directly, with no engine.
 */
function floorPage(o: { height: number; rgb: number[]; area: boolean; fetchValues: string }): string {
  const colour = `rgb(${o.rgb.join(",")})`;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0}#b{height:60px}#c{height:${o.height}px}canvas{display:block;width:100%;height:100%}</style>
</head><body><div id="b"></div><div id="c"></div><script>
document.addEventListener("click", async () => {
  const values = await (async () => { ${o.fetchValues} })();
  const box = document.getElementById("c"), r = devicePixelRatio;
  const w = box.clientWidth, h = box.clientHeight, n = Math.max(values.length, 2);
  const canvas = document.createElement("canvas");
  canvas.width = w * r; canvas.height = h * r;
  box.append(canvas);
  const ctx = canvas.getContext("2d");
  ctx.scale(r, r);
  ctx.font = ${JSON.stringify(FONT)};
  const top = Math.max(1, ...values), left = 52, right = w - 28, y0 = 30, y1 = h - 30;
  const x = (i) => left + (i / (n - 1)) * (right - left), y = (v) => y1 - (v / top) * (y1 - y0);
  ctx.strokeStyle = "#d7dce6"; ctx.fillStyle = "#616161"; ctx.lineWidth = 1; ctx.textAlign = "right";
  for (let k = 0; k <= 5; k++) {
    const v = (top * k) / 5, at = y(v);
    ctx.beginPath(); ctx.moveTo(left, at); ctx.lineTo(right, at); ctx.stroke();
    ctx.fillText(String(Math.round(v)), left - 8, at + 4);
  }
  ctx.textAlign = "center";
  // Every label measured, every other one drawn, as an axis fits its labels.
  for (let i = 0; i < n; i++) { const t = "12-" + (i + 1); if (ctx.measureText(t).width > 0 && i % 2 === 0) ctx.fillText(t, x(i), y1 + 18); }
  ctx.beginPath();
  values.forEach((v, i) => (i ? ctx.lineTo(x(i), y(v)) : ctx.moveTo(x(i), y(v))));
  if (${o.area}) {
    ctx.save(); ctx.lineTo(x(values.length - 1), y1); ctx.lineTo(x(0), y1); ctx.closePath();
    ctx.globalAlpha = 0.25; ctx.fillStyle = ${JSON.stringify(colour)}; ctx.fill(); ctx.restore();
    ctx.beginPath(); values.forEach((v, i) => (i ? ctx.lineTo(x(i), y(v)) : ctx.moveTo(x(i), y(v))));
  }
  ctx.strokeStyle = ${JSON.stringify(colour)}; ctx.lineWidth = 2; ctx.stroke();
  ctx.fillStyle = "#fff";
  values.forEach((v, i) => { ctx.beginPath(); ctx.arc(x(i), y(v), 4, 0, 7); ctx.fill(); ctx.stroke(); });
}, { once: true });
</script></body></html>`;
}

/** The history's floor: the fourteen day averages are on the screen already. */
const HISTORY_FLOOR = floorPage({
  height: 211,
  rgb: HISTORY_RGB,
  area: false,
  fetchValues: "return [12, 12.3, 12.6, 10.8, 11.1, 11.4, 9.6, 9.9, 10.2, 8.4, 8.7, 9, 7.2, 7.5];",
});

/**
 * Today's data's floor: the screen's two requests in their order, with the app's headers, then
 * the monthly incomes drawn.
 */
const incomeFloor = (token: string) =>
  floorPage({
    height: 250,
    rgb: INCOME_RGB,
    area: true,
    fetchValues: `
  const headers = { token: ${JSON.stringify(token)}, system: "android", version: "1", "content-type": "text/plain; charset=utf-8" };
  const post = (path, body) => fetch("/api/" + path, { method: "POST", headers, body: JSON.stringify(body) }).then((r) => r.json());
  await post("commission/log.html", { id: 0, today: 0 });
  return ((await post("member/income.html", {})).data || []).map((m) => Number(m.income) || 0);`,
  });

interface Build {
  name: string;
  dir: string;
  base: string;
}

interface Opened {
  ms: number;
  /** Scripts fetched between the touch and the painted chart, gzip bytes. */
  scriptBytes: number;
  scripts: string[];
}

async function touchAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** How the page is polled for what a step waits for. */
const POLL = { polling: 50, timeout: 30_000 } as const;

/** What a `waitForFunction` answered: it resolves only once the function returns a value. */
function answered<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("the page answered nothing");
  return value;
}

/** The middle of the first visible element on the top page matching `selector` (and text). */
const centreOf = async (page: Page, selector: string, text = "") =>
  answered(
    await (
      await page.waitForFunction(
        ([sel, txt]) => {
          const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop() ?? document.body;
          const el = [
            ...top.querySelectorAll(sel),
            ...document.querySelectorAll(`[role=dialog] ${sel}`),
          ].find((e) => (e.textContent ?? "").includes(txt) || e.getAttribute("aria-label") === txt);
          const r = el?.getBoundingClientRect();
          return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
        },
        [selector, text] as const,
        POLL,
      )
    ).jsonValue(),
  );

async function open(browser: Browser, init: string) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  const page = await context.newPage();
  await page.addInitScript({ content: init });
  await page.addInitScript({ content: PAINT_PROBE });
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Arms the probe, throttles, touches (x, y) and waits for the painted chart. */
async function measure(
  page: Page,
  cdp: CDPSession,
  at: { x: number; y: number },
  selector: string,
  rgb: number[],
  dir: string | undefined,
): Promise<Opened> {
  await page.evaluate(
    ([sel, colour]) =>
      (window as unknown as { __chartProbe: { arm: (s: string, c: number[]) => void } }).__chartProbe.arm(
        sel,
        colour,
      ),
    [selector, rgb] as const,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await touchAt(cdp, at.x, at.y);
  const done = await page.waitForFunction(
    () => {
      const p = (window as unknown as { __chartProbe: { tapAt?: number; paintedAt?: number } }).__chartProbe;
      if (p.paintedAt === undefined || p.tapAt === undefined) return undefined;
      const { tapAt, paintedAt } = p;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime >= tapAt && e.startTime <= paintedAt)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith(".js"));
      return { tapAt, paintedAt, scripts };
    },
    undefined,
    POLL,
  );
  const { tapAt, paintedAt, scripts } = answered(await done.jsonValue());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const scriptBytes = dir ? scripts.reduce((s, path) => s + gzipBytes(dir, path), 0) : 0;
  return { ms: paintedAt - tapAt, scriptBytes, scripts };
}

const gzipCache = new Map<string, number>();
function gzipBytes(dir: string, path: string): number {
  const file = join(dir, path);
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n;
}

const at = (day: number) => new Date(2026, 11, day, 12).getTime();
/** Fourteen days of 3X3 games, put into the record store's outbox before the first load. */
const GAMES = Array.from({ length: 14 }, (_, k) => ({
  uid: `bench${k}`,
  mode: "1",
  level: "3",
  source: 12 - k * 0.3 + (k % 3) * 0.6,
  date: String(at(k + 1)),
}));
const settings = (extra: Record<string, string>) =>
  `(() => { const s = ${JSON.stringify({ init_privacy: "true", s_mode: "1", game_guide_seen: "true", ...extra })};
  for (const [k, v] of Object.entries(s)) localStorage.setItem("CapacitorStorage." + k, v); })();`;
const SEED = `${settings({})}
(() => { for (const g of ${JSON.stringify(GAMES)}) localStorage.setItem("sDB.db.pending." + g.uid, JSON.stringify(g)); })();`;

/** Lets a page's entering slide end before the measured touch. */
const SETTLE_MS = 500;

/**
 * The middle of an element once its page has stopped moving: found, then measured again after
 * the entering slide (a point measured mid-slide lies off the screen once the page is in).
 */
async function settledCentreOf(page: Page, selector: string, text = "") {
  await centreOf(page, selector, text);
  await page.waitForTimeout(SETTLE_MS);
  return centreOf(page, selector, text);
}

async function history(browser: Browser, build: Build): Promise<Opened> {
  const { context, page, cdp } = await open(browser, SEED);
  try {
    await page.goto(build.base);
    const practice = await settledCentreOf(page, "button", "练习数据");
    await touchAt(cdp, practice.x, practice.y);
    const row = await settledCentreOf(page, ".practice-row");
    await touchAt(cdp, row.x, row.y);
    await centreOf(page, ".play-history-item");
    const button = await settledCentreOf(page, "button", "图表");
    return await measure(page, cdp, button, ".line-zoom-chart", HISTORY_RGB, build.dir);
  } finally {
    await context.close();
  }
}

async function todayData(browser: Browser, build: Build, token: string): Promise<Opened> {
  const { context, page, cdp } = await open(browser, settings({ token }));
  try {
    await page.goto(`${build.base}?route=home`);
    await page.waitForFunction(
      () => {
        const el = document.querySelector("[data-tile=income] .cash-tile-figure");
        return el !== null && el.textContent !== "¥ -";
      },
      undefined,
      POLL,
    );
    const tile = await settledCentreOf(page, "[data-tile=income]");
    return await measure(page, cdp, tile, "[data-testid=income-chart]", INCOME_RGB, build.dir);
  } finally {
    await context.close();
  }
}

async function floor(browser: Browser, base: string, body: string, selector: string, rgb: number[]) {
  const { context, page, cdp } = await open(browser, "");
  try {
    // The floor is served as a page of the app's origin, so that it loads like one.
    const url = `${base}bench-chart-floor.html`;
    await page.route(url, (route) => route.fulfill({ contentType: "text/html", body }));
    await page.goto(url);
    await page.waitForTimeout(SETTLE_MS);
    return await measure(page, cdp, { x: 195, y: 30 }, selector, rgb, undefined);
  } finally {
    await context.close();
  }
}

function startService(): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "dev/service/main.ts"], {
    cwd: ROOT,
    stdio: "ignore",
    env: {
      ...process.env,
      DEV_SERVICE_PORT: String(PORTS.service),
      DEV_SERVICE_TEST: "1",
      DEV_SERVICE_DATA: "bench/out/chart-service-data",
    },
  });
}

runBench(async () => {
  ensureAppBuild();
  // The previews reach the development service through their proxy (vite.config.ts).
  process.env.DEV_SERVICE_PORT = String(PORTS.service);
  const service = startService();
  const servers: ChildProcess[] = [];
  const browser = await launchChromium();
  try {
    await waitForHttp(`http://127.0.0.1:${PORTS.service}/health`, 20_000, service);
    const builds: Build[] = [{ name: "app", dir: APP_OUT, base: `http://127.0.0.1:${PORTS.appPreview}/` }];
    servers.push(await preview(APP_OUT, PORTS.appPreview));
    // The benchmarks run one after the other: the ports of the others are free meanwhile.
    const ports = [PORTS.recordsPreview, PORTS.freshService, PORTS.bareServer];
    if (COMPARE.length > ports.length) throw new Error(`at most ${ports.length} builds to compare`);
    for (const [k, dir] of COMPARE.entries()) {
      builds.push({ name: `compared ${k + 1}`, dir, base: `http://127.0.0.1:${ports[k]}/` });
      servers.push(await preview(dir, ports[k]));
    }
    const base = builds[0].base;
    const token = (await (await fetch(`${base}api/dev/token?member=demo`)).text()).trim();
    const floorIncome = incomeFloor(token);

    const got = {
      history: builds.map(() => [] as Opened[]),
      today: builds.map(() => [] as Opened[]),
      floorHistory: [] as Opened[],
      floorToday: [] as Opened[],
    };
    for (let i = 0; i < rounds; i++) {
      got.floorHistory.push(await floor(browser, base, HISTORY_FLOOR, "#c", HISTORY_RGB));
      for (const [k, b] of builds.entries()) got.history[k].push(await history(browser, b));
      got.floorToday.push(await floor(browser, base, floorIncome, "#c", INCOME_RGB));
      for (const [k, b] of builds.entries()) got.today[k].push(await todayData(browser, b, token));
    }

    const rows: BenchRow[] = [];
    const details: string[] = [];
    const ms = (xs: Opened[]) => xs.map((x) => x.ms);
    for (const [k, b] of builds.entries()) {
      const which = k === 0 ? "" : ` (${b.name}: ${b.dir.replace(`${ROOT}/`, "")})`;
      // The row of the build under test carries the target; a compared build's rows are references.
      const limit = (atMost: number) => (k === 0 ? { atMost } : {});
      rows.push(
        ratioRow({
          target: `chart open, history, ${throttle}x${which}`,
          unit: "ms",
          values: ms(got.history[k]),
          baselineName: "floor page",
          baselines: ms(got.floorHistory),
          // The engine's chunk (one request), the screen's render and the first paint's set-up.
          limit: limit(2.5),
        }),
        ratioRow({
          target: `chart open, today's data, ${throttle}x${which}`,
          unit: "ms",
          values: ms(got.today[k]),
          baselineName: "floor page",
          baselines: ms(got.floorToday),
          // Besides the engine: the screen's own code, which the floor does without.
          limit: limit(3.5),
        }),
      );
      const kib = got.history[k].map((o) => o.scriptBytes / 1024);
      rows.push(
        ratioRow({
          target: `chart engine JS, history's first chart${which}`,
          unit: "KiB gz",
          values: kib,
          baselineName: "budget",
          baselines: kib.map(() => BUDGET_KIB),
          limit: limit(1),
        }),
      );
      const scripts = [...new Set(got.history[k].flatMap((o) => o.scripts))].map((s) =>
        s.replace(/^\/assets\//, ""),
      );
      const todayKib = median(got.today[k].map((o) => o.scriptBytes / 1024));
      details.push(
        `${b.name}: history chart fetched ${scripts.join(", ") || "nothing"}; today's data fetched ${todayKib.toFixed(1)} KiB gz of scripts (median)`,
      );
    }
    report({ bench: "chart", rows, details });
  } finally {
    await browser.close();
    for (const s of servers) await stop(s);
    await stop(service);
  }
});
