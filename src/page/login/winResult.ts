import type { PlayShowItem } from "../../common/database/PlayItem";
import { gridSide as sideOfCount } from "../../common/game/geometry";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { shortestDecimal } from "../../common/utils/numberText";

/** What the result screen derives from the game's time text and today's summary. */

export const DAILY_TARGET = 50;

/** Grid size from the labels list (n² texts). */
export const gridSide = (labels: readonly string[]): number => sideOfCount(labels.length);

export interface TodayFigures {
  count: number;
  best: string;
  average: string;
  worst: string;
}

/**
 * Today's figures. Until today's summary has been read back (or when it could not be), the
 * screen shows this game alone: one game, best and worst its time, average 0.00.
 */
export function todayFigures(time: string, today: PlayShowItem | undefined): TodayFigures {
  if (!today) return { count: 1, best: time, worst: time, average: CommonUtils.formatNum(0 / 1) };
  const count = today.count;
  return {
    count,
    best: shortestDecimal(today.minSource),
    worst: shortestDecimal(today.maxSource),
    average: CommonUtils.formatNum(today.sumSource / count),
  };
}

export function dailyTargetText(count: number): string {
  const rest = count < DAILY_TARGET ? `训练目标还差${DAILY_TARGET - count}次。` : "训练目标达成！";
  return `今日第${count}次完成！\n${rest}`;
}

/**
 * Whether a time is a new best of its size and mode: faster than every other game of them. The
 * first game of a size sets no record (there is nothing to beat), and equalling the best is no
 * new one.
 */
export function isNewRecord(seconds: number, earlierBest: number | undefined): boolean {
  return earlierBest !== undefined && seconds < earlierBest;
}

/** The game's time text as seconds; a text that is not a plain number is no time at all. */
export function parseTime(time: string): number | undefined {
  const trimmed = time.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** The leaderboard takes hundredths of a second, as a floating number. */
export const leaderboardScore = (seconds: number): number => seconds * 100;

export const leaderboardId = (n: number): string => `level_${n}`;
