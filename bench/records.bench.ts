/**
 * The play-record store through the app's real path (its worker on the persistent file system in
 * headless Chromium), against bare engine workers holding the same rows and schema
 * (bench/records/):
 *
 * - at 1,000 games, what one statement costs: a count of one size, against the same statement on
 *   a bare engine worker in memory, which pays the message path and the engine but no file, and
 *   beside a fixed budget;
 * - at 100,000 games, the two questions the game screens ask, against the same questions on a
 *   bare engine worker on the same storage.
 *
 *   node --import tsx bench/records.bench.ts [--rounds 5] [--calls 15] [--games 100000]
 *
 * Each round times `calls` samples of each side, interleaved; the round's figure is the median.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { launchChromium } from "../tests/e2e/chromium";
import { type BenchRow, median, option, PORTS, preview, ROOT, ratioRow, report, runBench, stop } from "./lib";

const rounds = option("rounds", 5);
const calls = option("calls", 15);
const games = option("games", 100_000);
const STATEMENT_GAMES = 1_000;
/**
 * What one statement that reads the records may cost through the worker, in milliseconds, and
 * the same as a multiple of the floor (the same statement on a bare engine worker in memory,
 * which costs about 0.25 ms here when the machine is quiet).
 */
const STATEMENT_BUDGET_MS = 0.5;
const STATEMENT_LIMIT = 2;
const CONFIG = resolve(ROOT, "bench/records/vite.config.ts");
const OUT_DIR = resolve(ROOT, "bench/out/records");

type Op = "days" | "best" | "count";
interface Bench {
  setup(): Promise<{ schema: string[] }>;
  grow(total: number): Promise<number>;
  round(op: Op, calls: number): Promise<{ app: number[]; raw: number[] }>;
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
    // One method of the page's bench object, with its arguments (plain values, so that they
    // cross into the page) and its answer typed as the interface above says.
    const bench = <K extends keyof Bench>(
      name: K,
      ...args: Parameters<Bench[K]>
    ): Promise<Awaited<ReturnType<Bench[K]>>> =>
      page.evaluate(
        ([n, a]) =>
          (window as unknown as { __bench: Record<string, (...x: unknown[]) => unknown> }).__bench[n](...a),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<Bench[K]>>>;
    const run = (op: Op, k: number) => bench("round", op, k);
    const measure = async (ops: readonly Op[]) => {
      // Warm-up: statement compilation, the engine's JIT, the file pages in the cache.
      for (const op of ops) await run(op, 3);
      const measured = new Map<Op, { app: number[]; raw: number[] }[]>(ops.map((op) => [op, []]));
      for (let i = 0; i < rounds; i++) for (const op of ops) measured.get(op)?.push(await run(op, calls));
      return (op: Op) => {
        const r = measured.get(op) ?? [];
        return { app: r.map((x) => median(x.app)), raw: r.map((x) => median(x.raw)) };
      };
    };

    const { schema } = await bench("setup");
    const few = await bench("grow", STATEMENT_GAMES);
    const count = (await measure(["count"]))("count");
    const began = Date.now();
    const stored = await bench("grow", games);
    const filled = Date.now() - began;
    const screens = await measure(["days", "best"]);

    const rows: BenchRow[] = [];
    const names = { days: "day summaries, size 5", best: "best times, all sizes" } as const;
    for (const op of ["days", "best"] as const) {
      const { app, raw } = screens(op);
      rows.push(
        ratioRow({
          target: `${names[op]}, ${stored.toLocaleString("en")} games`,
          unit: "ms",
          values: app,
          baselineName: "raw engine",
          baselines: raw,
          limit: { atMost: 1.3 },
        }),
      );
    }
    // Judged against the floor of the same rounds, not against the budget alone: on a shared
    // machine the floor itself moves from a quarter of a millisecond to near one.
    rows.push(
      ratioRow({
        target: `one statement, count of a size, ${few.toLocaleString("en")} games`,
        unit: "ms",
        values: count.app,
        baselineName: "bare worker, memory",
        baselines: count.raw,
        limit: { atMost: STATEMENT_LIMIT },
      }),
      ratioRow({
        target: "  same, against the budget",
        unit: "ms",
        values: count.app,
        baselineName: "budget",
        baselines: count.app.map(() => STATEMENT_BUDGET_MS),
        limit: {},
      }),
    );
    const sizes = await bench("sizes");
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
