import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Config } from "../../common/config/Config";
import { Settings } from "../../common/config/settings";
import { bestCache } from "../../common/database/bestCache";
import type { PlayBestItem } from "../../common/database/PlayItem";
import { playRecords } from "../../common/database/playRecords";
import { DEFAULT_MODE, GameMode } from "../../common/game/modes";
import { LocalStorage } from "../../common/local/LocalStorage";
import { SettingKeys } from "../../common/local/settingKeys";
import { rebuildUnlockList } from "../../common/local/unlockList";
import { assetUrl } from "../../common/style/assets";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import { openDialog } from "../../platform/navigation/routeDef";
import { after, afterNextPaint } from "../../platform/timers";
import { useLoad } from "../../widget/hooks/useLoad";
import { MAppBar } from "../../widget/MAppBar";
import { GameNavigator } from "../routes/GameNavigator";
import { preloadScreens } from "../routes/screenTable";
import { DatabaseWaitNotice } from "./DatabaseWaitNotice";
import { GameEntries } from "./GameEntries";
import { GUIDE_TITLE, showGameGuide, showGuideOnce } from "./GameGuide";
import { MoreVertIcon } from "./gameIcons";
import { homeMenu } from "./HomeMenu";
import { enterCommunity, followLogin, pauseCommunity, resumeCommunity } from "./homeCommunity";
import { bestTimeText, buildLabels, cardLabel, difficultyLabel, GRID_SIZES, modeIndex } from "./homeUI";
import { ModeSelector } from "./ModeSelector";
import { practiceDataDialog } from "./PracticeDataDialog";
import { sharePicture } from "./sharePicture";
import { startUpChores } from "./startUpChores";
import { type FlowItem, TestFlowDelegate } from "./TestFlowDelegate";
import { useScreenSize } from "./useScreenSize";
import "./HomeUIPage.css";

const SHARE_DELAY_MS = 1000;
/** The card height below which the three lines of a card no longer fit at their full size. */
const CARD_TEXT_HEIGHT = 80;
const CARD_MARGINS = { left: 10, top: 20, right: 10, bottom: 20 };
/** The width the bottom links take at their full size; a narrower frame shrinks their text. */
const ENTRIES_WIDTH = 210;

/** The first screen of the training game: the six sizes with their best times and the mode. */
export function HomeUIPage(_props: Record<string, never>) {
  const ctx = useRoute();
  // The last known mode and best times show at once; the settings and the database follow.
  const [mode, setMode] = useState<number>(() => modeIndex(bestCache.lastMode() ?? DEFAULT_MODE));
  // The record store's code is fetched once the home has painted, never ahead of its cards.
  const [painted, setPainted] = useState(false);
  // The best times of the mode shown: its last known ones at once (also right after a switch),
  // the database's once it has answered; only the newest answer lands, so after a quick switch
  // an older answer (another mode's) never shows.
  const best = useLoad(
    async (): Promise<readonly PlayBestItem[]> => {
      const asked = LocalStorage.read(SettingKeys.mode);
      const list = await playRecords.getPlaySourceByAllLevel();
      bestCache.keep(await asked, list);
      return list;
    },
    [mode],
    { initial: () => bestCache.best(mode), ready: painted },
  );
  // True in the normal state: the share badge only appears while the picture is taken.
  const [pictureMode, setPictureMode] = useState(true);
  const captureRef = useRef<HTMLDivElement>(null);
  const gameRunning = useRef(false);
  const cancelShare = useRef<(() => void) | undefined>(undefined);

  const { width } = useScreenSize();
  // Two cards and their margins take the width less 0.0002, so exactly two fit in a row.
  const cardWidth = (width - 40.0002) / 2;
  const cardHeight = cardWidth / 2;
  // Cards of a narrow frame (a phone turned in a browser tab) shrink their texts with them.
  const cardScale = Math.min(1, cardHeight / CARD_TEXT_HEIGHT);
  const entryScale = Math.min(1, width / ENTRIES_WIDTH);

  // The mode stored last; another one than the cache's shows its own last known times (the
  // cache holds the database's latest answer, so this never undoes a fresher one).
  const stored = useLoad(() => LocalStorage.read(SettingKeys.mode), []).value;
  useEffect(() => {
    if (stored !== undefined) setMode(modeIndex(stored));
  }, [stored]);

  useEffect(() => {
    rebuildUnlockList(GRID_SIZES);
    enterCommunity();
    const stopFollowingLogin = followLogin(ctx.mounted);
    resumeCommunity();
    // One launch dialog at a time: the first-run guide, then the update and rating prompts.
    void showGuideOnce(ctx)
      .catch((e: unknown) => debugError("guide", e))
      .then(() => (ctx.mounted() ? startUpChores(ctx) : undefined));
    // The game screens' code too is fetched once the home has painted, with the best times.
    const cancelAfterPaint = afterNextPaint(() => {
      setPainted(true);
      preloadScreens("sMain", "sMainPK", "win", "winPK");
    });
    return () => {
      cancelAfterPaint();
      stopFollowingLogin();
      cancelShare.current?.();
      pauseCommunity();
    };
  }, [ctx]);

  const selectMode = (m: number) => {
    setMode(m);
    void LocalStorage.write(SettingKeys.mode, m);
  };

  const startGame = async (n: number) => {
    // A second tap before the game page covers the home must not open a second game.
    if (gameRunning.current) return;
    gameRunning.current = true;
    const labels = buildLabels(n);
    const open = mode === GameMode.match ? GameNavigator.goSMainPKPage : GameNavigator.goSMainPage;
    try {
      // A result screen closing with the labels asks for the same game again.
      while ((await open(ctx, labels)) != null) {
        if (!ctx.mounted()) return;
      }
      if (ctx.mounted()) void best.reload();
    } finally {
      gameRunning.current = false;
    }
  };

  const openCommunity = () => {
    const go = () => void GameNavigator.goWebView(ctx, Settings.communityUrl, "社区攻略");
    if (Config.isHideAD) go();
    else CommonUtils.showAlertADDialog2(ctx, go);
  };

  const share = () => {
    if (cancelShare.current) return;
    setPictureMode(false);
    cancelShare.current = after(SHARE_DELAY_MS, () => {
      const el = captureRef.current;
      void (el ? sharePicture(el, "/homeShare.jpg") : Promise.resolve(false)).finally(() => {
        cancelShare.current = undefined;
        // The badge belongs to the picture only, so it goes away whatever became of the share.
        if (ctx.mounted()) setPictureMode(true);
      });
    });
  };

  const cards: FlowItem[] = GRID_SIZES.map((n) => ({
    key: String(n),
    width: cardWidth,
    height: cardHeight,
    node: (
      <button type="button" className={`home-card home-card-${n}`} onClick={() => void startGame(n)}>
        <span className="home-card-label">{cardLabel(n)}</span>
        <span className="home-card-level">{difficultyLabel(n)}</span>
        <span className="home-card-best">{bestTimeText(best.value ?? [], n)}</span>
      </button>
    ),
  }));
  // The mode bar is the next row of the same flow: as wide as the screen and as high as a card.
  cards.push({
    key: "mode",
    width,
    height: cardHeight,
    node: (
      <div className="home-mode">
        <span className="home-mode-label">模式：</span>
        <ModeSelector mode={mode} onSelect={selectMode} />
      </div>
    ),
  });

  return (
    <div
      className="home-ui"
      ref={captureRef}
      style={{ "--card-scale": cardScale, "--entry-scale": entryScale } as CSSProperties}
    >
      <MAppBar
        backgroundColor={GStyle.white}
        hideBackArrow
        title={
          <div className="home-bar">
            <h1 className="home-name">寻数格</h1>
            <button
              type="button"
              className="home-more"
              aria-label="更多"
              onClick={() =>
                void openDialog(ctx, homeMenu, {
                  items: [
                    { label: "设置", onSelect: () => GameNavigator.goSettingPage(ctx) },
                    { label: "分享", onSelect: share },
                    {
                      label: "训练统计",
                      // The records may have been cleared or imported there.
                      onSelect: () =>
                        void GameNavigator.goTrainingStatsPage(ctx).then(() => {
                          if (ctx.mounted()) void best.reload();
                        }),
                    },
                    { label: GUIDE_TITLE, onSelect: () => void showGameGuide(ctx) },
                  ],
                })
              }
            >
              <MoreVertIcon />
            </button>
          </div>
        }
      />
      <div className="home-body">
        {/* The flow's last margin gives way (to the gap below it) where the height runs short. */}
        <div className="home-cards" style={{ marginBottom: -CARD_MARGINS.bottom }}>
          <TestFlowDelegate items={cards} width={width} margins={CARD_MARGINS} />
        </div>
        <DatabaseWaitNotice />
        <div className="home-gap" style={{ flexBasis: CARD_MARGINS.bottom }} />
        <GameEntries
          className="home-entries"
          showCommunity={!Config.isHideKTPlay}
          onCommunity={openCommunity}
          onPractice={() => void openDialog(ctx, practiceDataDialog, { home: ctx, mode })}
        />
        {!pictureMode && (
          <div className="home-badge" aria-hidden>
            <img src={assetUrl("static/images/qrquill.png")} alt="" className="home-badge-qr" />
            <img src={assetUrl("static/images/ic_launcher_min.png")} alt="" className="home-badge-icon" />
          </div>
        )}
      </div>
    </div>
  );
}
