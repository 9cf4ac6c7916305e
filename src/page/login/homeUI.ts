import type { PlayBestItem } from "../../common/database/PlayItem";
import { DEFAULT_MODE, MODE_LABELS } from "../../common/game/modes";
import { shortestDecimal } from "../../common/utils/numberText";

/** What the game home shows and decides, apart from the views. */

export const GRID_SIZES = [3, 4, 5, 6, 7, 8] as const;

const DIFFICULTY = ["简单", "简单", "中等", "中等", "困难", "困难"];

export const cardLabel = (n: number): string => `${n}X${n}`;
export const difficultyLabel = (n: number): string => DIFFICULTY[n - 3];

/** The labels "1" … "n²" in tapping order. */
export function buildLabels(n: number): string[] {
  return Array.from({ length: n * n }, (_, i) => String(i + 1));
}

/** A card's best time: the entry whose level reads as n, or "0.00" when there is none. */
export function bestTimeText(best: readonly PlayBestItem[], n: number): string {
  const hit = best.find((b) => Number.parseInt(b.level, 10) === n);
  return `${hit ? shortestDecimal(hit.source) : "0.00"}s`;
}

/** A stored mode outside the three known codes would select no tab; it counts as the default. */
export function modeIndex(stored: number): number {
  return stored >= 0 && stored < MODE_LABELS.length ? stored : DEFAULT_MODE;
}

export const practiceTitle = (mode: number): string => `${MODE_LABELS[modeIndex(mode)]}  练习数据`;

export const practiceRowText = (n: number, unlocked: boolean): string =>
  `${cardLabel(n)}${unlocked ? " " : "🔒"}`;
