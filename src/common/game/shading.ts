import { GameMode } from "./modes";

/** Cell grounds as the stylesheet's tokens, so that the dark and high-contrast looks shade them too. */
export const CELL_FOUND = "var(--cell-found)";
export const CELL_PLAIN = "var(--cell-plain)";

/**
 * Background of a cell. Only the children's mode shades the numbers already found; every other
 * mode keeps all cells alike, so the standard game leaves no visual trace of progress.
 */
export function cellColor(mode: number, labelIndex: number, next: number): string {
  return mode === GameMode.children && labelIndex < next ? CELL_FOUND : CELL_PLAIN;
}
