import { GameMode } from "./modes";

export const CELL_FOUND = "#EDF0F5";
export const CELL_PLAIN = "#E2EAFB";

/**
 * Background of a cell. Only the children's mode shades the numbers already found; every other
 * mode keeps all cells alike, so the standard game leaves no visual trace of progress.
 */
export function cellColor(mode: number, labelIndex: number, next: number): string {
  return mode === GameMode.children && labelIndex < next ? CELL_FOUND : CELL_PLAIN;
}
