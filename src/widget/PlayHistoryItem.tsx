import type { PlayShowItem } from "../common/database/PlayItem";
import { CommonUtils } from "../common/utils/CommonUtils";
import { shortestDecimal } from "../common/utils/numberText";
import "./playHistoryItem.css";

/** The texts of one day's row of the practice history. */
export function playHistoryTexts(item: PlayShowItem) {
  return {
    // "2022-11-24" → "11-24": the year is the same on every row that matters.
    day: item.date.substring(5, 10),
    best: `${shortestDecimal(item.minSource)}s`,
    average: `${CommonUtils.formatNum(item.sumSource / item.count)}s`,
    worst: `${shortestDecimal(item.maxSource)}s`,
    total: `总计：${item.count}次，训练总时长${CommonUtils.formatNum(item.sumSource)}s`,
  };
}

/** One day of practice: best, average and worst time, and how much was played. */
export function PlayHistoryItem({ item, width }: { item: PlayShowItem; width: number }) {
  const t = playHistoryTexts(item);
  const cell = (fraction: number) => ({ width: width * fraction });
  return (
    <div className="play-history-item">
      <div className="play-history-cell" style={cell(0.2)}>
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
