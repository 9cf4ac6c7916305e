/**
 * The cold start of a returning player, measured from outside: from the start of the navigation
 * to the first frame painted with the game home's size cards, consent already given, in a fresh
 * browser context each time (nothing cached, the service worker blocked), in headless Chromium
 * at the phone profile.
 *
 *   node --import tsx bench/startup.bench.ts [--rounds 5]
 *
 * Three pages take turns in every round, in an order that rotates from round to round: the
 * production build as it ships, the same commit built with React as its renderer (the renderer
 * is the one choice of the build that weighs on the first screen this much, so the two are
 * compared side by side), and a floor page on the same origin that paints one card from a
 * script of its own and fetches nothing else. At 4x CPU throttling (the target) and at 1x.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launchChromium, PHONE } from "../tests/e2e/chromium";
import {
  APP_OUT,
  type BenchRow,
  ensureAppBuild,
  median,
  OUT,
  option,
  PORTS,
  preview,
  ROOT,
  ratioRow,
  report,
  runBench,
  screenProbe,
  stop,
  whenShown,
} from "./lib";

const rounds = option("rounds", 5);
/** Loads of each page in a round; the round's figure is their median. */
const LOADS = 3;
const REACT_OUT = resolve(OUT, "app-react");
const HOME_PROBE = screenProbe({ home: ".home-card" });

/** The floor: the home's first card, drawn by a script, as soon as a page can draw anything. */
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>body{margin:0;background:#fff}.home-card{margin:120px 24px;height:96px;border-radius:12px;background:#4a90e2}</style>
</head><body><div id="root"></div><script type="module">
const card = document.createElement("div");
card.className = "home-card";
document.getElementById("root").append(card);
</script></body></html>`;

/** The same commit with React as the renderer, beside the build that ships. */
function buildReact(): void {
  execFileSync(
    process.execPath,
    [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", REACT_OUT, "--logLevel", "warn"],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, APP_RENDERER: "react" } },
  );
}

/** The entry chunk's gzip size, to show which renderer each build carries. */
function entryKiB(outDir: string): number {
  const manifest: Record<string, { file: string; isEntry?: boolean; src?: string }> = JSON.parse(
    readFileSync(join(outDir, ".vite/manifest.json"), "utf8"),
  );
  const entry = Object.values(manifest).find((c) => c.isEntry && c.src === "index.html");
  if (!entry) throw new Error(`${outDir}: no entry chunk in the manifest`);
  return gzipSync(readFileSync(join(outDir, entry.file))).length / 1024;
}

/** Milliseconds from the navigation's start to the frame painted with the cards. */
async function coldStart(browser: Browser, url: string, throttle: number): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.route(/\/bench-floor\.html$/, (route) =>
      route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }),
    );
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.init_privacy", "true"));
    await page.addInitScript({ content: HOME_PROBE });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const shown = whenShown(page, "home");
    await page.goto(url, { waitUntil: "commit" });
    return (await shown).painted;
  } finally {
    await context.close();
  }
}

const PAGES = ["shipped", "react", "floor"] as const;
type PageName = (typeof PAGES)[number];

runBench(async () => {
  ensureAppBuild();
  buildReact();
  const shipped = await preview(APP_OUT, PORTS.appPreview);
  const react = await preview(REACT_OUT, PORTS.referencePreview);
  const browser = await launchChromium();
  const url: Record<PageName, string> = {
    shipped: `http://127.0.0.1:${PORTS.appPreview}/`,
    react: `http://127.0.0.1:${PORTS.referencePreview}/`,
    floor: `http://127.0.0.1:${PORTS.appPreview}/bench-floor.html`,
  };
  try {
    const rows: BenchRow[] = [];
    const details = [
      `startup: entry chunk ${entryKiB(APP_OUT).toFixed(1)} KiB gz as shipped, ${entryKiB(REACT_OUT).toFixed(1)} KiB gz with React`,
    ];
    for (const throttle of [4, 1]) {
      const perRound: Record<PageName, number>[] = [];
      for (let r = 0; r < rounds; r++) {
        const times: Record<PageName, number[]> = { shipped: [], react: [], floor: [] };
        for (let i = 0; i < LOADS; i++)
          for (let k = 0; k < PAGES.length; k++) {
            const name = PAGES[(r + i + k) % PAGES.length];
            times[name].push(await coldStart(browser, url[name], throttle));
          }
        perRound.push({
          shipped: median(times.shipped),
          react: median(times.react),
          floor: median(times.floor),
        });
      }
      const values = perRound.map((x) => x.shipped);
      const target = `cold start to game home cards, ${throttle}x`;
      rows.push(
        ratioRow({
          target,
          unit: "ms",
          values,
          baselineName: "React build",
          baselines: perRound.map((x) => x.react),
          // The renderer is kept only if the start is faster with it; at 1x, a reference.
          limit: throttle === 4 ? { atMost: 1 } : {},
        }),
        ratioRow({
          target,
          unit: "ms",
          values,
          baselineName: "floor page",
          baselines: perRound.map((x) => x.floor),
          limit: {},
        }),
      );
      const fmt = (name: PageName) => perRound.map((x) => x[name].toFixed(0)).join(" ");
      details.push(
        `startup ${throttle}x, per round (median of ${LOADS}): shipped ${fmt("shipped")} / React ${fmt("react")} / floor ${fmt("floor")} ms`,
      );
    }
    report({ bench: "startup", rows, details });
  } finally {
    await browser.close();
    await stop(shipped);
    await stop(react);
  }
});
