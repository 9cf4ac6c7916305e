/**
 * Board geometry. The cells of a row carry 1 px of margin each side; the extra 0.0000001 per
 * cell keeps the last cell of a row from touching the edge exactly, so that the flow layout puts
 * exactly `side` cells on every row.
 */
export const CELL_MARGIN = 2.0000001;

/** Number of cells per row: the integer part of √count. */
export function gridSide(count: number): number {
  return Math.floor(Math.sqrt(count));
}

/** Edge of one cell when `side` cells share the width `width`. */
export function cellSizeFor(width: number, side: number): number {
  return (width - side * CELL_MARGIN) / side;
}

/** Space kept between the two halves of a match. */
export const MATCH_GAP = 30;

export interface HalfGeometry {
  cellSize: number;
  /** Edge of the half's square area. */
  edge: number;
}

/**
 * A match half: the cells are limited either by the width or by half the height less the gap
 * between the halves; a short screen shrinks the square so that it still holds exactly `side`
 * cells per row.
 */
export function halfGeometry(width: number, height: number, side: number): HalfGeometry {
  const cw = cellSizeFor(width, side);
  const ch = (height - MATCH_GAP - 2 * side * CELL_MARGIN) / side / 2;
  if (ch < cw) return { cellSize: ch, edge: (ch + 2 + 0.0000001) * side };
  return { cellSize: cw, edge: width };
}

export interface FlowMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The game grid's margins: 1 left and right, 2 above and below. */
export const GRID_MARGINS: FlowMargins = { left: 1, top: 2, right: 1, bottom: 2 };

export interface Placed {
  x: number;
  y: number;
}

/**
 * The flow layout: children in order from the top-left; a child that would reach the layout
 * width (with its right margin) starts a new row one child height plus bottom margin lower.
 */
export function flowLayout(
  sizes: readonly { width: number; height: number }[],
  layoutWidth: number,
  m: FlowMargins,
): Placed[] {
  let x = m.left;
  let y = m.top;
  return sizes.map(({ width: w, height: h }) => {
    if (x + w + m.right < layoutWidth) {
      const at = { x, y };
      x += w + m.right + m.left;
      return at;
    }
    y += h + m.bottom;
    const at = { x: m.left, y };
    x = m.left + w + m.right + m.left;
    return at;
  });
}

/** Positions of `count` square cells of edge `cell` on a grid `width` wide. */
export function gridPositions(count: number, cell: number, width: number): Placed[] {
  return flowLayout(
    Array.from({ length: count }, () => ({ width: cell, height: cell })),
    width,
    GRID_MARGINS,
  );
}
