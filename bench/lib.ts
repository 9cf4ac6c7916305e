/**
 * What every benchmark shares: the ports it may use, serving a build, the statistics and the
 * result file that `bench/run.mjs` turns into the one table.
 *
 * Each benchmark measures a figure and its baseline in the same round, several rounds, and
 * reports the per-round ratio: on a shared machine the absolute figures move between runs, the
 * ratio to a baseline taken alongside moves much less.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Page } from "playwright-core";

export const ROOT = resolve(import.meta.dirname, "..");
export const OUT = resolve(ROOT, "bench/out");

/**
 * Ports, all on loopback: three for the app side (previews) and four for the service side, each
 * overridable (BENCH_APP_PORT, BENCH_RECORDS_PORT, BENCH_REFERENCE_PORT, BENCH_SERVICE_PORT,
 * BENCH_FRESH_SERVICE_PORT, BENCH_AGAINST_SERVICE_PORT, BENCH_BARE_PORT) when the defaults are
 * taken on a shared machine.
 */
const port = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
export const PORTS = {
  appPreview: port("BENCH_APP_PORT", 4802),
  recordsPreview: port("BENCH_RECORDS_PORT", 4808),
  /** A second build of the app served beside the first, to compare the two in the same rounds. */
  referencePreview: port("BENCH_REFERENCE_PORT", 4803),
  service: port("BENCH_SERVICE_PORT", 8802),
  freshService: port("BENCH_FRESH_SERVICE_PORT", 8803),
  /** The service of another checkout, for an A/B of the service (see service.bench.ts). */
  againstService: port("BENCH_AGAINST_SERVICE_PORT", 8804),
  bareServer: port("BENCH_BARE_PORT", 8808),
} as const;

export function option(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const i = args.indexOf(`--${name}`);
  const v = i >= 0 ? Number(args[i + 1]) : Number.NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** The value of every `--name value` given, in order. */
export function textOptions(name: string): string[] {
  const args = process.argv.slice(2);
  return args.flatMap((a, i) =>
    a === `--${name}` && args[i + 1] && !args[i + 1].startsWith("--") ? [args[i + 1]] : [],
  );
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `url` answers 200, or gives up after `ms`. */
export async function waitForHttp(url: string, ms = 20_000, child?: ChildProcess): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child && child.exitCode !== null) throw new Error(`${url}: the server exited (${child.exitCode})`);
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/** `vite preview` of a built folder on a fixed port. */
export async function preview(
  outDir: string,
  port: number,
  config?: string,
  readyPath = "/",
): Promise<ChildProcess> {
  const args = [
    resolve(ROOT, "node_modules/vite/bin/vite.js"),
    "preview",
    "--outDir",
    outDir,
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
    "--host",
    "127.0.0.1",
  ];
  if (config) args.push("--config", config);
  const child = spawn(process.execPath, args, { cwd: ROOT, stdio: "ignore" });
  try {
    await waitForHttp(`http://127.0.0.1:${port}${readyPath}`, 20_000, child);
  } catch (e) {
    child.kill();
    throw e;
  }
  return child;
}

/** Ends a child we started and waits for it to go. */
export function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = setTimeout(() => child.kill("SIGKILL"), 3000);
    child.once("exit", () => {
      clearTimeout(kill);
      done();
    });
    child.kill("SIGTERM");
  });
}

export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  // Nearest rank: the smallest value with at least q of the values at or below it.
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))];
}
export const median = (xs: readonly number[]) => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * One line of the table. `values[i]` and `baselines[i]` were taken in round i; `ratios[i]` is
 * their ratio (or, where the baseline is a fixed allowance, the value over the allowance).
 * The target is met when the median ratio (or, see `judge`, the worst) is within `limit`.
 */
export interface BenchRow {
  target: string;
  unit: string;
  values: number[];
  baselineName: string;
  baselines: number[];
  ratios: number[];
  /** No bound at all: a reference row, shown beside a target and not judged. */
  limit: { atMost?: number; atLeast?: number };
  /**
   * Which round's ratio decides: the median (default), or the worst one where the target must
   * hold every time (the end time within one tick).
   */
  judge?: "median" | "worst";
  /** Anything a reader needs to know about this line. */
  note?: string;
}

export interface BenchResult {
  bench: string;
  rows: BenchRow[];
  /** Extra lines printed under the table: per-round details, diagnostics. */
  details: string[];
}

export function ratioRow(
  fields: Omit<BenchRow, "ratios"> & { ratios?: number[] },
  ratio: (value: number, baseline: number) => number = (v, b) => v / b,
): BenchRow {
  return { ...fields, ratios: fields.ratios ?? fields.values.map((v, i) => ratio(v, fields.baselines[i])) };
}

/** Where run.mjs asked for the result (--out), else printed. */
export function report(result: BenchResult): void {
  const args = process.argv.slice(2);
  const i = args.indexOf("--out");
  const json = JSON.stringify(result, null, 2);
  if (i >= 0 && args[i + 1]) {
    mkdirSync(dirname(args[i + 1]), { recursive: true });
    writeFileSync(args[i + 1], json);
  } else {
    console.log(json);
  }
}

/** Runs `main`, making sure that a failure ends the process with a non-zero code. */
export function runBench(main: () => Promise<void>): void {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? (e.stack ?? e.message) : e);
    process.exit(1);
  });
}

/** The production build the first-screen and game benchmarks load (BENCH_APP_OUT: another one). */
export const APP_OUT = resolve(ROOT, process.env.BENCH_APP_OUT ?? "bench/out/app");

/**
 * run.mjs builds the app once and says so in BENCH_APP_BUILT; a benchmark run on its own builds
 * it itself. Comparing two versions: build each elsewhere and point BENCH_APP_OUT at it.
 */
export function ensureAppBuild(): void {
  if (process.env.BENCH_APP_BUILT === "1") return;
  execFileSync(
    process.execPath,
    [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--outDir", APP_OUT, "--logLevel", "warn"],
    { cwd: ROOT, stdio: ["ignore", "ignore", "inherit"] },
  );
}

/** The console line with which screenProbe says a watched name's frame has been produced. */
const SHOWN_SIGNAL = "__shown:";

/**
 * screenProbe's word that `name`'s frame has been produced: ask before the navigation starts.
 * It listens to the console instead of polling the page: Playwright's waitForFunction first
 * injects its own script into the page (tens of milliseconds of compiling, a hundred at 4x),
 * which would then run inside the span being measured, and not in a floor page that is done
 * before it arrives.
 */
export async function whenShown(page: Page, name: string, timeout = 30_000): Promise<ShownAt> {
  await page.waitForEvent("console", { predicate: (m) => m.text() === SHOWN_SIGNAL + name, timeout });
  return page.evaluate(
    (n) => (window as unknown as { __shownAt: Record<string, ShownAt> }).__shownAt[n],
    name,
  );
}

/** What a probe waits for: an element matching `selector`, or one whose text is not `unlessText`. */
export type Shown = string | { selector: string; unlessText: string };

/**
 * A page script (plain text: the TypeScript loader would wrap functions in helpers the page
 * lacks) that notes, for each name of `watch`, when the first frame showing an element matching
 * its selector (and, where given, with a text other than `unlessText`) was drawn, in ms since the
 * navigation started: `window.__shownAt[name]` holds `frame`, the animation callback of that
 * frame (whatever was requested before it was requested before the screen could be seen), and
 * `painted`, when that frame had been produced (a message posted from the callback runs once the
 * frame is painted and handed to the compositor).
 */
export function screenProbe(watch: Record<string, Shown>): string {
  const byText = Object.values(watch).some((w) => typeof w !== "string");
  return `(() => {
  const watch = ${JSON.stringify(watch)};
  const shown = {};
  window.__shownAt = shown;
  const showing = (w) => {
    if (typeof w === "string") return document.querySelector(w) !== null;
    const el = document.querySelector(w.selector);
    return el !== null && el.textContent !== w.unlessText;
  };
  new MutationObserver(() => {
    for (const [name, w] of Object.entries(watch))
      if (!shown[name] && showing(w)) {
        const at = (shown[name] = {});
        requestAnimationFrame(() => {
          at.frame = performance.now();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => { at.painted = performance.now(); console.debug(${JSON.stringify(SHOWN_SIGNAL)} + name); };
          ch.port2.postMessage(0);
        });
      }
  }).observe(document, { subtree: true, childList: true, characterData: ${byText} });
})();`;
}

/** What screenProbe notes for `name`, once its frame has been produced. */
export interface ShownAt {
  frame: number;
  painted: number;
}
