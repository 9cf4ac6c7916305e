// `npm run bench`: every benchmark, one after the other, then one table of all their targets.
//   npm run bench                  all of them
//   npm run bench -- game records  the ones named (bundle, startup, game, records, service, chart, agent)
//   npm run bench -- --rounds 7    more rounds (at least 5 are kept, 10 for the game's taps)
// Each benchmark runs in a process of its own with a time limit, so the run ends by itself even
// when one of them hangs; its rows then show as missing.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { cpus } from "node:os";
import { join } from "node:path";

const BENCHES = [
  { name: "bundle", file: "bench/bundle.bench.ts", limitS: 90 },
  { name: "startup", file: "bench/startup.bench.ts", limitS: 300 },
  // Taps vary more than the other figures: ten rounds at least, each with three traced pages.
  { name: "game", file: "bench/game.bench.ts", limitS: 1800, minRounds: 10 },
  { name: "records", file: "bench/records.bench.ts", limitS: 150 },
  { name: "service", file: "bench/service.bench.ts", limitS: 200 },
  { name: "chart", file: "bench/chart.bench.ts", limitS: 240 },
  { name: "agent", file: "bench/agent.bench.ts", limitS: 400 },
];

const args = process.argv.slice(2);
const roundsAt = args.indexOf("--rounds");
const rounds = Math.max(5, roundsAt >= 0 ? Number(args[roundsAt + 1]) || 5 : 5);
const named = args.filter((a, i) => !a.startsWith("--") && (roundsAt < 0 || i !== roundsAt + 1));
const chosen = named.length ? BENCHES.filter((b) => named.includes(b.name)) : BENCHES;
const RESULTS = "bench/out/results";

let current = null;
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    if (current) {
      try {
        process.kill(-current.pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

function runOne(bench) {
  const out = join(RESULTS, `${bench.name}.json`);
  rmSync(out, { force: true });
  const benchRounds = String(Math.max(rounds, bench.minRounds ?? 0));
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ["--import", "tsx", bench.file, "--rounds", benchRounds, "--out", out],
      {
        stdio: ["ignore", "inherit", "inherit"],
        env: { ...process.env, BENCH_APP_BUILT: "1" },
        detached: true,
      },
    );
    current = child;
    const timer = setTimeout(() => {
      console.error(`${bench.name}: no result after ${bench.limitS} s, stopped`);
      // The benchmark's own children (servers, browser) go with it: it leads a process group.
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        child.kill("SIGKILL");
      }
    }, bench.limitS * 1000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      current = null;
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      if (code !== 0 || !existsSync(out)) {
        console.error(`${bench.name}: failed (${code ?? "killed"}) after ${seconds} s`);
        done(null);
        return;
      }
      console.error(`${bench.name}: ${seconds} s`);
      done(JSON.parse(readFileSync(out, "utf8")));
    });
  });
}

const sorted = (xs) => [...xs].filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
const median = (xs) => {
  const s = sorted(xs);
  if (!s.length) return Number.NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const digits = (x) => (Math.abs(x) >= 100 ? 0 : Math.abs(x) >= 10 ? 1 : 2);
const num = (x, d = digits(x)) => (Number.isFinite(x) ? x.toFixed(d) : "-");
const spread = (xs, d) => {
  const s = sorted(xs);
  if (!s.length) return "-";
  const dd = d ?? digits(median(s));
  return `${num(s[0], dd)} / ${num(median(s), dd)} / ${num(s[s.length - 1], dd)}`;
};

function table(results) {
  const head = [
    "target",
    "unit",
    "figure min / med / max",
    "baseline (same rounds)",
    "ratio min / med / max",
    "limit",
    "met",
  ];
  const lines = [];
  for (const r of results) {
    for (const row of r.rows) {
      const { atMost, atLeast } = row.limit;
      const worst = atMost !== undefined ? Math.max(...row.ratios) : Math.min(...row.ratios);
      const ratio = row.judge === "worst" ? worst : median(row.ratios);
      const met = atMost !== undefined ? ratio <= atMost : ratio >= atLeast;
      // A row without a limit is shown beside a target to tell how it was reached, not judged.
      const reference = atMost === undefined && atLeast === undefined;
      lines.push([
        row.target,
        row.unit,
        spread(row.values),
        `${row.baselineName} ${spread(row.baselines)}`,
        spread(row.ratios, 2),
        reference ? "-" : atMost !== undefined ? `<= ${atMost}` : `>= ${atLeast}`,
        (reference ? "(reference)" : Number.isFinite(ratio) && met ? "met" : "NOT met") +
          (row.judge === "worst" ? " (every round)" : "") +
          (row.note ? ` (${row.note})` : ""),
      ]);
    }
  }
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(" | ")} |`;
  return [fmt(head), `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`, ...lines.map(fmt)].join("\n");
}

mkdirSync(RESULTS, { recursive: true });
const began = Date.now();
if (chosen.some((b) => ["bundle", "startup", "game", "chart", "agent"].includes(b.name))) {
  // One production build serves the first-screen, the start-up, the game, the chart and the agent-centre
  // benchmarks.
  const built = spawnSync(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "build", "--outDir", "bench/out/app", "--logLevel", "warn"],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  if (built.status !== 0) process.exit(1);
}
const results = [];
const missing = [];
for (const bench of chosen) {
  const result = await runOne(bench);
  if (result) results.push(result);
  else missing.push(bench.name);
}
const when = new Date().toISOString().slice(0, 16).replace("T", " ");
const more = chosen.filter((b) => b.minRounds > rounds).map((b) => `${b.name} ${b.minRounds}`);
console.log(
  `\nBenchmarks ${when} UTC, ${cpus().length} cores, ${rounds} rounds${more.length ? ` (${more.join(", ")})` : ""}; ratio = figure / baseline of the same round, met on the median ratio unless marked`,
);
console.log(table(results));
for (const r of results) for (const d of r.details) console.log(`  ${d}`);
if (missing.length) console.log(`missing: ${missing.join(", ")}`);
console.log(`(${((Date.now() - began) / 1000).toFixed(0)} s)`);
process.exit(missing.length ? 1 : 0);
