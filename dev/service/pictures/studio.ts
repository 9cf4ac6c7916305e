import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { Drawing } from "./drawings";
import type { DrawReply } from "./drawWorker";

/** Too many drawings waiting: the picture is refused for now rather than queued without end. */
export class StudioBusy extends Error {}

export interface StudioOptions {
  /** Pictures kept once drawn (the last asked for). */
  keep?: number;
  /** Drawings that may wait for a worker; past that a request is refused with StudioBusy. */
  queue?: number;
  /** Worker threads at most. */
  workers?: number;
}

interface Job {
  drawing: Drawing;
  resolve(png: Buffer): void;
  reject(error: unknown): void;
}

const DEFAULT_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));

/**
 * Draws the service's PNG pictures on worker threads and keeps the last ones drawn. A poster
 * takes some 20 ms of CPU; drawn on the request loop, a burst of distinct posters held every
 * other request (the health check included) for seconds. Here each canonical key is drawn once:
 * a key being drawn is shared by every request for it, a drawn one is kept in a bounded cache.
 * Workers start on the first drawing and are released by `close`.
 */
export class PictureStudio {
  /** How many pictures the workers have drawn; tests read it. */
  drawn = 0;
  private readonly kept = new Map<string, Buffer>();
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  private readonly waiting: Job[] = [];
  private readonly idle: Worker[] = [];
  private readonly working = new Map<Worker, Job>();
  private readonly workers = new Set<Worker>();
  private closed = false;
  private readonly keep: number;
  private readonly queue: number;
  private readonly maxWorkers: number;

  constructor(options: StudioOptions = {}) {
    this.keep = options.keep ?? 64;
    this.queue = options.queue ?? 1000;
    this.maxWorkers = options.workers ?? DEFAULT_WORKERS;
  }

  /** The picture of `key`: at once when kept, else once a worker has drawn `drawing`. */
  picture(key: string, drawing: Drawing): Buffer | Promise<Buffer> {
    const kept = this.kept.get(key);
    if (kept) {
      // Most recently used last: the first in the map is the one to drop.
      this.kept.delete(key);
      this.kept.set(key, kept);
      return kept;
    }
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    if (this.closed) return Promise.reject(new Error("picture studio closed"));
    if (this.waiting.length >= this.queue) return Promise.reject(new StudioBusy());
    const made = new Promise<Buffer>((resolve, reject) => this.waiting.push({ drawing, resolve, reject }));
    this.inFlight.set(key, made);
    made.then(
      (png) => {
        this.inFlight.delete(key);
        this.remember(key, png);
      },
      () => this.inFlight.delete(key),
    );
    this.next();
    return made;
  }

  /** Stops the workers; drawings still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error("picture studio closed"));
    await Promise.all([...this.workers].map((w) => w.terminate()));
  }

  private remember(key: string, png: Buffer): void {
    this.kept.set(key, png);
    if (this.kept.size > this.keep) {
      const oldest = this.kept.keys().next();
      if (!oldest.done) this.kept.delete(oldest.value);
    }
  }

  /** Hands waiting drawings to idle workers, starting workers up to the limit. */
  private next(): void {
    while (this.waiting.length > 0 && !this.closed) {
      const worker = this.idle.pop() ?? (this.workers.size < this.maxWorkers ? this.start() : undefined);
      if (!worker) return;
      const job = this.waiting.shift();
      if (!job) return;
      this.working.set(worker, job);
      worker.postMessage(job.drawing);
    }
  }

  private start(): Worker {
    const worker = new Worker(new URL("./drawWorker.mjs", import.meta.url));
    // The server keeps the process alive while it listens; a worker alone never should.
    worker.unref();
    this.workers.add(worker);
    let failure: unknown;
    worker.on("message", (reply: DrawReply) => {
      const job = this.working.get(worker);
      this.working.delete(worker);
      if ("png" in reply) {
        this.drawn++;
        job?.resolve(Buffer.from(reply.png.buffer, reply.png.byteOffset, reply.png.byteLength));
      } else {
        job?.reject(new Error(`drawing failed: ${reply.error}`));
      }
      this.idle.push(worker);
      this.next();
    });
    worker.on("error", (e) => {
      failure = e;
    });
    worker.on("exit", () => {
      // A worker that died takes its drawing with it; the next drawing starts a new worker.
      this.workers.delete(worker);
      const i = this.idle.indexOf(worker);
      if (i >= 0) this.idle.splice(i, 1);
      this.working.get(worker)?.reject(failure ?? new Error("picture worker stopped"));
      this.working.delete(worker);
      this.next();
    });
    return worker;
  }
}
