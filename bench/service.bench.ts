/**
 * Load run of the development service on loopback, as `npm start` runs it (its own process, its
 * data in a throw-away folder, its console lines going nowhere), against a bare node:http server
 * that answers every request with the bytes the service answered to the same body.
 *
 *   node --import tsx bench/service.bench.ts [--rounds 5] [--seconds 2] [--concurrency 32] [--clients 2]
 *
 * The load comes from separate client processes (bench/service/loadClient.mjs), so no server
 * shares an event loop with its client; two of them, so that the client is not what caps the
 * bare server. The service and the bare server run one after the other, taking turns at going
 * first, and the figure is requests per second. The service reuses the rows of a read-only query
 * while no row has changed; a second service that reads every row afresh runs in the same turns,
 * so the table shows both what a repeated read and what a first one costs.
 *
 * For an A/B of the service itself, BENCH_SERVICE_AGAINST names another checkout of this
 * repository (with its node_modules): its service runs in the same turns, on data of its own and
 * with this process's environment, and shows as one more reference row.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { type BenchRow, option, PORTS, ROOT, ratioRow, report, runBench, stop, waitForHttp } from "./lib";

const rounds = option("rounds", 5);
const seconds = option("seconds", 2);
const concurrency = option("concurrency", 32);
const clients = option("clients", 2);

/** The endpoints and the bodies sent to them in turn. */
const ENDPOINTS = [
  {
    name: "member detail",
    path: "/api/member/detail.html",
    // Members 100..130 belong to the demonstration team.
    bodies: Array.from({ length: 31 }, (_, i) => JSON.stringify({ mid: 100 + i })),
  },
  {
    name: "commission list",
    path: "/api/commission/log.html",
    bodies: [0, 16, 6].flatMap((id) => [0, 1].map((today) => JSON.stringify({ id, today }))),
  },
];

interface ClientOutcome {
  requests: number;
  errors: number;
  seconds: number;
  p50: number | null;
  p99: number | null;
}

function runClient(options: Record<string, unknown>): Promise<ClientOutcome> {
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [resolve(ROOT, "bench/service/loadClient.mjs"), JSON.stringify(options)],
      {
        stdio: ["ignore", "pipe", "inherit"],
      },
    );
    let out = "";
    child.stdout.on("data", (c: Buffer) => {
      out += c.toString();
    });
    const timer = setTimeout(() => child.kill("SIGKILL"), (Number(options.seconds) + 30) * 1000);
    child.on("exit", (code) => {
      clearTimeout(timer);
      try {
        if (code !== 0) throw new Error(`load client exited with ${code}`);
        done(JSON.parse(out) as ClientOutcome);
      } catch (e) {
        fail(e);
      }
    });
  });
}

/** Requests per second of all client processes together, and the errors they saw. */
async function load(origin: string, path: string, token: string, bodies: string[]) {
  const per = Math.max(1, Math.round(concurrency / clients));
  const outcomes = await Promise.all(
    Array.from({ length: clients }, (_, k) =>
      runClient({
        url: origin,
        path,
        token,
        // Each client starts at another place of the bodies, so together they send all of them.
        bodies: [...bodies.slice(k), ...bodies.slice(0, k)],
        concurrency: per,
        seconds,
        warmup: 0.5,
      }),
    ),
  );
  return {
    rps: outcomes.reduce((s, o) => s + o.requests / o.seconds, 0),
    errors: outcomes.reduce((s, o) => s + o.errors, 0),
    p99: Math.max(...outcomes.map((o) => o.p99 ?? Number.NaN)),
  };
}

/** Another checkout whose service runs in the same turns, or none. */
const AGAINST = process.env.BENCH_SERVICE_AGAINST || undefined;

/**
 * The service of the checkout at `root` as `npm start` runs it; `keepReads` false: every request
 * reads afresh.
 */
async function startService(
  dataDir: string,
  port: number,
  keepReads: boolean,
  root = ROOT,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "dev/service/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      DEV_SERVICE_PORT: String(port),
      DEV_SERVICE_DATA: dataDir,
      DEV_SERVICE_KEEP_READS: keepReads ? "1" : "0",
    },
    stdio: "ignore",
  });
  await waitForHttp(`http://127.0.0.1:${port}/health`, 30_000, child);
  return child;
}

/** The clear token of the first demonstration member, which the service keeps in its data folder. */
const demoToken = (dataDir: string): string =>
  (JSON.parse(readFileSync(join(dataDir, "tokens.json"), "utf8")) as { demo: string }).demo;

async function startBare(answersFile: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [resolve(ROOT, "bench/service/bareServer.mjs"), String(PORTS.bareServer), answersFile],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  await new Promise<void>((ready, fail) => {
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.once("line", () => ready());
    child.once("exit", (code) => fail(new Error(`bare server exited with ${code}`)));
  });
  return child;
}

runBench(async () => {
  const scratch = mkdtempSync(join(tmpdir(), "bench-service-"));
  let service: ChildProcess | undefined;
  let fresh: ChildProcess | undefined;
  let against: ChildProcess | undefined;
  let bare: ChildProcess | undefined;
  try {
    service = await startService(join(scratch, "data"), PORTS.service, true);
    const serviceOrigin = `http://127.0.0.1:${PORTS.service}`;
    // The member whose team the bodies ask about: the service's first demonstration member.
    const token = demoToken(join(scratch, "data"));
    // The same service reading every row afresh, on data of its own: what a first visit costs,
    // shown beside the figure of the service that reuses the rows of repeated reads.
    fresh = await startService(join(scratch, "fresh"), PORTS.freshService, false);
    const freshOrigin = `http://127.0.0.1:${PORTS.freshService}`;
    const freshToken = demoToken(join(scratch, "fresh"));
    if (AGAINST) {
      against = await startService(join(scratch, "against"), PORTS.againstService, true, resolve(AGAINST));
    }

    // What the service answers to each body, byte for byte, for the bare server to repeat.
    const answers: Record<
      string,
      Record<string, { status: number; headers: Record<string, string>; body: string }>
    > = {};
    for (const e of ENDPOINTS) {
      answers[e.path] = {};
      for (const body of e.bodies) {
        const res = await fetch(`${serviceOrigin}${e.path}`, {
          method: "POST",
          headers: { token, "content-type": "text/plain; charset=utf-8" },
          body,
        });
        const text = await res.text();
        if (!text.includes('"status":1')) throw new Error(`${e.path} ${body}: ${text.slice(0, 200)}`);
        answers[e.path][body] = {
          status: res.status,
          headers: {
            "content-type": res.headers.get("content-type") ?? "",
            "cache-control": res.headers.get("cache-control") ?? "",
          },
          body: text,
        };
      }
    }
    const answersFile = join(scratch, "answers.json");
    writeFileSync(answersFile, JSON.stringify(answers));
    bare = await startBare(answersFile);
    const bareOrigin = `http://127.0.0.1:${PORTS.bareServer}`;

    const rows: BenchRow[] = [];
    const details: string[] = [];
    const servers = {
      service: { origin: serviceOrigin, token },
      bare: { origin: bareOrigin, token },
      fresh: { origin: freshOrigin, token: freshToken },
      against: {
        origin: `http://127.0.0.1:${PORTS.againstService}`,
        token: AGAINST ? demoToken(join(scratch, "against")) : "",
      },
    };
    type Server = keyof typeof servers;
    const order: Server[] = ["service", "bare", "fresh", ...(AGAINST ? (["against"] as const) : [])];
    const turns = order.map((_, k) => [...order.slice(k), ...order.slice(0, k)]);
    for (const e of ENDPOINTS) {
      const rps: Record<Server, number[]> = { service: [], bare: [], fresh: [], against: [] };
      let errors = 0;
      const p99s: string[] = [];
      for (let i = 0; i < rounds; i++) {
        // Each server takes each place in the order in turn.
        for (const which of turns[i % turns.length]) {
          const { origin, token: asWho } = servers[which];
          const r = await load(origin, e.path, asWho, e.bodies);
          errors += r.errors;
          rps[which].push(r.rps);
          if (which === "service") p99s.push(r.p99.toFixed(1));
        }
      }
      const [svc, base] = [rps.service, rps.bare];
      rows.push(
        ratioRow({
          target: `dev service, ${e.name}`,
          unit: "req/s",
          values: svc,
          baselineName: "bare node:http",
          baselines: base,
          limit: { atLeast: 0.5 },
          note: errors ? `${errors} failed answers` : undefined,
        }),
        ratioRow({
          target: `  same, rows read afresh`,
          unit: "req/s",
          values: rps.fresh,
          baselineName: "bare node:http",
          baselines: base,
          limit: {},
        }),
      );
      if (AGAINST) {
        rows.push(
          ratioRow({
            target: `  same rounds, service of ${AGAINST}`,
            unit: "req/s",
            values: rps.against,
            baselineName: "bare node:http",
            baselines: base,
            limit: {},
          }),
        );
      }
      details.push(`service ${e.name}: p99 latency per round ${p99s.join(" ")} ms; ${errors} failed answers`);
    }
    details.push(
      `service load: ${clients} client processes, ${concurrency} requests in flight, ${seconds} s per run`,
    );
    report({ bench: "service", rows, details });
  } finally {
    await stop(bare);
    await stop(against);
    await stop(fresh);
    await stop(service);
    rmSync(scratch, { recursive: true, force: true });
  }
});
