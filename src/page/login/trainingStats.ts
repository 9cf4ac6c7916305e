import type { ImportOutcome } from "../../common/database/DataBase";
import type { GameRecord } from "../../common/database/GameRecord";
import { type BackupError, localDay } from "../../common/database/recordFiles";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { shortestDecimal } from "../../common/utils/numberText";

export interface DayAverage {
  day: string;
  count: number;
  /** The day's average, cut to two decimals as the history shows it. */
  average: number;
}

export interface NumberTime {
  /** The number on the cell (1 … n²). */
  number: number;
  /** Average milliseconds from the previous correct tap (or the start) to this number. */
  averageMs: number;
}

/** What the statistics screen shows of one size in one mode. */
export interface SizeStats {
  count: number;
  best?: number;
  /** Oldest day first. */
  days: DayAverage[];
  /** Games that carry their wrong taps and splits (games stored before that carry none). */
  detailed: number;
  wrongPerGame?: number;
  /** Wrong taps among all taps of the detailed games. */
  errorRate?: number;
  profile: NumberTime[];
  /** The three numbers that took longest, slowest first. */
  slowest: NumberTime[];
}

const cut2 = (x: number) => Number(CommonUtils.formatNum(x));

export function sizeStats(games: readonly GameRecord[], mode: number, level: number): SizeStats {
  const mine = games.filter((g) => g.mode === String(mode) && Number.parseInt(g.level, 10) === level);
  const byDay = new Map<string, { count: number; sum: number }>();
  for (const g of [...mine].sort((a, b) => a.date - b.date)) {
    const day = localDay(g.date);
    const d = byDay.get(day) ?? { count: 0, sum: 0 };
    d.count++;
    d.sum += g.source;
    byDay.set(day, d);
  }
  const days = [...byDay].map(([day, d]) => ({ day, count: d.count, average: cut2(d.sum / d.count) }));

  const cells = level * level;
  const detailed = mine.filter((g) => g.wrongTaps !== undefined && g.splits?.length === cells);
  const wrong = detailed.reduce((s, g) => s + (g.wrongTaps ?? 0), 0);
  const sums = new Array<number>(cells).fill(0);
  for (const g of detailed) {
    const splits = g.splits ?? [];
    for (let k = 0; k < cells; k++) sums[k] += splits[k] - (k === 0 ? 0 : splits[k - 1]);
  }
  const profile = detailed.length
    ? sums.map((sum, k) => ({ number: k + 1, averageMs: Math.round(sum / detailed.length) }))
    : [];
  const slowest = [...profile].sort((a, b) => b.averageMs - a.averageMs || a.number - b.number).slice(0, 3);

  const stats: SizeStats = { count: mine.length, days, detailed: detailed.length, profile, slowest };
  if (mine.length) stats.best = Math.min(...mine.map((g) => g.source));
  if (detailed.length) {
    stats.wrongPerGame = wrong / detailed.length;
    stats.errorRate = wrong / (wrong + detailed.length * cells);
  }
  return stats;
}

export const percentText = (rate: number): string => `${(Math.round(rate * 1000) / 10).toFixed(1)}%`;
export const secondsText = (ms: number): string => `${(ms / 1000).toFixed(2)}s`;

/** The figures in words, for screen readers (the charts are pictures). */
export function statsSummary(s: SizeStats, level: number, modeLabel: string): string {
  const name = `${modeLabel}${level}X${level}`;
  if (s.count === 0) return `${name}：还没有记录。`;
  // The best as the history and the figure above write it (3.0s), the averages cut to two decimals.
  const parts = [`${name}：共${s.count}局，最佳${shortestDecimal(s.best ?? 0)}s`];
  if (s.days.length) {
    const first = s.days[0];
    const last = s.days[s.days.length - 1];
    const avg = (d: DayAverage) => `${CommonUtils.formatNum(d.average)}s`;
    parts.push(
      s.days.length === 1
        ? `${first.day}平均${avg(first)}`
        : `每日平均从${first.day}的${avg(first)}到${last.day}的${avg(last)}`,
    );
  }
  if (s.errorRate !== undefined && s.wrongPerGame !== undefined)
    parts.push(`错误率${percentText(s.errorRate)}，平均每局点错${CommonUtils.formatNum(s.wrongPerGame)}次`);
  if (s.slowest.length)
    parts.push(
      `最慢的数字：${s.slowest.map((n) => `${n.number}（${secondsText(n.averageMs)}）`).join("、")}`,
    );
  return `${parts.join("；")}。`;
}

/** What an import did, in its words: the games added and those that were there already. */
export function importOutcomeText({ added, known }: ImportOutcome): string {
  if (added === 0) return "没有新的记录";
  return known > 0 ? `新增${added}局，${known}局已存在` : `新增${added}局`;
}

/** Why a file was refused; nothing of it was imported. */
export function importRefusalText(e: BackupError): string {
  switch (e.reason) {
    case "not-a-backup":
      return "这不是寻数格的备份文件";
    case "newer-version":
      return "备份来自更新版本，请先更新寻数格再导入";
    case "damaged":
      return e.game === undefined
        ? "备份已损坏，未导入任何记录"
        : `备份已损坏：第${e.game}局无法读取，未导入任何记录`;
  }
}
