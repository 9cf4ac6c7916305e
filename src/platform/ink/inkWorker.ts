/**
 * Draws one board's ink ripples on a canvas the screen handed over. Running here, the ripple
 * costs the page's own thread one message per tap: an animation on an element, even one the
 * compositor plays, is sampled and restyled by the page on every frame it lasts, and the clock
 * makes the page draw a frame on every display refresh.
 */
import { CELL_RADIUS, INK_COLOR, type InkMessage, rippleAt } from "./inkRipple";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<InkMessage>) => void) | null;
  requestAnimationFrame?: (cb: (now: number) => void) => number;
};

let canvas: OffscreenCanvas | undefined;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let ratio = 1;
/**
 * The ripple playing: its cell and when it started on this worker's clock (when its message
 * came, so that it grows from the tap itself).
 */
let ripple: { x: number; y: number; size: number; start: number } | undefined;
/** The square last drawn on, cleared before the next drawing. */
let drawn: { x: number; y: number; size: number } | undefined;
let frameAsked = false;
/** The ripple's first drawing, made when its message came, has not been through a frame yet. */
let firstDrawing = false;

const nextFrame = (cb: (now: number) => void) => {
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(cb);
  else setTimeout(() => cb(performance.now()), 16);
};

function clearDrawn(): void {
  if (!ctx || !drawn) return;
  // One pixel of margin takes the edge's antialiasing along.
  ctx.clearRect(drawn.x - 1, drawn.y - 1, drawn.size + 2, drawn.size + 2);
  drawn = undefined;
}

/** Draws the ripple as it looks at `now`; false once it has played out. */
function paint(now: number): boolean {
  clearDrawn();
  const r = ripple;
  if (!ctx || !r) return false;
  // A frame's time stamp may lie a little before the message that started the ripple.
  const look = rippleAt(Math.max(0, now - r.start));
  if (!look) {
    ripple = undefined;
    return false;
  }
  const { x, y, size } = r;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, size, size, CELL_RADIUS);
  ctx.clip();
  ctx.globalAlpha = look.opacity;
  ctx.fillStyle = INK_COLOR;
  ctx.beginPath();
  ctx.arc(x + size / 2, y + size / 2, (size / 2) * look.scale, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  drawn = { x, y, size };
  return true;
}

function frame(now: number): void {
  frameAsked = false;
  // That drawing goes out with this frame; drawing again now would only make a second picture
  // of the same instant.
  if (firstDrawing) {
    firstDrawing = false;
    ask();
  } else if (paint(now)) ask();
}

function ask(): void {
  if (frameAsked) return;
  frameAsked = true;
  nextFrame(frame);
}

function resize(width: number, height: number, r: number): void {
  if (!canvas) return;
  ratio = r;
  canvas.width = Math.max(1, Math.round(width * ratio));
  canvas.height = Math.max(1, Math.round(height * ratio));
  // Setting the size clears the canvas and its state.
  ctx = canvas.getContext("2d");
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  drawn = undefined;
}

scope.onmessage = (event) => {
  const m = event.data;
  if (m.kind === "init") {
    canvas = m.canvas;
    resize(m.width, m.height, m.ratio);
  } else if (m.kind === "size") {
    resize(m.width, m.height, m.ratio);
  } else {
    // The first drawing is made at once, not in the worker's next frame: it is then ready to go
    // out when the display asks this canvas for its frame, where drawn in the frame callback it
    // often came too late for the display frame that shows the page's own response to the tap.
    ripple = { x: m.x, y: m.y, size: m.size, start: performance.now() };
    firstDrawing = paint(ripple.start);
    if (firstDrawing) ask();
  }
};
