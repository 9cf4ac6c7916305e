/**
 * Short load run of the development service on loopback.
 *
 *   node --import tsx bench/serviceLoad.bench.ts [--requests 4000] [--concurrency 32] [--seconds 15]
 *
 * Starts the service in-process on a free port with a throw-away data folder, then for the
 * member-detail and the commission-list endpoints sends up to --requests POSTs with
 * --concurrency in flight (stopping early after --seconds), and prints requests per second,
 * errors (anything but HTTP 200 with status 1) and latency percentiles.
 */
import { performance } from "node:perf_hooks";
import { startTestService } from "../dev/service/testing/startTestService";

const args = process.argv.slice(2);
const opt = (name: string, fallback: number) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) || fallback : fallback;
};
const REQUESTS = opt("requests", 4000);
const CONCURRENCY = opt("concurrency", 32);
const SECONDS = opt("seconds", 15);

interface Outcome {
  endpoint: string;
  sent: number;
  errors: number;
  seconds: number;
  p50: number;
  p95: number;
  p99: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

async function run(
  base: string,
  token: string,
  endpoint: string,
  body: (i: number) => unknown,
): Promise<Outcome> {
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  async function worker() {
    while (next < REQUESTS && performance.now() < deadline) {
      const i = next++;
      const t0 = performance.now();
      try {
        const res = await fetch(`${base}${endpoint}`, {
          method: "POST",
          headers: { token, "content-type": "text/plain; charset=utf-8" },
          body: JSON.stringify(body(i)),
        });
        const json = (await res.json()) as { status?: unknown };
        if (res.status !== 200 || json.status !== 1) errors++;
      } catch {
        errors++;
      }
      latencies.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    endpoint,
    sent: latencies.length,
    errors,
    seconds,
    p50: percentile(latencies, 0.5),
    p95: percentile(latencies, 0.95),
    p99: percentile(latencies, 0.99),
  };
}

const svc = await startTestService({ log: () => {} });
try {
  const token = svc.service.tokens.demo;
  // Team members 100..130 belong to the demonstration team; the cursor walks the 25 records.
  const results = [
    await run(svc.base, token, "member/detail.html", (i) => ({ mid: 100 + (i % 31) })),
    await run(svc.base, token, "commission/log.html", (i) => ({ id: [0, 16, 6][i % 3], today: i % 2 })),
  ];
  console.log(
    `service load: ${CONCURRENCY} in flight, up to ${REQUESTS} requests or ${SECONDS} s per endpoint`,
  );
  for (const r of results) {
    console.log(
      `${r.endpoint.padEnd(22)} ${r.sent} requests in ${r.seconds.toFixed(2)} s = ${(r.sent / r.seconds).toFixed(0)} req/s, ` +
        `errors ${r.errors}, latency p50 ${r.p50.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`,
    );
  }
  if (results.some((r) => r.errors > 0)) process.exitCode = 1;
} finally {
  await svc.stop();
}
