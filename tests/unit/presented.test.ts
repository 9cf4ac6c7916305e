import { describe, expect, it } from "vitest";
import { parseTrace, presentedTaps, rendererOf, type TraceEvent } from "../../bench/presented";

// A small trace of two renderers sharing one display process, built the way Chrome writes one:
// one event a line, 64-bit frame ids as bare integers. Times in µs; the tap's page clock runs
// 1,000,000 µs behind the trace's.
const GAME = 11;
const OTHER = 22;
const VIZ = 99;
const INK = 113;

let id = 0;
const big = () => `90071992547409${String(++id).padStart(5, "0")}`;

function line(e: object): string {
  // Ids go in as bare integers, as Chrome writes them.
  return JSON.stringify(e).replace(/"(-?\d{16,})"/g, "$1");
}

const x = (pid: number, tid: number, name: string, ts: number, args?: object) =>
  line({ name, ph: "X", ts, dur: 100, pid, tid, args });
const step = (pid: number, ts: number, s: string, more: object) =>
  line({
    name: "Graphics.Pipeline",
    ph: "X",
    ts,
    dur: 10,
    pid,
    tid: pid + 1,
    args: { chrome_graphics_pipeline: { step: s, ...more } },
  });
const sink = (client: number, sinkId: number) => ({ frame_sink_client_id: client, frame_sink_id: sinkId });

/** A tap at 1,000,000 µs whose listeners end 2 ms later, on the renderer `pid`. */
const tap = (pid: number, frame: string) =>
  line({
    name: "EventTiming",
    ph: "b",
    ts: 1_000_000,
    pid,
    tid: pid,
    args: {
      data: {
        type: "pointerdown",
        frame,
        timeStamp: 0,
        enqueuedToMainThreadTime: 0.5,
        processingStart: 1,
        processingEnd: 2,
        duration: 2.1,
      },
    },
  });

/** A compositor frame of `pid` made at `ts`, received by the display, aggregated, swapped. */
function frameShown(pid: number, client: number, ts: number, shownAt: number | undefined, display = big()) {
  const f = big();
  const lines = [
    step(pid, ts, "STEP_GENERATE_COMPOSITOR_FRAME", { surface_frame_trace_id: f }),
    step(VIZ, ts + 300, "STEP_RECEIVE_COMPOSITOR_FRAME", {
      surface_frame_trace_id: f,
      frame_sink_id: sink(client, 10),
    }),
  ];
  if (shownAt !== undefined) {
    lines.push(
      step(VIZ, shownAt - 1000, "STEP_SURFACE_AGGREGATION", {
        aggregated_surface_frame_trace_ids: [f],
        display_trace_id: display,
      }),
      step(VIZ, shownAt, "STEP_SWAP_BUFFERS_ACK", { display_trace_id: display }),
    );
  }
  return lines;
}

/** A frame of the ink worker of `pid` dispatched at `ts`, received on the canvas sink. */
function inkFrame(pid: number, client: number, ts: number, shownAt: number | undefined) {
  const f = big();
  const display = big();
  const lines = [
    x(pid, INK, "CanvasResourceDispatcher::DispatchFrame", ts),
    step(VIZ, ts + 200, "STEP_RECEIVE_COMPOSITOR_FRAME", {
      surface_frame_trace_id: f,
      frame_sink_id: sink(client, 2147483649),
    }),
  ];
  if (shownAt !== undefined) {
    lines.push(
      step(VIZ, shownAt - 1000, "STEP_SURFACE_AGGREGATION", {
        aggregated_surface_frame_trace_ids: [f],
        display_trace_id: display,
      }),
      step(VIZ, shownAt, "STEP_SWAP_BUFFERS_ACK", { display_trace_id: display }),
    );
  }
  return lines;
}

/** The main thread's frame begun at `ts`, its commit and activation. */
const mainFrame = (pid: number, ts: number) => [
  x(pid, pid, "ProxyMain::BeginMainFrame", ts),
  x(pid, pid + 1, "ProxyImpl::Commit", ts + 1000),
  x(pid, pid + 1, "LayerTreeHostImpl::ActivateSyncTree", ts + 1500),
];

const trace = (lines: string[]) => parseTrace(`{"traceEvents":[\n${lines.join(",\n")}\n]}`);

describe("parseTrace", () => {
  it("keeps 64-bit frame ids exact, leaves digits inside texts alone and skips what it does not read", () => {
    const events = trace([
      step(VIZ, 5, "STEP_SURFACE_AGGREGATION", {
        aggregated_surface_frame_trace_ids: ["9007199254740993", "9007199254740992"],
        display_trace_id: "-4868393641855171966",
        note: "hash[645974971650153799]",
      }),
      x(1, 1, "SomethingElse", 1),
      "{not json at all",
    ]);
    expect(events).toHaveLength(1);
    const p = events[0].args?.chrome_graphics_pipeline as Record<string, unknown>;
    expect(p.aggregated_surface_frame_trace_ids).toEqual(["9007199254740993", "9007199254740992"]);
    expect(p.display_trace_id).toBe("-4868393641855171966");
    expect(p.note).toBe("hash[645974971650153799]");
  });
});

describe("presentedTaps", () => {
  // A frame begun before the listeners ended cannot hold their work; the one after does. Its
  // first compositor frame is replaced before the display draws it, so the tap shows with the
  // next one. The other renderer's frames, in between and with the same sink numbers, are not
  // this page's.
  const lines = [
    tap(GAME, "GAME-FRAME"),
    ...mainFrame(GAME, 1_001_000),
    ...frameShown(GAME, 5, 1_001_800, 1_010_000),
    ...mainFrame(GAME, 1_004_000),
    ...frameShown(GAME, 5, 1_005_600, undefined),
    ...frameShown(GAME, 5, 1_020_000, 1_030_000),
    ...frameShown(OTHER, 6, 1_005_700, 1_006_000),
    // The ink worker: a frame of the ripple before the tap's message, the message, then its frame.
    ...inkFrame(GAME, 5, 1_000_500, 1_003_000),
    x(GAME, INK, "HandlePostMessage", 1_001_200),
    ...inkFrame(OTHER, 6, 1_001_300, 1_002_000),
    ...inkFrame(GAME, 5, 1_008_000, 1_014_000),
  ];
  const events: TraceEvent[] = trace(lines);

  it("times the page's change to the display frame that first showed a frame made after its commit", () => {
    const [t] = presentedTaps(events, GAME).taps;
    expect(t.stages.processed).toBe(2);
    expect(t.stages.frame).toBe(4);
    expect(t.main).toBe(30);
  });

  it("times the ripple to the display frame that showed the worker's first drawing after the tap's message", () => {
    const { inked, taps } = presentedTaps(events, GAME);
    expect(inked).toBe(true);
    expect(taps[0].stages.message).toBeCloseTo(1.2);
    expect(taps[0].stages.dispatched).toBe(8);
    expect(taps[0].ripple).toBe(14);
    expect(taps[0].eventTiming).toBe(2.1);
  });

  it("knows a page without an ink worker and finds a page's renderer by its frame", () => {
    const other = trace([
      tap(OTHER, "OTHER-FRAME"),
      ...mainFrame(OTHER, 1_003_000),
      ...frameShown(OTHER, 6, 1_004_600, 1_016_000),
    ]);
    const { inked, taps } = presentedTaps(other, OTHER);
    expect(inked).toBe(false);
    expect(taps[0].ripple).toBeUndefined();
    expect(taps[0].main).toBe(16);
    expect(rendererOf(events, "GAME-FRAME")).toBe(GAME);
    expect(rendererOf(events, "NO-SUCH-FRAME")).toBeUndefined();
  });
});
