/**
 * The JavaScript the first screen waits for, measured from outside: the production build is
 * loaded in headless Chromium at the phone profile, and every script the page fetched before the
 * screen appeared counts, whatever imported it (static imports, preloads, chunks loaded on the
 * way such as the Capacitor web plugins). Sizes are the files gzip-compressed.
 *
 *   node --import tsx bench/bundle.bench.ts [--rounds 5]
 *
 * Two screens: the consent screen of a first launch, and the game home of a later launch (its
 * size cards). The budget is a fixed allowance, so the ratio is the size over that allowance.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium, PHONE } from "../tests/e2e/chromium";
import {
  APP_OUT,
  type BenchRow,
  ensureAppBuild,
  option,
  PORTS,
  preview,
  ratioRow,
  report,
  runBench,
  screenProbe,
  stop,
  whenShown,
} from "./lib";

const BUDGET_KIB = 50;
const rounds = option("rounds", 5);

const SCREEN_PROBE = screenProbe({ consent: ".welcome-dialog", home: ".home-card" });

const gzipCache = new Map<string, number>();
function gzipBytes(path: string): number {
  let n = gzipCache.get(path);
  if (n === undefined) {
    n = gzipSync(readFileSync(join(APP_OUT, path))).length;
    gzipCache.set(path, n);
  }
  return n;
}

interface Load {
  total: number;
  scripts: { path: string; bytes: number }[];
}

async function load(browser: Browser, base: string, screen: "consent" | "home"): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  try {
    const page = await context.newPage();
    if (screen === "home")
      await page.addInitScript(() => localStorage.setItem("CapacitorStorage.init_privacy", "true"));
    await page.addInitScript({ content: SCREEN_PROBE });
    const shown = whenShown(page, screen);
    await page.goto(base);
    const { frame } = await shown;
    const fetched = await page.evaluate(
      (at) =>
        performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime < at)
          .map((e) => new URL(e.name).pathname),
      frame,
    );
    const scripts = fetched
      .filter((p) => p.endsWith(".js") || p.endsWith(".mjs"))
      .map((p) => ({ path: p.slice(1), bytes: gzipBytes(p.slice(1)) }));
    return { total: scripts.reduce((s, x) => s + x.bytes, 0), scripts };
  } finally {
    await context.close();
  }
}

runBench(async () => {
  ensureAppBuild();
  const server = await preview(APP_OUT, PORTS.appPreview);
  const browser = await launchChromium();
  const kib = (n: number) => n / 1024;
  try {
    const base = `http://127.0.0.1:${PORTS.appPreview}/`;
    const rows: BenchRow[] = [];
    const details: string[] = [];
    for (const screen of ["consent", "home"] as const) {
      const loads: Load[] = [];
      for (let i = 0; i < rounds; i++) loads.push(await load(browser, base, screen));
      const values = loads.map((l) => kib(l.total));
      rows.push(
        ratioRow({
          target: `first-screen JS before ${screen === "home" ? "game home cards" : "consent screen"}`,
          unit: "KiB gz",
          values,
          baselineName: "budget",
          baselines: values.map(() => BUDGET_KIB),
          limit: { atMost: 1 },
        }),
      );
      // The scripts of the largest load, in fetch order.
      const largest = loads.reduce((a, b) => (b.total > a.total ? b : a));
      details.push(
        `${screen}: ${largest.scripts.map((s) => `${s.path.replace(/^assets\//, "")} ${kib(s.bytes).toFixed(1)}`).join(", ")}`,
      );
    }
    report({ bench: "bundle", rows, details });
  } finally {
    await browser.close();
    await stop(server);
  }
});
