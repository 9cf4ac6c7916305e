/**
 * Benchmark of the grid game in headless Chromium at the phone profile.
 *
 *   node --import tsx bench/game.bench.ts [--no-build] [--rounds 3]
 *
 * It builds the test build (which carries the render probe) into bench/out/game-bench, serves it
 * with `vite preview` on a free port, and measures in one run, beside a minimal page that only
 * writes one text every 10 ms:
 *   - main-thread busy time per second while the clock runs (CDP Performance "TaskDuration");
 *   - cell renders per clock tick, idle and while tapping (must be 0);
 *   - time from a tap to the next painted frame (median, 95th percentile);
 *   - drift between the time shown at the end and the real time from the start tap to the last tap.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import type { Browser, CDPSession, Page } from "playwright-core";
import { launchChromium, phoneContext } from "../tests/e2e/chromium";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = "bench/out/game-bench";
const args = process.argv.slice(2);
const build = !args.includes("--no-build");
const rounds = Number(args[args.indexOf("--rounds") + 1]) || 3;
const IDLE_MS = 2000;
const TAP_GAP_MS = 60;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once("error", fail);
    s.listen(0, "127.0.0.1", () => {
      const a = s.address();
      s.close(() => (typeof a === "object" && a ? ok(a.port) : fail(new Error("no port"))));
    });
  });
}

async function serve(port: number): Promise<ChildProcess> {
  const vite = resolve(ROOT, "node_modules/vite/bin/vite.js");
  const child = spawn(
    process.execPath,
    [
      vite,
      "preview",
      "--mode",
      "e2e",
      "--outDir",
      OUT,
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { cwd: ROOT, stdio: "ignore" },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error("vite preview did not start");
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};
const median = (xs: number[]) => quantile(xs, 0.5);

async function busyPerSecond(cdp: CDPSession, page: Page, ms: number): Promise<number> {
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const t0 = Date.now();
  const b0 = await read();
  await page.waitForTimeout(ms);
  const b1 = await read();
  return (b1 - b0) / ((Date.now() - t0) / 1000);
}

/** Records, in the page, when taps happen and when the frame after each tap was painted. */
const TAP_PROBE = () => {
  const w = window as unknown as { __taps: { at: number; painted?: number }[] };
  w.__taps = [];
  document.addEventListener(
    "pointerdown",
    () => {
      const rec: { at: number; painted?: number } = { at: performance.now() };
      w.__taps.push(rec);
      // The message posted from the frame callback runs once that frame has been painted.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          rec.painted = performance.now();
        };
        ch.port2.postMessage(0);
      });
    },
    { capture: true },
  );
};

async function touch(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const renders = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __renderCounts?: Record<string, number> }).__renderCounts ?? {};
    return { cell: c.cell ?? 0, time: c.time ?? 0 };
  });

async function minimalPage(browser: Browser): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await page.setContent(`<div id="t" style="font-size:14px;text-align:center">0.00</div>
    <script>
      const t = document.getElementById("t"), start = performance.now();
      setInterval(() => { t.textContent = ((performance.now() - start) / 1000).toFixed(2); }, 10);
    </script>`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.waitForTimeout(300);
  const busy = await busyPerSecond(cdp, page, IDLE_MS);
  await page.close();
  return busy;
}

interface GameRun {
  idleBusy: number;
  playBusy: number;
  idleCellsPerTick: number;
  playCellsPerTick: number;
  tapToPaint: number[];
  driftMs: number;
}

async function gameRun(browser: Browser, base: string): Promise<GameRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(() => {
    for (const [k, v] of Object.entries({ init_privacy: "true", s_mode: "1", setting_3countdown: "true" }))
      localStorage.setItem(`CapacitorStorage.${k}`, v);
  });
  await page.addInitScript(TAP_PROBE);
  await page.goto(base);
  const top = page.locator(".nav-page:not([aria-hidden])").last();
  await top.getByRole("button", { name: /^8X8\b/ }).tap();
  const game = top.getByTestId("game");
  await game.getByTestId("countdown").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");

  // A tap on the overlay starts the clock at once: its pointer-down is the start instant.
  const overlay = await game.getByTestId("countdown").boundingBox();
  if (!overlay) throw new Error("no countdown overlay");
  await page.waitForTimeout(400);
  await page.evaluate(() => {
    (window as unknown as { __taps: unknown[] }).__taps = [];
  });
  await touch(cdp, overlay.x + 20, overlay.y + 20);
  await game.getByTestId("countdown").waitFor({ state: "detached" });

  if (process.env.BENCH_BREAKDOWN) {
    const names = ["TaskDuration", "ScriptDuration", "LayoutDuration", "RecalcStyleDuration"];
    const get = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.filter((m) => names.includes(m.name));
    const a = await get();
    await page.waitForTimeout(IDLE_MS);
    const b = await get();
    console.log(
      b
        .map((m, i) => `${m.name} ${(((m.value - a[i].value) * 1000) / (IDLE_MS / 1000)).toFixed(1)}`)
        .join(", "),
    );
  }
  const r0 = await renders(page);
  const idleBusy = await busyPerSecond(cdp, page, IDLE_MS);
  const r1 = await renders(page);

  // Where every number sits, read once like a player reading the board
  // (after the page's entering slide has ended).
  const cells = await game.getByTestId("cell").evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { label: Number(e.getAttribute("aria-label")), x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  cells.sort((a, b) => a.label - b.label);

  const { metrics: m0 } = await cdp.send("Performance.getMetrics");
  const tPlay = Date.now();
  for (const c of cells) {
    await touch(cdp, c.x, c.y);
    await page.waitForTimeout(TAP_GAP_MS);
  }
  const { metrics: m1 } = await cdp.send("Performance.getMetrics");
  const task = (ms: typeof m0) => ms.find((m) => m.name === "TaskDuration")?.value ?? 0;
  const playBusy = (task(m1) - task(m0)) / ((Date.now() - tPlay) / 1000);
  await top.getByText("8x8本次用时").waitFor();
  const r2 = await renders(page);
  const shown = Number((await top.locator(".win-time").innerText()).replace("s", ""));
  const taps = await page.evaluate(
    () => (window as unknown as { __taps: { at: number; painted?: number }[] }).__taps,
  );
  await context.close();

  const start = taps[0].at;
  const last = taps[taps.length - 1].at;
  const cellTaps = taps.slice(1);
  return {
    idleBusy,
    playBusy,
    idleCellsPerTick: (r1.cell - r0.cell) / Math.max(1, r1.time - r0.time),
    // The last tap ends the game; its frame holds the result screen, not a tick.
    playCellsPerTick: (r2.cell - r1.cell) / Math.max(1, r2.time - r1.time),
    tapToPaint: cellTaps.filter((t) => t.painted !== undefined).map((t) => (t.painted as number) - t.at),
    driftMs: shown * 1000 - (last - start),
  };
}

async function main() {
  if (build) {
    execFileSync(
      process.execPath,
      [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--mode", "e2e", "--outDir", OUT],
      {
        cwd: ROOT,
        stdio: "ignore",
      },
    );
  }
  const port = await freePort();
  const server = await serve(port);
  const browser = await launchChromium();
  try {
    const minimal: number[] = [];
    const runs: GameRun[] = [];
    for (let i = 0; i < rounds; i++) {
      minimal.push(await minimalPage(browser));
      runs.push(await gameRun(browser, `http://127.0.0.1:${port}/`));
    }
    const fmt = (n: number, d = 1) => n.toFixed(d);
    const minimalBusy = median(minimal) * 1000;
    const idle = median(runs.map((r) => r.idleBusy)) * 1000;
    const play = median(runs.map((r) => r.playBusy)) * 1000;
    const paints = runs.flatMap((r) => r.tapToPaint);
    console.log(`grid game benchmark, 8X8, ${rounds} rounds, headless Chromium 390x844 @3x`);
    console.log(`main-thread busy, minimal 10 ms text page : ${fmt(minimalBusy)} ms/s`);
    console.log(
      `main-thread busy, game clock running      : ${fmt(idle)} ms/s  (ratio ${fmt(idle / minimalBusy, 2)})`,
    );
    console.log(
      `main-thread busy, game while tapping      : ${fmt(play)} ms/s  (ratio ${fmt(play / minimalBusy, 2)})`,
    );
    console.log(
      `cell renders per clock tick, idle         : ${runs.map((r) => fmt(r.idleCellsPerTick, 3)).join(" ")}`,
    );
    console.log(
      `cell renders per clock tick, tapping      : ${runs.map((r) => fmt(r.playCellsPerTick, 3)).join(" ")}`,
    );
    console.log(
      `tap to next painted frame                 : median ${fmt(median(paints))} ms, p95 ${fmt(quantile(paints, 0.95))} ms (${paints.length} taps)`,
    );
    console.log(
      `drift shown − real at the end             : ${runs.map((r) => `${fmt(r.driftMs)} ms`).join(", ")}`,
    );
  } finally {
    await browser.close();
    server.kill();
  }
}

await main();
