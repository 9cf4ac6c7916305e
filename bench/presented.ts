/**
 * When a tap's response reached the screen, read from a browser trace: the display frame that
 * first showed the main thread's change after the tap, and the one that first showed the ink
 * worker's first drawing after it.
 *
 * Why a trace: the page itself learns only when its own frame was produced, not when the display
 * showed it, and the ripple is drawn by a worker on a surface of its own that the display
 * composes with the page's frames independently. The browser's Event Timing does report a
 * presentation time, but in headless Chromium it is the next frame the compositor presents,
 * whether or not that frame holds the main thread's work: for about half the taps it lies a
 * tenth of a millisecond after the listeners ended, before the next main frame had even begun.
 * Its unrounded figure is kept beside ours for reference (the page's own entries round it to
 * 8 ms).
 *
 * The chain followed for the page's change: the first main frame begun after the tap's
 * listeners ended; the first commit after it; the activation of that commit; the first
 * compositor frame drawn after that activation; the first display frame that aggregates it;
 * the swap of that display frame. For the ripple: the worker's first handling of a message
 * after the listeners began (the tap's "play"); the worker's first frame dispatched after it;
 * the display's receipt of that frame on the canvas's frame sink; the first display frame that
 * aggregates it; its swap.
 *
 * Trace categories needed: devtools.timeline, benchmark, graphics.pipeline, blink.
 */

import { closeSync, openSync, readSync, writeSync } from "node:fs";
import { StringDecoder } from "node:string_decoder";
import type { CDPSession } from "playwright-core";

export const TRACE_CATEGORIES = ["devtools.timeline", "benchmark", "graphics.pipeline", "blink"] as const;

interface PipelineArgs {
  step?: string;
  surface_frame_trace_id?: string;
  display_trace_id?: string;
  aggregated_surface_frame_trace_ids?: string[];
  frame_sink_id?: { frame_sink_client_id: number; frame_sink_id: number };
}

interface EventTimingData {
  type: string;
  timeStamp: number;
  enqueuedToMainThreadTime: number;
  processingStart: number;
  processingEnd: number;
  duration: number;
  frame: string;
}

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  pid: number;
  tid: number;
  dur?: number;
  args?: {
    name?: string;
    data?: Partial<EventTimingData> & {
      frames?: { frame: string; processId: number; url?: string }[];
    };
    chrome_graphics_pipeline?: PipelineArgs;
  };
}

/** The events presentedTaps and rendererOf read; the rest of a trace is skipped unparsed. */
const READ = [
  '"EventTiming"',
  '"ProxyMain::BeginMainFrame"',
  '"ProxyImpl::Commit"',
  '"LayerTreeHostImpl::ActivateSyncTree"',
  '"HandlePostMessage"',
  '"TracingStartedInBrowser"',
  '"CanvasResourceDispatcher::DispatchFrame"',
  "STEP_GENERATE_COMPOSITOR_FRAME",
  "STEP_RECEIVE_COMPOSITOR_FRAME",
  "STEP_SURFACE_AGGREGATION",
  "STEP_SWAP_BUFFERS_ACK",
];

/**
 * Reads a trace in Chrome's JSON format (one event a line) piece by piece, keeping only the
 * events the analysis reads: a whole trace of several pages can be larger than one string may
 * be. Frame and display ids are 64-bit integers, which a plain JSON.parse would round to doubles
 * (and so make different frames equal): they are kept as text.
 */
export class TraceReader {
  private readonly events: TraceEvent[] = [];
  private rest = "";
  /** Lines naming an event read here that did not parse as one event. */
  unreadable = 0;

  add(chunk: string): void {
    const lines = (this.rest + chunk).split("\n");
    this.rest = lines.pop() ?? "";
    for (const line of lines) this.line(line);
  }

  /** The events read, in time order. */
  finish(): TraceEvent[] {
    this.line(this.rest);
    this.rest = "";
    return this.events.sort((a, b) => a.ts - b.ts);
  }

  private line(line: string): void {
    if (!line.startsWith("{") || !READ.some((n) => line.includes(n))) return;
    // Strings are matched whole so that digits inside them (a hash in a text) stay as they are.
    const exact = line
      .replace(/,$/, "")
      .replace(/"(?:[^"\\]|\\.)*"|(?<![\d.])-?\d{16,}(?![\d.eE])/g, (m) =>
        m.startsWith('"') ? m : `"${m}"`,
      );
    let e: TraceEvent;
    try {
      e = JSON.parse(exact) as TraceEvent;
    } catch {
      // A line of some other event that merely names one of ours (in its arguments) may not be
      // one event on its own; a run of an hour is not lost for it.
      this.unreadable++;
      return;
    }
    if (typeof e.ts === "number") this.events.push(e);
  }
}

/** The events of a whole trace text (see TraceReader). */
export function parseTrace(text: string): TraceEvent[] {
  const reader = new TraceReader();
  reader.add(text);
  return reader.finish();
}

/** The events of a trace kept in a file (BENCH_GAME_TRACES), read a megabyte at a time. */
export function readTraceFile(path: string): TraceEvent[] {
  const reader = new TraceReader();
  const decoder = new StringDecoder("utf8");
  const buffer = Buffer.alloc(1 << 20);
  const file = openSync(path, "r");
  try {
    for (let n = readSync(file, buffer); n > 0; n = readSync(file, buffer)) {
      reader.add(decoder.write(buffer.subarray(0, n)));
    }
    reader.add(decoder.end());
  } finally {
    closeSync(file);
  }
  return reader.finish();
}

/** The renderer process of the page whose main frame has the id `frameId` (CDP's frame id). */
export function rendererOf(events: readonly TraceEvent[], frameId: string): number | undefined {
  for (const e of events) {
    if (e.name === "EventTiming" && e.args?.data?.frame === frameId) return e.pid;
    const frames = e.args?.data?.frames;
    const f = frames?.find((x) => x.frame === frameId);
    if (f) return f.processId;
  }
  return undefined;
}

/** One pointer-down, its times in ms after the touch's own time stamp. */
export interface PresentedTap {
  /** The touch's time stamp on the trace's clock, µs. */
  at: number;
  /** The display showed the first main frame begun after that; absent when none was traced. */
  main?: number;
  /** The display showed the ink worker's first drawing after the tap; absent without a worker. */
  ripple?: number;
  /** Chromium's Event Timing duration, unrounded (see above why it is only a reference). */
  eventTiming: number;
  /** The way there, for finding where the time goes. */
  stages: TapStages;
}

export interface TapStages {
  /** The event reached the main thread's queue. */
  queued: number;
  /** The listeners began and ended. */
  began: number;
  processed: number;
  /** The main frame after them began and ended, its commit, its activation. */
  frame?: number;
  frameEnd?: number;
  commit?: number;
  activated?: number;
  /** The compositor drew its first frame after that activation; the display first composed it. */
  drawn?: number;
  aggregated?: number;
  /** The ink worker took the tap's message and dispatched its first frame after it. */
  message?: number;
  dispatched?: number;
  /** The display received that frame; and first composed it. */
  inkReceived?: number;
  inkAggregated?: number;
}

/** Where a frame went: made (as the search began), first composed, swapped. */
interface Shown {
  made?: number;
  aggregated?: number;
  swapped?: number;
}

const pipe = (e: TraceEvent) => e.args?.chrome_graphics_pipeline;
const step = (e: TraceEvent) => pipe(e)?.step;

/** The first of `xs` (sorted by time) later than `t`, by binary search. */
function firstAfter(xs: readonly TraceEvent[], t: number): TraceEvent | undefined {
  let lo = 0;
  let hi = xs.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs[mid].ts > t) hi = mid;
    else lo = mid + 1;
  }
  return xs[lo];
}

/** The value most of `xs` have, other than "". */
function mostCommon(xs: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const x of xs) if (x !== "") counts.set(x, (counts.get(x) ?? 0) + 1);
  let best = "";
  for (const [x, n] of counts) if (n > (counts.get(best) ?? 0)) best = x;
  return best;
}

/**
 * Every pointer-down the renderer `pid` handled, with when its response was shown; `inked` tells
 * whether an ink worker drew anything at all in that renderer.
 */
export function presentedTaps(
  events: readonly TraceEvent[],
  pid: number,
): { inked: boolean; taps: PresentedTap[] } {
  const own = events.filter((e) => e.pid === pid);
  const named = (name: string) => own.filter((e) => e.name === name && e.ph === "X");
  const mainFrames = named("ProxyMain::BeginMainFrame");
  const commits = named("ProxyImpl::Commit");
  const activations = named("LayerTreeHostImpl::ActivateSyncTree");
  const drawn = own.filter((e) => step(e) === "STEP_GENERATE_COMPOSITOR_FRAME");

  // The display side: which frame sinks belong to this renderer. Ids of surface frames are not
  // unique across renderers, so each sink is told by the frames it received just after this
  // renderer made them: its compositor's frames, and the ink worker's.
  const inkFrames = named("CanvasResourceDispatcher::DispatchFrame");
  const inkThread = inkFrames[0]?.tid;
  const inkMessages = named("HandlePostMessage").filter((e) => e.tid === inkThread);
  const received = events.filter((e) => step(e) === "STEP_RECEIVE_COMPOSITOR_FRAME");
  const sinkOf = (e: TraceEvent) => {
    const sink = pipe(e)?.frame_sink_id;
    return sink ? `${sink.frame_sink_client_id}/${sink.frame_sink_id}` : "";
  };
  const mainSink = mostCommon(
    drawn.map((d) => {
      const id = pipe(d)?.surface_frame_trace_id;
      const r = received.find((x) => x.ts > d.ts && pipe(x)?.surface_frame_trace_id === id);
      return r ? sinkOf(r) : "";
    }),
  );
  const canvasSink = mostCommon(
    inkFrames.map((d) => {
      const r = firstAfter(received, d.ts);
      return r && sinkOf(r) !== mainSink ? sinkOf(r) : "";
    }),
  );
  const canvasFrames = received.filter((e) => canvasSink !== "" && sinkOf(e) === canvasSink);
  // Each surface frame's aggregations, in time order: the first after the frame was made is
  // the display frame that first showed it.
  const aggregations = new Map<string, TraceEvent[]>();
  for (const e of events) {
    if (step(e) !== "STEP_SURFACE_AGGREGATION") continue;
    for (const id of pipe(e)?.aggregated_surface_frame_trace_ids ?? []) {
      const list = aggregations.get(id) ?? [];
      list.push(e);
      aggregations.set(id, list);
    }
  }
  const swapped = new Map<string, number>();
  for (const e of events) {
    const p = pipe(e);
    if (p?.step === "STEP_SWAP_BUFFERS_ACK" && p.display_trace_id) swapped.set(p.display_trace_id, e.ts);
  }
  // A frame the display never drew (a newer one of the same sink came first) shows nothing: the
  // response is on screen with the first display frame that aggregates any frame of the sink
  // made from `frames[i]` on.
  const shownFrom = (frames: readonly TraceEvent[], first: TraceEvent | undefined): Shown => {
    let shown: TraceEvent | undefined;
    for (let i = first ? frames.indexOf(first) : frames.length; i >= 0 && i < frames.length; i++) {
      const f = frames[i];
      if (shown && f.ts >= shown.ts) break;
      const id = pipe(f)?.surface_frame_trace_id;
      const a = id ? firstAfter(aggregations.get(id) ?? [], f.ts) : undefined;
      if (a && (!shown || a.ts < shown.ts)) shown = a;
    }
    const display = shown && pipe(shown)?.display_trace_id;
    return { made: first?.ts, aggregated: shown?.ts, swapped: display ? swapped.get(display) : undefined };
  };

  const taps: PresentedTap[] = [];
  for (const e of own) {
    const d = e.args?.data;
    if (e.name !== "EventTiming" || e.ph !== "b" || d?.type !== "pointerdown") continue;
    const { timeStamp = 0, enqueuedToMainThreadTime = 0, processingStart = 0, processingEnd = 0 } = d;
    const at = e.ts;
    const ms = (t: number | undefined) => (t === undefined ? undefined : (t - at) / 1000);
    const began = at + (processingStart - timeStamp) * 1000;
    const ended = at + (processingEnd - timeStamp) * 1000;

    const frame = firstAfter(mainFrames, ended);
    const commit = frame && firstAfter(commits, frame.ts);
    const activation = commit && firstAfter(activations, commit.ts);
    const main = shownFrom(drawn, activation && firstAfter(drawn, activation.ts));

    const message = firstAfter(inkMessages, began);
    const dispatched = message && firstAfter(inkFrames, message.ts);
    const ripple = shownFrom(canvasFrames, dispatched && firstAfter(canvasFrames, dispatched.ts));

    taps.push({
      at,
      main: ms(main.swapped),
      ripple: ms(ripple.swapped),
      eventTiming: d.duration ?? 0,
      stages: {
        queued: enqueuedToMainThreadTime - timeStamp,
        began: processingStart - timeStamp,
        processed: processingEnd - timeStamp,
        frame: ms(frame?.ts),
        frameEnd: ms(frame && frame.ts + (frame.dur ?? 0)),
        commit: ms(commit?.ts),
        activated: ms(activation?.ts),
        drawn: ms(main.made),
        aggregated: ms(main.aggregated),
        message: ms(message?.ts),
        dispatched: ms(dispatched?.ts),
        inkReceived: ms(ripple.made),
        inkAggregated: ms(ripple.aggregated),
      },
    });
  }
  return { inked: inkFrames.length > 0, taps };
}

/**
 * The browser-wide trace of whatever runs between `start` and the returned stop; `keep` names a
 * file to write the whole trace to as well (for a look in a trace viewer).
 */
export async function startTrace(cdp: CDPSession, keep?: string): Promise<() => Promise<TraceEvent[]>> {
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: [...TRACE_CATEGORIES] },
    transferMode: "ReturnAsStream",
    streamFormat: "json",
  });
  return async () => {
    const complete = new Promise<{ stream?: string }>((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    const { stream } = await complete;
    if (!stream) throw new Error("the trace came back without a stream");
    const reader = new TraceReader();
    // A character may be split between two pieces of a stream sent in base64.
    const decoder = new StringDecoder("utf8");
    const file = keep ? openSync(keep, "w") : undefined;
    try {
      for (;;) {
        const chunk = await cdp.send("IO.read", { handle: stream });
        const text = chunk.base64Encoded ? decoder.write(Buffer.from(chunk.data, "base64")) : chunk.data;
        reader.add(text);
        if (file !== undefined) writeSync(file, text);
        if (chunk.eof) break;
      }
    } finally {
      if (file !== undefined) closeSync(file);
      await cdp.send("IO.close", { handle: stream });
    }
    return reader.finish();
  };
}
