import { useEffect, useRef, useState } from "react";
import type { PlayItem } from "../../common/database/PlayItem";
import { playRecords } from "../../common/database/playRecords";
import { takeDetail } from "../../common/game/finishedGames";
import { gridSide } from "../../common/game/geometry";
import { BOTTOM_WINS } from "../../common/game/MatchGame";
import { debugError } from "../../platform/log";
import { screenSize } from "../../platform/screen";
import { wallNow } from "../../platform/timers";
import "./winPK.css";
import { useRouteHandle } from "../routes/navigate";

/** Stores the finished match; the store adds the current mode (the match's "2"). */
function storeMatch(labels: readonly string[], time: string): void {
  const item: PlayItem = {
    level: String(gridSide(labels.length)),
    source: Number.parseFloat(time),
    date: String(wallNow()),
  };
  playRecords.insertPlayItem(item, takeDetail(labels)).catch((e: unknown) => debugError("store match", e));
}

/**
 * The match result, laid out for two players facing each other: the winner's side says "胜",
 * the other "败"; the buttons and the time are turned a quarter so both can read them.
 * `first` is the time text, `second` the winner marker.
 */
export function WinPKPage({ first, second, labels }: { first: string; second: string; labels: string[] }) {
  const ctx = useRouteHandle("winPK");
  const stored = useRef(false);
  const [width] = useState(() => screenSize().width);
  const side = gridSide(labels.length);
  const bottomWon = second === BOTTOM_WINS;

  useEffect(() => {
    if (stored.current) return;
    stored.current = true;
    storeMatch(labels, first);
  }, [labels, first]);

  const close = (value?: string[]) => ctx.close(value);
  const verdict = (won: boolean) => (won ? "胜" : "败");
  return (
    <div className="winpk-page" data-testid="win-pk">
      <div className="winpk-row">
        <button className="winpk-turn winpk-home" onClick={() => close()}>
          主页
        </button>
        <button className="winpk-turn winpk-again" onClick={() => close(labels)}>
          再来一次
        </button>
        <div className="winpk-turn winpk-score">
          <div className="winpk-size">{`${side}X${side}`}</div>
          <div className="winpk-time" data-testid="pk-time">{`${first}s`}</div>
        </div>
      </div>
      <div
        className={`winpk-mark winpk-top ${bottomWon ? "winpk-lost" : "winpk-won"}`}
        data-testid="pk-top"
        style={{ fontSize: width / 3 }}
      >
        {verdict(!bottomWon)}
      </div>
      <div
        className={`winpk-mark winpk-bottom ${bottomWon ? "winpk-won" : "winpk-lost"}`}
        data-testid="pk-bottom"
        style={{ fontSize: width / 3 }}
      >
        {verdict(bottomWon)}
      </div>
    </div>
  );
}
