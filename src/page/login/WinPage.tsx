import { useLayoutEffect, useRef, useState } from "react";
import { Config } from "../../common/config/Config";
import { Settings } from "../../common/config/settings";
import { takeDetail } from "../../common/game/finishedGames";
import { assetUrl } from "../../common/style/assets";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { wallNow } from "../../platform/timers";
import { GameNavigator } from "../routes/GameNavigator";
import { GameEntries } from "./GameEntries";
import { sharePicture } from "./sharePicture";
import { useScreenSize } from "./useScreenSize";
import { type StoredGame, saveSourceItem, uploadSourceItem } from "./winRecord";
import { dailyTargetText, gridSide, todayFigures } from "./winResult";
import "./WinPage.css";
import { useRouteHandle } from "../routes/navigate";

const TIGHT_BELOW = 700;

/** The result of a single-player game: stores it, shows today's figures of its size. */
export function WinPage({ time, labels }: { time: string; type: number; labels: string[] }) {
  const ctx = useRouteHandle("win");
  const { width, height } = useScreenSize();
  const n = gridSide(labels);
  const [stored, setStored] = useState<StoredGame | undefined>(undefined);
  const rootRef = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  // Started before the first paint, as close to the last tap as the screen can: the store makes
  // the record durable at once, so a reload right after the tap does not lose the game.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void saveSourceItem(time, n, wallNow(), takeDetail(labels)).then((result) => {
      // A game that could not be stored keeps its own figures and is no record.
      if (ctx.mounted()) setStored(result ?? { newRecord: false });
    });
    void uploadSourceItem(time, n);
  }, [ctx, time, n, labels]);

  const figures = todayFigures(time, stored?.today);
  // A short screen (360 × 640, 320 × 568) cannot hold the tall spacing with every action above
  // the fold: there the gaps tighten and the buttons keep their height.
  const tight = height < TIGHT_BELOW;
  const gap = (tall: number, short: number) => height * (tight ? short : tall);
  const close = (value?: string[]) => ctx.close(value);

  const openPractice = () => {
    const open = () => GameNavigator.goPlayHistoryListPage(ctx, String(n));
    if (Config.G_unlcokList.includes(n)) open();
    else CommonUtils.showAlertADDialog(ctx, n, open);
  };

  return (
    <div
      className={tight ? "win-page win-tight" : "win-page"}
      ref={rootRef}
      style={{ paddingTop: gap(1 / 10, 1 / 40) }}
    >
      <img className="win-icon" src={assetUrl("static/images/ic_launcher_min.png")} alt="" />
      <div className="win-caption">{`${n}x${n}本次用时`}</div>
      <div className="win-time-row">
        <div className="win-time">{`${time}s`}</div>
        {/* Beside the time it crowns, so that it moves nothing when it arrives a moment after
            the screen; a live region from the start, so that a screen reader hears it come. */}
        <span className="win-record-slot" role="status" aria-busy={!stored} data-testid="new-record">
          {stored?.newRecord && <span className="win-record">新纪录！</span>}
        </span>
      </div>
      <p
        className="sr-only"
        role="status"
        data-testid="spoken-result"
      >{`${n}x${n}完成，本次用时${time}秒`}</p>
      <button
        type="button"
        className="win-show-off"
        style={{ marginTop: gap(1 / 40, 1 / 60) }}
        onClick={() => {
          if (rootRef.current) void sharePicture(rootRef.current, "/winShare.jpg");
        }}
      >
        炫耀一下
      </button>
      <h2 className="win-heading" style={{ marginTop: gap(1 / 20, 1 / 40) }}>
        今日数据
      </h2>
      <div className="win-table" style={{ gridTemplateColumns: `repeat(3, ${width * 0.3}px)` }}>
        <div className="win-box">最佳成绩</div>
        <div className="win-box">平均成绩</div>
        <div className="win-box">最差成绩</div>
        <div className="win-box" data-figure="best">{`${figures.best}s`}</div>
        <div className="win-box" data-figure="average">{`${figures.average}s`}</div>
        <div className="win-box" data-figure="worst">{`${figures.worst}s`}</div>
      </div>
      <p className="win-target">{dailyTargetText(figures.count)}</p>
      <button
        type="button"
        className="win-again"
        style={{ marginTop: gap(1 / 20, 1 / 40) }}
        onClick={() => close(labels)}
      >
        再来一次
      </button>
      <button type="button" className="win-home" onClick={() => close()}>
        主页
      </button>
      {!Config.isHideKTPlay && (
        <GameEntries
          className="win-entries"
          showCommunity
          onCommunity={() => void GameNavigator.goWebView(ctx, Settings.communityUrl, "社区攻略")}
          onPractice={openPractice}
        />
      )}
    </div>
  );
}
