import { memo, useCallback, useLayoutEffect, useMemo, useRef } from "react";
import { claimEventsWithin } from "../../platform/claimedInput";
import { INK_DURATION_MS, INK_SCALE_FROM, INK_SCALE_TO } from "../../platform/ink/inkRipple";
import { type InkPainter, offscreenInk } from "../../platform/ink/offscreenInk";
import { debugError } from "../../platform/log";
import { countRender } from "../../platform/renderProbe";
import { eventInstant } from "../../platform/timers";

export interface CellColorSource {
  subscribe: (listener: () => void) => () => void;
  /** Background of the cell showing the label at `labelIndex`. */
  colorOf: (labelIndex: number) => string;
}

interface GameCellProps {
  position: number;
  labelIndex: number;
  label: string;
  size: number;
  x: number;
  y: number;
  /** Turn of the label around the cell's centre, in radians. */
  angle: number;
  colors: CellColorSource;
}

/** The element ripple, where no worker draws it: the same figures as the worker's. */
const INK_FRAMES: Keyframe[] = [
  { opacity: 1, transform: `scale(${INK_SCALE_FROM})` },
  { opacity: 0, transform: `scale(${INK_SCALE_TO})` },
];
const INK_TIMING: KeyframeAnimationOptions = { duration: INK_DURATION_MS, easing: "ease-out" };

/**
 * One cell. Its props never change during a game, so it renders once, never for the clock nor
 * for its colour: the board writes a colour that changes (the children's shading) straight into
 * the cell's style (see useCellColors). Its taps are handled by the board too, which knows the
 * cell by its `data-position`.
 */
export const GameCell = memo(function GameCell(props: GameCellProps) {
  const { position, labelIndex, label, size, x, y, angle, colors } = props;
  countRender("cell");
  // Its colour as it renders; the board writes later changes (see useCellColors).
  const color = colors.colorOf(labelIndex);
  return (
    <button
      type="button"
      className="game-cell"
      aria-label={label}
      data-testid="cell"
      data-position={position}
      data-color={color}
      style={{ left: x, top: y, width: size, height: size, background: color }}
    >
      <span
        className="game-cell-label"
        style={{ fontSize: size / 3, transform: angle ? `rotate(${angle}rad)` : undefined }}
      >
        {label}
      </span>
    </button>
  );
});

/**
 * The events a board takes for itself: its taps (pointer-down), the keyboard's clicks, the end
 * of a touch (see `touchend` below) and the ones a tap brings along that nothing here listens
 * to. None of them is of use to anything else on the screen.
 */
const BOARD_EVENTS = [
  "pointerdown",
  "pointerup",
  "pointercancel",
  "pointerover",
  "pointerout",
  "gotpointercapture",
  "lostpointercapture",
  "touchstart",
  "touchend",
  "touchcancel",
  "mousedown",
  "mouseup",
  "mouseover",
  "mouseout",
  "click",
] as const;

/** The grid position of the cell an event is aimed at, if it is aimed at one. */
function positionOf(target: Element): number | undefined {
  const cell = target.closest<HTMLElement>(".game-cell");
  const p = cell ? Number(cell.dataset.position) : Number.NaN;
  return Number.isInteger(p) ? p : undefined;
}

/**
 * Keeps the colours of the cells beside `anchor` (in the board) up to date, writing only the
 * cells whose colour changed straight into their style. A found number in the children's mode
 * thus restyles that one cell and nothing else: through React every cell's subscription was
 * asked for its colour and the changed cell rendered again, all within the tap.
 */
function useCellColors(
  anchor: { readonly current: HTMLElement | null },
  order: readonly number[],
  colors: CellColorSource,
): void {
  useLayoutEffect(() => {
    const cells: HTMLElement[] = [];
    const board = anchor.current?.parentElement;
    for (const el of board?.querySelectorAll<HTMLElement>(":scope > .game-cell") ?? []) {
      cells[Number(el.dataset.position)] = el;
    }
    // The colour written last to each cell; the first update writes them all, in case one changed
    // between the render and now.
    const shown: (string | undefined)[] = [];
    const update = () => {
      for (let p = 0; p < cells.length; p++) {
        const color = colors.colorOf(order[p]);
        if (color === shown[p]) continue;
        shown[p] = color;
        // The attribute names the tone for the stronger-contrast stylesheet.
        cells[p].dataset.color = color;
        cells[p].style.background = color;
      }
    };
    const stop = colors.subscribe(update);
    update();
    return stop;
  }, [anchor, order, colors]);
}

interface GameCellsProps {
  positions: readonly { x: number; y: number }[];
  /** Which label each grid position shows (the game's shuffle). */
  order: readonly number[];
  labels: readonly string[];
  size: number;
  angle: number;
  colors: CellColorSource;
  /**
   * A tap on the cell at `position`, made at the instant `at` (see eventInstant); `touch` is true
   * for a finger or pointer, false for the keyboard.
   */
  onTap: (position: number, at: number, touch: boolean) => void;
}

/**
 * Every cell of one board, laid out at the given positions, and the board's one ink ripple.
 *
 * The ripple is drawn by a worker on a canvas over the board: the tap only sends it a message.
 * An animation on an element, even one the compositor plays, is sampled and restyled by the
 * page on every frame it lasts, and the running clock makes the page draw every frame; with a
 * tap every few frames that was most of what a tap cost. Where a canvas cannot be handed to a
 * worker, the ripple is a single element that moves to the tapped cell and plays there. Either
 * way a new tap cuts the previous ripple short.
 */
export function GameCells({ positions, order, labels, size, angle, colors, onTap }: GameCellsProps) {
  const host = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLSpanElement>(null);
  const ink = useRef<HTMLSpanElement>(null);
  const ripple = useRef<Animation | null>(null);
  const painter = useRef<InkPainter | undefined>(undefined);
  const extent = useMemo(() => {
    let width = 0;
    let height = 0;
    for (const p of positions) {
      width = Math.max(width, p.x + size);
      height = Math.max(height, p.y + size);
    }
    return { width, height };
  }, [positions, size]);
  const extentNow = useRef(extent);
  extentNow.current = extent;
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const { width, height } = extentNow.current;
    const made = offscreenInk(el, "game-ink-canvas", width, height, (e) => debugError("ink", e));
    painter.current = made;
    return () => {
      painter.current = undefined;
      made?.release();
    };
  }, []);
  useLayoutEffect(() => {
    painter.current?.resize(extent.width, extent.height);
  }, [extent]);
  const tap = useCallback(
    (p: number, at: number, touch: boolean) => {
      const cell = positions[p];
      if (!cell) return;
      const paint = painter.current;
      if (paint) paint.play(cell.x, cell.y, size);
      else {
        const b = box.current;
        const el = ink.current;
        if (b && el && typeof el.animate === "function") {
          ripple.current?.cancel();
          b.style.transform = `translate(${cell.x}px, ${cell.y}px)`;
          ripple.current = el.animate(INK_FRAMES, INK_TIMING);
        }
      }
      onTap(p, at, touch);
    },
    [positions, size, onTap],
  );
  const tapNow = useRef(tap);
  tapNow.current = tap;
  useCellColors(host, order, colors);
  // Taps are taken from the document as they set out, before React's root sees them (see
  // claimedInput): pointer-down on a cell is the tap, judged at the event's own time stamp;
  // every finger is a tap of its own, a mouse counts with its primary button only.
  useLayoutEffect(() => {
    const board = host.current?.parentElement;
    if (!board) return;
    return claimEventsWithin(board, BOARD_EVENTS, {
      pointerdown: (e, target) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = positionOf(target);
        if (p !== undefined) tapNow.current(p, eventInstant(e.timeStamp), true);
      },
      // A click without a pointer press (detail 0) comes from the keyboard; pointer taps were
      // already judged at pointer-down and must not count twice.
      click: (e, target) => {
        const p = e.detail === 0 ? positionOf(target) : undefined;
        if (p !== undefined) tapNow.current(p, eventInstant(e.timeStamp), false);
      },
      // The tap was judged when the finger touched down. The click the browser makes of it when
      // the finger lifts would land on whatever covers the cell by then: after the last number,
      // a button of the result screen, which would start the next game or close the result.
      touchend: (e, target) => {
        if (e.cancelable && positionOf(target) !== undefined) e.preventDefault();
      },
    });
  }, []);
  return (
    <>
      {positions.map((at, p) => (
        <GameCell
          // biome-ignore lint/suspicious/noArrayIndexKey: the grid position is the cell's identity
          key={p}
          position={p}
          labelIndex={order[p]}
          label={labels[order[p]]}
          size={size}
          x={at.x}
          y={at.y}
          angle={angle}
          colors={colors}
        />
      ))}
      <span ref={box} className="game-ink-box" style={{ width: size, height: size }} aria-hidden="true">
        <span ref={ink} className="game-ink" />
      </span>
      <span ref={host} className="game-ink-host" aria-hidden="true" />
    </>
  );
}
