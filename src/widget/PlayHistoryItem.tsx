import type { PlayShowItem } from "../common/database/PlayItem";
import { CommonUtils } from "../common/utils/CommonUtils";
import { shortestDecimal } from "../common/utils/numberText";
import "./playHistoryItem.css";

/**
 * Whether the days of a history (newest first, as the record store gives them) fall in more than
 * one year: then "12-13" alone would stand for two days, and each day names its year too.
 */
export function spansYears(days: readonly { date: string }[]): boolean {
  const newest = days[0]?.date.substring(0, 4);
  return newest !== undefined && days.some((d) => d.date.substring(0, 4) !== newest);
}

/** A day as the history names it: "12-13", and "2025-12-13" in a history that spans years. */
export function historyDay(date: string, withYear: boolean): string {
  return withYear ? date.substring(0, 10) : date.substring(5, 10);
}

/** The texts of one day's row of the practice history; `withYear` for a history over years. */
export function playHistoryTexts(item: PlayShowItem, withYear = false) {
  return {
    // "2022-11-24" → "11-24"; the year goes on a line of its own over it when it is needed.
    year: withYear ? item.date.substring(0, 4) : undefined,
    day: item.date.substring(5, 10),
    best: `${shortestDecimal(item.minSource)}s`,
    average: `${CommonUtils.formatNum(item.sumSource / item.count)}s`,
    worst: `${shortestDecimal(item.maxSource)}s`,
    total: `总计：${item.count}次，训练总时长${CommonUtils.formatNum(item.sumSource)}s`,
  };
}

/**
 * One day of practice: best, average and worst time, and how much was played. `withYear` when the
 * history spans more than one year (see `spansYears`).
 */
export function PlayHistoryItem({
  item,
  width,
  withYear = false,
}: {
  item: PlayShowItem;
  width: number;
  withYear?: boolean;
}) {
  const t = playHistoryTexts(item, withYear);
  const cell = (fraction: number) => ({ width: width * fraction });
  return (
    <div className="play-history-item">
      <div className="play-history-cell" style={cell(0.2)}>
        {t.year !== undefined && <span className="play-history-year">{t.year}</span>}
        {t.day}
      </div>
      <div>
        <div className="play-history-times">
          <div className="play-history-cell" style={cell(0.2)}>
            {t.best}
          </div>
          <div className="play-history-cell" style={cell(0.3)}>
            {t.average}
          </div>
          <div className="play-history-cell" style={cell(0.3)}>
            {t.worst}
          </div>
        </div>
        <div className="play-history-cell" style={cell(0.8)}>
          {t.total}
        </div>
      </div>
    </div>
  );
}
