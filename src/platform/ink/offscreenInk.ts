/**
 * The ink ripples of one game board, drawn by a worker on a canvas over the board (see
 * inkWorker.ts). Where the engine cannot hand a canvas to a worker, `offscreenInk` answers
 * nothing and the screen plays the ripple on an element instead.
 */
import { devicePixelRatio } from "../capture";
import type { InkMessage } from "./inkRipple";

export interface InkPainter {
  /** Plays the ripple on the cell whose top left corner is (x, y); the previous one stops. */
  play(x: number, y: number, size: number): void;
  /** The board's new extent (the screen turned). */
  resize(width: number, height: number): void;
  /** Removes the canvas and stops the worker. */
  release(): void;
}

function supported(): boolean {
  return (
    typeof Worker === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" &&
    typeof OffscreenCanvasRenderingContext2D === "function" &&
    typeof OffscreenCanvasRenderingContext2D.prototype.roundRect === "function"
  );
}

/**
 * A canvas of `width` x `height` CSS pixels with class `className`, appended to `host`, whose
 * ripples a worker draws. A worker that fails to start leaves the canvas blank and the game
 * going; it is reported to `onError`.
 */
export function offscreenInk(
  host: HTMLElement,
  className: string,
  width: number,
  height: number,
  onError: (e: unknown) => void,
): InkPainter | undefined {
  if (!supported()) return undefined;
  let worker: Worker;
  const canvas = document.createElement("canvas");
  canvas.className = className;
  canvas.setAttribute("aria-hidden", "true");
  // The size the canvas has now: sizing a canvas again reallocates and clears it, so the same
  // size (the board's first layout, a turn that keeps its extent) is not sent again.
  let placed = { width, height, ratio: devicePixelRatio() };
  const place = (w: number, h: number) => {
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
  };
  place(width, height);
  try {
    const offscreen = canvas.transferControlToOffscreen();
    worker = new Worker(new URL("./inkWorker.ts", import.meta.url), { type: "module" });
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      onError(new Error(`ink worker: ${event.message || "could not start"}`));
    });
    const init: InkMessage = { kind: "init", canvas: offscreen, ...placed };
    worker.postMessage(init, [offscreen]);
  } catch (e) {
    onError(e);
    return undefined;
  }
  host.appendChild(canvas);
  const send = (m: InkMessage) => worker.postMessage(m);
  return {
    play: (x, y, size) => send({ kind: "play", x, y, size }),
    resize: (w, h) => {
      const ratio = devicePixelRatio();
      if (w === placed.width && h === placed.height && ratio === placed.ratio) return;
      placed = { width: w, height: h, ratio };
      place(w, h);
      send({ kind: "size", ...placed });
    },
    release: () => {
      worker.terminate();
      canvas.remove();
    },
  };
}
