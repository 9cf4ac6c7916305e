/**
 * Benchmark of the agent centre in headless Chromium at the phone profile.
 *
 *   node --import tsx bench/agentHome.bench.ts [--no-build] [--rounds 5] [--app-port N] [--service-port N]
 *
 * It builds the test build (with the host simulator) into bench/out/agent-home, starts the
 * development service on a data folder of its own and serves the build with `vite preview`, then
 * prints (measurements, not assertions):
 *   - the time from the start of the app's document on the route "home" (the host simulator
 *     placing the demonstration member's token) to the first frame painted with the cash
 *     header's figures, median and worst of the rounds;
 *   - the agent centre's chunks, gzip: the home with its tabs, each screen it opens, and the
 *     chart engine that today's data fetches when it draws.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, phoneContext } from "../tests/e2e/chromium";

const ROOT = resolve(import.meta.dirname, "..");
const OUT = "bench/out/agent-home";
const args = process.argv.slice(2);
const build = !args.includes("--no-build");
const option = (name: string): number | undefined => {
  const i = args.indexOf(name);
  const n = i >= 0 ? Number(args[i + 1]) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
};
const rounds = option("--rounds") ?? 5;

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

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

function start(command: string[], env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, command, { cwd: ROOT, stdio: "ignore", env: { ...process.env, ...env } });
}

/** Milliseconds from the app document's start to the paint of the cash header's figures. */
async function timeToFigures(appPort: number): Promise<number[]> {
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      // In the app's frame: note the first frame painted after the balance tile shows a figure.
      await page.addInitScript(() => {
        if (window === window.top) return;
        // No named functions in here: the TypeScript runner would wrap them in a helper that
        // the page does not have.
        const w = window as unknown as { __figuresPainted?: number };
        const observer = new MutationObserver(() => {
          const el = document.querySelector("[data-tile=withdrawable] .cash-tile-figure");
          if (el === null || el.textContent === "¥ -") return;
          observer.disconnect();
          requestAnimationFrame(() => {
            w.__figuresPainted = performance.now();
          });
        });
        document.addEventListener("DOMContentLoaded", () =>
          observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
        );
      });
      const token = (
        await (await fetch(`http://127.0.0.1:${appPort}/api/dev/token?member=demo`)).text()
      ).trim();
      await page.goto(
        `http://127.0.0.1:${appPort}/dev/host/index.html?route=home&token=${token}&login=0&video=earn`,
      );
      const frame = await (await page.locator("#app").elementHandle())?.contentFrame();
      if (!frame) throw new Error("the host simulator has no app frame");
      // The host launches the app into its frame after placing the token: wait for that document.
      await frame.waitForSelector("[data-tile=withdrawable]", { timeout: 30_000 });
      const handle = await frame.waitForFunction(
        () => (window as unknown as { __figuresPainted?: number }).__figuresPainted,
        undefined,
        { timeout: 30_000 },
      );
      times.push(Number(await handle.jsonValue()));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The chunks the agent centre loads, from the home route down, with their gzip sizes. */
function agentChunks(): { label: string; file: string; gzip: number }[] {
  const manifest: Record<string, ManifestChunk> = JSON.parse(
    readFileSync(join(ROOT, OUT, ".vite/manifest.json"), "utf8"),
  );
  const entry = Object.keys(manifest).find(
    (k) => manifest[k].isEntry && k.endsWith("index.html") && !k.includes("dev/"),
  );
  const first = new Set<string>();
  const walk = (key: string, into: Set<string>) => {
    const c = manifest[key];
    if (!c || into.has(key)) return;
    into.add(key);
    for (const i of c.imports ?? []) walk(i, into);
  };
  if (entry) walk(entry, first);

  const agent = new Set<string>();
  const roots = Object.keys(manifest).filter((k) =>
    /src\/page\/(tab|cash|sale)\/|src\/widget\/chart\/chartEngine/.test(k),
  );
  for (const r of roots) walk(r, agent);
  const rows: { label: string; file: string; gzip: number }[] = [];
  const firstCss = new Set([...first].flatMap((k) => manifest[k].css ?? []));
  const seenCss = new Set<string>();
  const size = (file: string) => gzipSync(readFileSync(join(ROOT, OUT, file))).length;
  for (const key of agent) {
    if (first.has(key)) continue;
    const c = manifest[key];
    if (c.file.endsWith(".js"))
      rows.push({ label: c.src ?? c.name ?? key, file: c.file, gzip: size(c.file) });
    for (const css of c.css ?? []) {
      if (firstCss.has(css) || seenCss.has(css)) continue;
      seenCss.add(css);
      rows.push({ label: `${c.src ?? c.name ?? key} (CSS)`, file: css, gzip: size(css) });
    }
  }
  return rows.sort((a, b) => b.gzip - a.gzip);
}

async function main(): Promise<void> {
  if (build) {
    execFileSync(
      process.execPath,
      ["node_modules/vite/bin/vite.js", "build", "--mode", "e2e", "--outDir", OUT, "--logLevel", "warn"],
      { cwd: ROOT, stdio: "inherit" },
    );
  }
  const servicePort = option("--service-port") ?? (await freePort());
  const appPort = option("--app-port") ?? (await freePort());
  const service = start(["--import", "tsx", "dev/service/main.ts"], {
    DEV_SERVICE_PORT: String(servicePort),
    DEV_SERVICE_TEST: "1",
    DEV_SERVICE_DATA: "bench/out/agent-service-data",
  });
  const preview = start(
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--mode",
      "e2e",
      "--outDir",
      OUT,
      "--port",
      String(appPort),
      "--strictPort",
      "--bypass-lock",
    ],
    { DEV_SERVICE_PORT: String(servicePort) },
  );
  try {
    await waitFor(`http://127.0.0.1:${servicePort}/health`, service);
    await waitFor(`http://127.0.0.1:${appPort}/`, preview);
    const times = (await timeToFigures(appPort)).sort((a, b) => a - b);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`Route "home" to the cash header's figures painted (${times.length} rounds):`);
    console.log(
      `  median ${ms(times[Math.floor(times.length / 2)])}, best ${ms(times[0])}, worst ${ms(times[times.length - 1])}`,
    );

    const chunks = agentChunks();
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log("Agent centre chunks (gzip), none of them in the first screen's bundle:");
    for (const c of chunks) console.log(`  ${c.label.padEnd(52)} ${kb(c.gzip).padStart(10)}  ${c.file}`);
    const total = chunks.reduce((s, c) => s + c.gzip, 0);
    console.log(`  ${"total".padEnd(52)} ${kb(total).padStart(10)}`);
  } finally {
    preview.kill();
    service.kill();
  }
}

await main();
