/**
 * The play-record store on 100,000 games, through the app's real path (its worker on the
 * persistent file system in headless Chromium), against the same statements on a bare engine
 * worker on the same storage with the same rows and schema (bench/records/).
 *
 *   node --import tsx bench/records.bench.ts [--rounds 5] [--calls 15] [--games 100000]
 *
 * Each round times `calls` calls of each side, interleaved; the round's figure is the median.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { launchChromium } from "../tests/e2e/chromium";
import { type BenchRow, median, option, PORTS, preview, ROOT, ratioRow, report, runBench, stop } from "./lib";

const rounds = option("rounds", 5);
const calls = option("calls", 15);
const games = option("games", 100_000);
const CONFIG = resolve(ROOT, "bench/records/vite.config.ts");
const OUT_DIR = resolve(ROOT, "bench/out/records");

interface Bench {
  setup(games: number): Promise<{ stored: number; schema: string[] }>;
  round(op: "days" | "best", calls: number): Promise<{ app: number[]; raw: number[] }>;
  sizes(): Promise<Record<string, number>>;
}

runBench(async () => {
  execFileSync(
    process.execPath,
    [resolve(ROOT, "node_modules/vite/bin/vite.js"), "build", "--config", CONFIG],
    {
      cwd: ROOT,
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const PAGE = "/bench/records/index.html";
  const server = await preview(OUT_DIR, PORTS.recordsPreview, CONFIG, PAGE);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error("page:", e.message));
    await page.goto(`http://127.0.0.1:${PORTS.recordsPreview}${PAGE}`);
    await page.waitForFunction(() => "__bench" in window);
    const began = Date.now();
    const { stored, schema } = await page.evaluate(
      (n) => (window as unknown as { __bench: Bench }).__bench.setup(n),
      games,
    );
    const filled = Date.now() - began;
    const run = (op: "days" | "best", k: number) =>
      page.evaluate(([o, c]) => (window as unknown as { __bench: Bench }).__bench.round(o, c), [
        op,
        k,
      ] as const);
    // Warm-up: statement compilation, the engine's JIT, the file pages in the cache.
    await run("days", 3);
    await run("best", 3);
    const rows: BenchRow[] = [];
    const names = { days: "day summaries, size 5", best: "best times, all sizes" } as const;
    const measured: Record<string, { app: number[]; raw: number[] }[]> = { days: [], best: [] };
    for (let i = 0; i < rounds; i++)
      for (const op of ["days", "best"] as const) measured[op].push(await run(op, calls));
    for (const op of ["days", "best"] as const) {
      rows.push(
        ratioRow({
          target: `${names[op]}, ${stored.toLocaleString("en")} games`,
          unit: "ms",
          values: measured[op].map((r) => median(r.app)),
          baselineName: "raw engine",
          baselines: measured[op].map((r) => median(r.raw)),
          limit: { atMost: 1.3 },
        }),
      );
    }
    const sizes = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench.sizes());
    report({
      bench: "records",
      rows,
      details: [
        `records: filled ${stored} games in ${(filled / 1000).toFixed(1)} s; answers ${JSON.stringify(sizes)}`,
        `records schema: ${schema.map((s) => s.replace(/\s+/g, " ")).join("; ")}`,
      ],
    });
  } finally {
    await browser.close();
    await stop(server);
  }
});
