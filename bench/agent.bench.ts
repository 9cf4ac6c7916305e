/**
 * The agent centre as the host opens it, measured from outside: from the start of the app's
 * navigation on the route "home", the established member's token already placed, to the end of
 * the first frame that shows the cash header's figures (the withdrawable tile with a figure), in
 * headless Chromium at the phone profile, at 1x and 4x CPU throttling:
 *
 *   node --import tsx bench/agent.bench.ts [--rounds 5] [--against <build folder>[,<build folder>]]
 *
 * - cold: a fresh browser context (nothing cached, the service worker blocked), first navigation;
 * - warm: the second navigation of that context, its files cached (served as a static host serves
 *   hashed files, see bench/agent/vite.config.ts).
 * Beside a floor page on the same origin measured the same way in the same round, in an order
 * that rotates from round to round: it reads the token, draws the tile and makes only the
 * summary request, as the app's client makes it (bench/agent/floorPage.ts). `--against` measures
 * other production builds of the app (another commit, a variant) in the same rounds, as reference
 * rows: what a change bought.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { launchChromium, PHONE } from "../tests/e2e/chromium";
import { FLOOR_PATH } from "./agent/floorPage";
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
  screenProbe,
  stop,
  waitForHttp,
  whenShown,
} from "./lib";

const rounds = option("rounds", 5);
const LIMIT = 2;
/** Visits of each page in a round (each a cold and a warm navigation); the round takes their medians. */
const VISITS = 2;
/** After the cold navigation's figures: the page's later fetches finish and the cache has them. */
const SETTLE_MS = 700;
const CONFIG = resolve(ROOT, "bench/agent/vite.config.ts");
const FIGURES = screenProbe({
  figures: { selector: "[data-tile=withdrawable] .cash-tile-figure", unlessText: "¥ -" },
});

/** `--against a,b`: other builds, measured in the same rounds. */
function against(): string[] {
  const args = process.argv.slice(2);
  const i = args.indexOf("--against");
  if (i < 0) return [];
  return (args[i + 1] ?? "")
    .split(",")
    .filter(Boolean)
    .map((d) => resolve(d));
}

interface Site {
  name: string;
  /** The build's folder; none for the floor page. */
  dir?: string;
  url: string;
}

/** One navigation: when the figures' frame was produced, and the scripts fetched before it. */
interface Load {
  ms: number;
  scripts: { path: string; start: number; end: number }[];
}

interface Visit {
  cold: Load;
  warm: Load;
}

async function navigate(page: Page, url: string): Promise<Load> {
  const shown = whenShown(page, "figures");
  await page.goto(url, { waitUntil: "commit" });
  const at = await shown;
  // Read once the figures are on screen: nothing of the bench's runs in the page before.
  const scripts = await page.evaluate(
    (frame) =>
      performance
        .getEntriesByType("resource")
        .filter((e): e is PerformanceResourceTiming => e instanceof PerformanceResourceTiming)
        .filter((e) => e.startTime < frame && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    at.frame,
  );
  return { ms: at.painted, scripts };
}

async function visit(browser: Browser, site: Site, token: string, throttle: number): Promise<Visit> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  try {
    const page = await context.newPage();
    // Where the host places the token before it starts the app's view.
    await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.token", t), token);
    await page.addInitScript({ content: FIGURES });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const cold = await navigate(page, site.url);
    await page.waitForTimeout(SETTLE_MS);
    const warm = await navigate(page, site.url);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * How many times the scripts before the figures waited on each other: a wave is a script asked
 * for only once every script asked for before it had arrived (the code that asked for it came
 * with them). One wave: everything was asked for at once.
 */
function waves(scripts: Load["scripts"]): number {
  const sorted = [...scripts].sort((a, b) => a.start - b.start);
  let count = 0;
  let arrived = Number.NEGATIVE_INFINITY;
  for (const s of sorted) {
    if (s.start >= arrived) count++;
    arrived = Math.max(arrived, s.end);
  }
  return count;
}

const gzipCache = new Map<string, number>();
function gzipKiB(dir: string, path: string): number {
  const file = join(dir, path);
  let n = gzipCache.get(file);
  if (n === undefined) {
    n = gzipSync(readFileSync(file)).length;
    gzipCache.set(file, n);
  }
  return n / 1024;
}

function startService(): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "dev/service/main.ts"], {
    cwd: ROOT,
    stdio: "ignore",
    env: {
      ...process.env,
      DEV_SERVICE_PORT: String(PORTS.service),
      DEV_SERVICE_TEST: "1",
      DEV_SERVICE_DATA: "bench/out/agent-service-data",
    },
  });
}

runBench(async () => {
  ensureAppBuild();
  const compared = against();
  const ports = [PORTS.referencePreview, PORTS.recordsPreview, PORTS.freshService];
  if (compared.length > ports.length) throw new Error(`at most ${ports.length} builds to compare`);
  // The previews reach the development service through their proxy (bench/agent/vite.config.ts).
  process.env.DEV_SERVICE_PORT = String(PORTS.service);
  const service = startService();
  const servers: ChildProcess[] = [];
  const browser = await launchChromium();
  try {
    await waitForHttp(`http://127.0.0.1:${PORTS.service}/health`, 20_000, service);
    const base = `http://127.0.0.1:${PORTS.appPreview}`;
    servers.push(await preview(APP_OUT, PORTS.appPreview, CONFIG));
    const apps: Site[] = [{ name: "app", dir: APP_OUT, url: `${base}/?route=home` }];
    for (const [k, dir] of compared.entries()) {
      servers.push(await preview(dir, ports[k], CONFIG));
      apps.push({ name: relative(ROOT, dir), dir, url: `http://127.0.0.1:${ports[k]}/?route=home` });
    }
    const floor: Site = { name: "floor page", url: `${base}${FLOOR_PATH}` };
    const sites = [...apps, floor];
    const token = (await (await fetch(`${base}/api/dev/token?member=demo`)).text()).trim();

    const rows: BenchRow[] = [];
    const details: string[] = [];
    for (const throttle of [1, 4]) {
      // got[site][round]: the round's visits of that site.
      const got = sites.map(() => [] as Visit[][]);
      for (let r = 0; r < rounds; r++) {
        for (const g of got) g.push([]);
        for (let v = 0; v < VISITS; v++)
          for (let k = 0; k < sites.length; k++) {
            const s = (r + v + k) % sites.length;
            got[s][r].push(await visit(browser, sites[s], token, throttle));
          }
      }
      const figure = (s: number, which: keyof Visit) =>
        got[s].map((vs) => median(vs.map((v) => v[which].ms)));
      for (const which of ["cold", "warm"] as const) {
        const floorMs = figure(sites.length - 1, which);
        for (const [k, app] of apps.entries()) {
          rows.push(
            ratioRow({
              target: k === 0 ? `agent centre figures, ${which}, ${throttle}x` : `  same, ${app.name}`,
              unit: "ms",
              values: figure(k, which),
              baselineName: "floor page",
              baselines: floorMs,
              limit: k === 0 ? { atMost: LIMIT } : {},
            }),
          );
        }
      }
      for (const [k, app] of apps.entries()) {
        const cold = got[k].flat().map((v) => v.cold);
        const dir = app.dir ?? APP_OUT;
        const kib = median(cold.map((l) => l.scripts.reduce((sum, s) => sum + gzipKiB(dir, s.path), 0)));
        details.push(
          `agent ${throttle}x, ${app.name}: before the figures, cold, ${median(cold.map((l) => l.scripts.length))} scripts, ${kib.toFixed(1)} KiB gz, in ${median(cold.map((l) => waves(l.scripts)))} waves (medians)`,
        );
      }
      const fmt = (s: number, which: keyof Visit) =>
        figure(s, which)
          .map((x) => x.toFixed(0))
          .join(" ");
      details.push(
        `agent ${throttle}x, per round (median of ${VISITS}), cold / warm: ${sites.map((s, k) => `${s.name} ${fmt(k, "cold")} / ${fmt(k, "warm")}`).join("; ")} ms`,
      );
    }
    report({ bench: "agent", rows, details });
  } finally {
    await browser.close();
    for (const s of servers) await stop(s);
    await stop(service);
  }
});
