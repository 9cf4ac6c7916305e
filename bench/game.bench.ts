/**
 * The grid game as a player feels it, in headless Chromium at the phone profile, beside a floor
 * page measured the same way in the same round:
 *
 *   node --import tsx bench/game.bench.ts [--rounds 10] [--throttle 4] [--against DIR]...
 *
 * `--against DIR` plays another build (a folder made by `vite build --outDir DIR`) in the same
 * rounds, its games beside this build's and the same floor page, and shows its rows under this
 * build's: the way to compare versions (up to four; they are served on the reference port, then
 * on the ports of the benchmarks that are not running meanwhile). BENCH_GAME_TRACES=folder keeps
 * each round's trace of the taps there, for a trace viewer.
 *
 * - clock cost: main-thread busy time per second (CDP "TaskDuration") while the 8X8 clock runs,
 *   against a minimal page that writes one text every 10 ms;
 * - tap to next frame: from the touch event's own time stamp (when the input arrived, so the time
 *   it queued counts) to the end of the next frame the page produced after it, 95th percentile
 *   of a round's taps, against the same taps on the floor page (a page that repaints every frame
 *   already costs about two frames from a CDP touch in headless Chromium);
 * - tap to presented response: from the same time stamp to the display frame that first showed
 *   what the tap changed, read from a browser trace (see presented.ts): the ink ripple, and in
 *   the children's mode also the found cell's shade, whichever came later; the floor page's
 *   response is one square changing its colour;
 * - end time: the time the result screen shows against the real time between the touches that
 *   started the clock and found the last number, over one 10 ms tick.
 * One round runs a standard game, a children's game and the floor page side by side; each at no
 * throttling and at 4x CPU throttling. The production build is served with its service worker
 * blocked, so no background caching runs during a measurement.
 */
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { CELL_FOUND, CELL_PLAIN } from "../src/common/game/shading";
import { launchChromium, PHONE } from "../tests/e2e/chromium";
import {
  APP_OUT,
  type BenchRow,
  ensureAppBuild,
  median,
  option,
  PORTS,
  preview,
  quantile,
  ROOT,
  ratioRow,
  report,
  runBench,
  stop,
  textOptions,
} from "./lib";
import {
  type PresentedTap,
  presentedTaps,
  rendererOf,
  startTrace,
  type TapStages,
  type TraceEvent,
} from "./presented";

/** Taps vary more than the other figures: ten rounds unless told (`npm run bench` never asks fewer). */
const rounds = option("rounds", 10);
/** `--throttle 4` measures at that CPU throttling rate only. */
const onlyThrottle = option("throttle", 0);
const against = textOptions("against");
const IDLE_MS = 1200;
const TAP_GAP_MS = 40;
const TICK_MS = 10;
const FRAME_MS = 1000 / 60;
/** The presented response's limits over the floor page's, by CPU throttling rate. */
const PRESENTED_LIMIT: Record<number, number> = { 1: 1.1, 4: 1.15 };

/**
 * Records every pointer-down: its time stamp, and when the first frame after it was produced (a
 * message posted from that frame's animation callback runs once the frame has been painted and
 * handed to the compositor). On a page that sets `__cellLooks`, it also notes whether the tapped
 * cell's own style or class had changed by the time that frame began (read without asking for
 * styles, so the probe adds no work to the frame): the bench then knows that the frame it times
 * holds the found cell's shade. The probe is installed before the page's own scripts, so it
 * runs before the board's listener. Plain text: the TypeScript loader would wrap functions in
 * helpers that the page lacks.
 */
const TAP_PROBE = `(() => {
  const taps = [];
  window.__taps = taps;
  document.addEventListener("pointerdown", (e) => {
    const rec = { at: e.timeStamp };
    taps.push(rec);
    const cell = window.__cellLooks && e.target.closest ? e.target.closest(".game-cell") : null;
    const look = () => cell.getAttribute("style") + "|" + cell.className;
    const before = cell && look();
    requestAnimationFrame(() => {
      if (cell) rec.restyled = look() !== before;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { rec.frame = performance.now(); };
      ch.port2.postMessage(0);
    });
  }, { capture: true });
})();`;

/**
 * The floor: the same clock text, written every 10 ms, and a square that changes its colour on
 * every pointer-down (the least a page can show of a tap); nothing else.
 */
const FLOOR_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>body{margin:0;height:100vh;touch-action:none;user-select:none;background:#fff}
#t{position:absolute;left:0;right:0;top:120px;text-align:center;font-size:14px;color:#3e3e3e;height:20px;line-height:20px}
#r{position:absolute;left:10px;top:10px;width:40px;height:40px;border-radius:10px;background:${CELL_PLAIN}}
#r.on{background:${CELL_FOUND}}</style>
</head><body><div id="t">当前用时：0.00s</div><div id="r"></div><script>
const t = document.getElementById("t"), r = document.getElementById("r"), start = performance.now();
setInterval(() => {
  const ticks = Math.floor((performance.now() - start) / 10);
  t.textContent = "当前用时：" + Math.trunc(ticks / 100) + "." + String(ticks % 100).padStart(2, "0") + "s";
}, 10);
document.addEventListener("pointerdown", () => r.classList.toggle("on"));
</script></body></html>`;

interface Tap {
  at: number;
  frame?: number;
  restyled?: boolean;
}

/** Main-thread busy time (CDP "TaskDuration") of a page, in ms. */
const busyMs = async (cdp: CDPSession) =>
  ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) *
  1000;

async function touch(cdp: CDPSession, x: number, y: number) {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** Polls `probe` in the page (a plain evaluation, see startGame) until it answers, for up to 20 s. */
async function until<T>(page: Page, probe: () => T | undefined): Promise<T> {
  const end = Date.now() + 20_000;
  for (;;) {
    const got = await page.evaluate(probe);
    if (got !== undefined && got !== null) return got as T;
    if (Date.now() > end) throw new Error("the game page did not get there");
    await page.waitForTimeout(50);
  }
}

const tapsOf = (page: Page) => page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);
const latencies = (taps: Tap[]) =>
  taps.filter((t) => t.frame !== undefined).map((t) => (t.frame as number) - t.at);

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function open(browser: Browser, throttle: number): Promise<Tab> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN" });
  const page = await context.newPage();
  await page.addInitScript({ content: TAP_PROBE });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page, cdp };
}

/** CDP's id of the page's main frame, which the trace's events name. */
async function frameIdOf(tab: Tab): Promise<string> {
  const { frameTree } = await tab.cdp.send("Page.getFrameTree");
  return frameTree.frame.id;
}

/** The game's stored mode codes. */
const MODES = { standard: "1", children: "0" } as const;
type Mode = keyof typeof MODES;

/** Opens the game page at the game home, as a returning player of `mode` finds it. */
async function openGame(browser: Browser, throttle: number, mode: Mode): Promise<Tab> {
  const tab = await open(browser, throttle);
  await tab.page.addInitScript(
    ({ code, looks }) => {
      // Consent given and the first-run guide seen: the bench starts where a returning player does.
      const settings = {
        init_privacy: "true",
        s_mode: code,
        setting_3countdown: "true",
        game_guide_seen: "true",
      };
      for (const [k, v] of Object.entries(settings)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      if (looks) (window as unknown as { __cellLooks: boolean }).__cellLooks = true;
    },
    { code: MODES[mode], looks: mode === "children" },
  );
  return tab;
}

interface Cell {
  label: number;
  x: number;
  y: number;
}

/**
 * Starts the 8X8 game from the game home and answers where every number sits, read once like a
 * player reading the board. The game page is driven by touches and plain evaluations only.
 * Playwright's locators would load its own script into the page, which listens (capture, not
 * passive) on the window for every touch and pointer event: on the game page alone, that made
 * each tap run its listeners too and every touch wait for them, a cost no phone pays and the
 * floor page did not carry.
 */
async function startGame(game: Tab): Promise<Cell[]> {
  const entry = await until(game.page, () => {
    const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop();
    const b = [...(top?.querySelectorAll("button") ?? [])].find((e) => /^8X8\b/.test(e.textContent ?? ""));
    const r = b?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
  });
  await touch(game.cdp, entry.x, entry.y);
  const countdown = () => {
    const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop();
    const o = top?.querySelector('[data-testid="game"] [data-testid="countdown"]');
    const r = o?.getBoundingClientRect();
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : undefined;
  };
  await until(game.page, countdown);
  // The page's entering slide ends before the overlay is touched.
  await game.page.waitForTimeout(400);
  const box = await until(game.page, countdown);
  await game.page.evaluate(() => {
    (window as unknown as { __taps: unknown[] }).__taps.length = 0;
  });
  // A touch on the overlay starts the clock at once: it is the start instant. Its middle: the
  // way out of the game sits above it in a corner.
  await touch(game.cdp, box.x, box.y);
  await until(game.page, () => (document.querySelector('[data-testid="countdown"]') ? undefined : true));
  const cells = await until(game.page, () => {
    const found = [...document.querySelectorAll('[data-testid="game"] [data-testid="cell"]')].map((e) => {
      const r = e.getBoundingClientRect();
      return { label: Number(e.getAttribute("aria-label")), x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
    return found.length ? found : undefined;
  });
  return cells.sort((a, b) => a.label - b.label);
}

/** The time the result screen shows, in seconds, once it shows. */
async function shownTime(game: Tab): Promise<number> {
  const text = await until(game.page, () => {
    const top = [...document.querySelectorAll(".nav-page:not([aria-hidden])")].pop();
    const time = top?.textContent?.includes("8x8本次用时")
      ? top.querySelector<HTMLElement>(".win-time")
      : null;
    return time?.textContent?.trim() || undefined;
  });
  return Number(text.replace("s", ""));
}

/** A round's taps on one page: the old measure and the presented one, in ms. */
interface PageTaps {
  nextFrame: number[];
  presented: number[];
  /** Chromium's Event Timing durations, for reference. */
  eventTiming: number[];
  /** Taps the trace showed no response of (left out of `presented`). */
  unseen: number;
  /** Each tap's way to the screen, as the trace told it. */
  traced: PresentedTap[];
}
type Measure = "nextFrame" | "presented" | "eventTiming";

/** One build's two games in a round. */
interface BuildRound {
  taps: Record<Mode, PageTaps>;
  /** The standard game's main-thread busy time, ms/s. */
  busy: number;
  /** Children's-mode taps whose cell had not changed its look when the next frame began. */
  unshaded: number;
  driftMs: number;
}

interface Round {
  builds: BuildRound[];
  floor: { taps: PageTaps; busy: number };
}

/**
 * What a player sees of a tap, from the trace: on a game page the ink ripple (the main thread's
 * frame where no worker draws it), and in the children's mode also the found cell's shade (the
 * main thread's frame), whichever came later; on the floor page the main thread's frame with its
 * square's new colour.
 */
function pageTaps(trace: TraceEvent[], pid: number, shown: Mode | "floor", probe: Tap[]): PageTaps {
  const { inked, taps } = presentedTaps(trace, pid);
  const response = (t: PresentedTap) => {
    if (shown === "floor") return t.main;
    const ripple = inked ? t.ripple : t.main;
    return shown === "children" ? later(ripple, t.main) : ripple;
  };
  const presented = taps.map(response).filter((x): x is number => x !== undefined);
  return {
    nextFrame: latencies(probe),
    presented,
    eventTiming: taps.map((t) => t.eventTiming),
    unseen: taps.length - presented.length,
    traced: taps,
  };
}
const later = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined ? undefined : Math.max(a, b);

/** A build of the app under test, served at `base`. */
interface Build {
  name: string;
  base: string;
}

/**
 * One round: each build's standard and children's games and the floor page open side by side
 * (each in a renderer of its own), so that whatever else the machine does at the time weighs on
 * all alike. The clock cost is read over the same window on the standard games and the floor
 * page; the taps go round the pages, each game's next number in turn, then the floor page at
 * the place of the last one.
 */
async function round(browser: Browser, builds: readonly Build[], throttle: number): Promise<Round> {
  const games: { build: number; mode: Mode; tab: Tab }[] = [];
  const floor = await open(browser, throttle);
  const tracing = await browser.newBrowserCDPSession();
  try {
    for (let b = 0; b < builds.length; b++)
      for (const mode of ["standard", "children"] as const)
        games.push({ build: b, mode, tab: await openGame(browser, throttle, mode) });
    // The floor is served as a page of the app's origin, so that it loads like one.
    const floorUrl = `${builds[0].base}bench-floor.html`;
    await floor.page.route(floorUrl, (route) =>
      route.fulfill({ contentType: "text/html", body: FLOOR_PAGE }),
    );
    await Promise.all([
      floor.page.goto(floorUrl),
      ...games.map((g) => g.tab.page.goto(builds[g.build].base)),
    ]);
    const boards = await Promise.all(games.map((g) => startGame(g.tab)));

    const standards = games.filter((g) => g.mode === "standard");
    const busyNow = () => Promise.all([floor, ...standards.map((g) => g.tab)].map((t) => busyMs(t.cdp)));
    const before = await busyNow();
    const t0 = Date.now();
    await floor.page.waitForTimeout(IDLE_MS);
    const after = await busyNow();
    const perSecond = after.map((a, i) => (a - before[i]) / ((Date.now() - t0) / 1000));

    await floor.page.evaluate(() => {
      (window as unknown as { __taps: unknown[] }).__taps.length = 0;
    });
    const kept =
      process.env.BENCH_GAME_TRACES && join(process.env.BENCH_GAME_TRACES, `taps-${throttle}x-${++traced}`);
    const stopTrace = await startTrace(tracing, kept && `${kept}.json`);
    // Each wait is drawn anew within a frame's length, so that no page's taps keep landing at
    // the same point of the frame cycle as another's.
    const gap = () => floor.page.waitForTimeout(TAP_GAP_MS / 2 + Math.random() * FRAME_MS);
    for (let i = 0; i < boards[0].length; i++) {
      for (let g = 0; g < games.length; g++) {
        await touch(games[g].tab.cdp, boards[g][i].x, boards[g][i].y);
        await gap();
      }
      await touch(floor.cdp, boards[0][i].x, boards[0][i].y);
      await gap();
    }
    const trace = await stopTrace();
    // A game whose result never showed (a touch lost on a loaded machine) leaves its end time
    // out; its taps still count.
    const shown = await Promise.all(games.map((g) => shownTime(g.tab).catch(() => Number.NaN)));
    const probes = await Promise.all(games.map((g) => tapsOf(g.tab.page)));
    const pidOf = async (tab: Tab) => {
      const pid = rendererOf(trace, await frameIdOf(tab));
      if (pid === undefined) throw new Error("a page's renderer is not in the trace");
      return pid;
    };
    const pids = await Promise.all(games.map((g) => pidOf(g.tab)));
    const floorPid = await pidOf(floor);
    if (kept) {
      const pages = Object.fromEntries(games.map((g, i) => [`${builds[g.build].name} ${g.mode}`, pids[i]]));
      writeFileSync(`${kept}.pages.json`, JSON.stringify({ ...pages, floor: floorPid }));
    }
    // The start touch hides the overlay; the cell taps are what a player repeats.
    const gameTaps = games.map((g, i) => pageTaps(trace, pids[i], g.mode, probes[i].slice(1)));
    return {
      builds: builds.map((_, b) => {
        const at = (mode: Mode) => games.findIndex((g) => g.build === b && g.mode === mode);
        const std = at("standard");
        const child = at("children");
        return {
          taps: { standard: gameTaps[std], children: gameTaps[child] },
          busy: perSecond[1 + standards.indexOf(games[std])],
          unshaded: probes[child].slice(1).filter((t) => !t.restyled).length,
          driftMs: shown[std] * 1000 - (probes[std][probes[std].length - 1].at - probes[std][0].at),
        };
      }),
      floor: { taps: pageTaps(trace, floorPid, "floor", await tapsOf(floor.page)), busy: perSecond[0] },
    };
  } finally {
    await tracing.detach().catch(() => {});
    for (const g of games) await g.tab.context.close();
    await floor.context.close();
  }
}

let traced = 0;

/** The rows of one build (the first is the one under test, the others shown beside it). */
function buildRows(rs: readonly Round[], b: number, at: string, throttle: number): BenchRow[] {
  const p95 = (taps: (r: Round) => PageTaps, measure: Measure) =>
    rs.map((r) => quantile(taps(r)[measure], 0.95));
  const tapRow = (target: string, mode: Mode, measure: Measure, limit?: number) =>
    ratioRow({
      target: `${target}, ${at}`,
      unit: "ms",
      values: p95((r) => r.builds[b].taps[mode], measure),
      baselineName: "floor page",
      baselines: p95((r) => r.floor.taps, measure),
      limit: b === 0 && limit !== undefined ? { atMost: limit } : {},
    });
  const presented = [
    tapRow("tap to presented response p95", "standard", "presented", PRESENTED_LIMIT[throttle]),
    tapRow("  same, children's mode", "children", "presented", PRESENTED_LIMIT[throttle]),
  ];
  if (b > 0) {
    const named = (row: BenchRow) => ({ ...row, target: `  build ${b + 1}: ${row.target.trim()}` });
    return [
      ...presented,
      tapRow("tap to next frame p95", "standard", "nextFrame"),
      tapRow("  same, children's mode", "children", "nextFrame"),
    ].map(named);
  }
  return [
    ratioRow({
      target: `clock main-thread cost, ${at}`,
      unit: "ms/s",
      values: rs.map((r) => r.builds[b].busy),
      baselineName: "floor page",
      baselines: rs.map((r) => r.floor.busy),
      limit: { atMost: 1.2 },
    }),
    tapRow("tap to next frame p95", "standard", "nextFrame", 1.1),
    tapRow("  same, children's mode", "children", "nextFrame"),
    ...presented,
    tapRow("  Event Timing duration p95", "standard", "eventTiming"),
    tapRow("  same, children's mode", "children", "eventTiming"),
    ratioRow({
      target: `end time vs real, ${at}`,
      unit: "ms off",
      values: rs.map((r) => Math.abs(r.builds[b].driftMs)),
      baselineName: "one tick",
      baselines: rs.map(() => TICK_MS),
      limit: { atMost: 1 },
      judge: "worst",
    }),
  ];
}

/** Where a page's taps spent their time: the median of each stage over all rounds, ms after the touch. */
function stagesLine(label: string, taps: readonly PresentedTap[]): string {
  const at = (f: (t: PresentedTap) => number | undefined) => {
    const xs = taps.map(f).filter((x): x is number => x !== undefined);
    return xs.length ? median(xs).toFixed(1) : "-";
  };
  const st = (k: keyof TapStages) => at((t) => t.stages[k]);
  const ink = taps.some((t) => t.ripple !== undefined)
    ? `; ink message ${st("message")}, its frame out ${st("dispatched")}, composed ${st("inkAggregated")}, shown ${at((t) => t.ripple)}`
    : "";
  return (
    `${label}: median ms after the touch: listeners ${st("began")} to ${st("processed")}, next main frame ${st("frame")}, ` +
    `activated ${st("activated")}, composed ${st("aggregated")}, shown ${at((t) => t.main)}${ink}`
  );
}

/** Per-round medians and the sanity counts of one build, for the lines under the table. */
function buildDetails(rs: readonly Round[], b: number, at: string, name: string): string[] {
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(1)).join(" ");
  const medians = (taps: (r: Round) => PageTaps, measure: Measure) =>
    fmt(rs.map((r) => median(taps(r)[measure])));
  const sum = (f: (r: BuildRound) => number) => rs.reduce((n, r) => n + f(r.builds[b]), 0);
  const own = (mode: Mode) => (r: Round) => r.builds[b].taps[mode];
  const floor = (r: Round) => r.floor.taps;
  return [
    `${at}, ${name}: next-frame medians standard ${medians(own("standard"), "nextFrame")} / floor ${medians(floor, "nextFrame")} ms; ` +
      `presented medians standard ${medians(own("standard"), "presented")} / children ${medians(own("children"), "presented")} / floor ${medians(floor, "presented")} ms; ` +
      `end time shown - real ${fmt(rs.map((r) => r.builds[b].driftMs))} ms`,
    `${at}, ${name}: taps without a traced response: standard ${sum((r) => r.taps.standard.unseen)}, children ${sum((r) => r.taps.children.unseen)}, floor ${rs.reduce((n, r) => n + r.floor.taps.unseen, 0)}; ` +
      `children's taps whose cell had not changed its look as their next frame began: ${sum((r) => r.unshaded)}`,
    ...(["standard", "children"] as const).map((mode) =>
      stagesLine(
        `${at}, ${name}, ${mode}`,
        rs.flatMap((r) => r.builds[b].taps[mode].traced),
      ),
    ),
    ...(b === 0
      ? [
          stagesLine(
            `${at}, floor page`,
            rs.flatMap((r) => r.floor.taps.traced),
          ),
        ]
      : []),
  ];
}

runBench(async () => {
  ensureAppBuild();
  const servers = [await preview(APP_OUT, PORTS.appPreview)];
  const builds: Build[] = [{ name: "this build", base: `http://127.0.0.1:${PORTS.appPreview}/` }];
  // The benchmarks run one after the other: the ports of the others are free meanwhile.
  const ports = [PORTS.referencePreview, PORTS.recordsPreview, PORTS.freshService, PORTS.bareServer];
  if (against.length > ports.length) throw new Error(`at most ${ports.length} builds to play against`);
  for (const [i, dir] of against.entries()) {
    const port = ports[i];
    servers.push(await preview(resolve(ROOT, dir), port));
    builds.push({ name: dir, base: `http://127.0.0.1:${port}/` });
  }
  const browser = await launchChromium();
  try {
    const rows: BenchRow[] = [];
    const details: string[] = [];
    for (const throttle of onlyThrottle ? [onlyThrottle] : [1, 4]) {
      const rs: Round[] = [];
      for (let i = 0; i < rounds; i++) {
        const r = await round(browser, builds, throttle);
        rs.push(r);
        // Each round's p95s as it ends, so that a run cut short still tells what it measured.
        const p95 = (t: PageTaps) => quantile(t.presented, 0.95).toFixed(1);
        const games = r.builds.map(
          (b, k) => `build ${k + 1} ${p95(b.taps.standard)} / ${p95(b.taps.children)}`,
        );
        console.error(
          `${throttle}x round ${i + 1}: presented p95 ${games.join(", ")}, floor ${p95(r.floor.taps)} ms`,
        );
      }
      const at = `8X8, ${throttle}x`;
      builds.forEach((build, b) => {
        rows.push(...buildRows(rs, b, at, throttle));
        details.push(...buildDetails(rs, b, at, build.name));
      });
    }
    report({ bench: "game", rows, details });
  } finally {
    await browser.close();
    for (const s of servers) await stop(s);
  }
});
