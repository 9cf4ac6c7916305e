import { useCallback, useEffect, useRef, useState } from "react";
import { Config } from "../../common/config/Config";
import { Settings } from "../../common/config/settings";
import type { PlayBestItem } from "../../common/database/PlayItem";
import { playRecords } from "../../common/database/playRecords";
import { LocalStorage } from "../../common/local/LocalStorage";
import { assetUrl } from "../../common/style/assets";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { NavigatorUtils } from "../../common/utils/NavigatorUtils";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import { after } from "../../platform/timers";
import { MAppBar } from "../../widget/MAppBar";
import { DatabaseWaitNotice } from "./DatabaseWaitNotice";
import { GameEntries } from "./GameEntries";
import { MoreVertIcon } from "./gameIcons";
import { showHomeMenu } from "./HomeMenu";
import { enterCommunity, followLogin, type KTUser, pauseCommunity, resumeCommunity } from "./homeCommunity";
import {
  bestTimeText,
  buildLabels,
  cardLabel,
  DEFAULT_MODE,
  difficultyLabel,
  GRID_SIZES,
  modeIndex,
  PK_MODE,
  parseUnlockText,
} from "./homeUI";
import { ModeSelector } from "./ModeSelector";
import { showPracticeDataDialog } from "./PracticeDataDialog";
import { sharePicture } from "./sharePicture";
import { startUpChores } from "./startUpChores";
import { type FlowItem, TestFlowDelegate } from "./TestFlowDelegate";
import { useScreenSize } from "./useScreenSize";
import "./HomeUIPage.css";

const SHARE_DELAY_MS = 1000;
const CARD_MARGINS = { left: 10, top: 20, right: 10, bottom: 20 };

/** Empties the unlocked sizes, unlocks 3 to 8 at once and merges the stored list behind them. */
function rebuildUnlockList(): void {
  Config.G_unlcokList = [];
  const stored = LocalStorage.get("s_mode_unlock");
  Config.G_unlcokList.push(...GRID_SIZES);
  void stored.then((text) => {
    if (text === undefined) return;
    const { sizes, bad } = parseUnlockText(text);
    Config.G_unlcokList.push(...sizes);
    if (bad !== undefined) debugError("s_mode_unlock", `not an integer: ${bad}`);
  });
}

/** The first screen of the training game: the six sizes with their best times and the mode. */
export function HomeUIPage(_props: Record<string, never>) {
  const ctx = useRoute();
  const [mode, setMode] = useState(DEFAULT_MODE);
  const [best, setBest] = useState<readonly PlayBestItem[]>([]);
  // True in the normal state: the share badge only appears while the picture is taken.
  const [pictureMode, setPictureMode] = useState(true);
  const [, setUser] = useState<KTUser | undefined>(undefined);
  const captureRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);
  const bestRequest = useRef(0);
  const gameRunning = useRef(false);
  const cancelShare = useRef<(() => void) | undefined>(undefined);

  const { width } = useScreenSize();
  // Two cards and their margins take the width less 0.0002, so exactly two fit in a row.
  const cardWidth = (width - 40.0002) / 2;
  const cardHeight = cardWidth / 2;

  const live = useCallback(() => alive.current && ctx.mounted(), [ctx]);

  const reloadBest = useCallback(() => {
    // Only the newest request may land: after a quick mode switch an older answer is another mode's.
    const request = ++bestRequest.current;
    playRecords.getPlaySourceByAllLevel().then(
      (list) => {
        if (live() && request === bestRequest.current) setBest(list);
      },
      (e: unknown) => debugError("best times", e),
    );
  }, [live]);

  useEffect(() => {
    alive.current = true;
    void LocalStorage.getInt("s_mode", DEFAULT_MODE).then((m) => {
      if (live()) setMode(modeIndex(m));
    });
    rebuildUnlockList();
    enterCommunity();
    reloadBest();
    followLogin(live, setUser);
    resumeCommunity();
    startUpChores(ctx);
    return () => {
      alive.current = false;
      cancelShare.current?.();
      pauseCommunity();
    };
  }, [ctx, live, reloadBest]);

  const selectMode = (m: number) => {
    setMode(m);
    void LocalStorage.saveInt("s_mode", m);
    reloadBest();
  };

  const startGame = async (n: number) => {
    // A second tap before the game page covers the home must not open a second game.
    if (gameRunning.current) return;
    gameRunning.current = true;
    const labels = buildLabels(n);
    const open = mode === PK_MODE ? NavigatorUtils.goSMainPKPage : NavigatorUtils.goSMainPage;
    try {
      // A result screen closing with the labels asks for the same game again.
      while ((await open(ctx, labels)) != null) {
        if (!live()) return;
      }
      if (live()) reloadBest();
    } finally {
      gameRunning.current = false;
    }
  };

  const openCommunity = () => {
    const go = () => void NavigatorUtils.goWebView(ctx, Settings.communityUrl, "社区攻略");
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
        if (live()) setPictureMode(true);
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
        <span className="home-card-best">{bestTimeText(best, n)}</span>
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
    <div className="home-ui" ref={captureRef}>
      <MAppBar
        backgroundColor="#ffffff"
        hideBackArrow
        title={
          <div className="home-bar">
            <h1 className="home-name">寻数格</h1>
            <button
              type="button"
              className="home-more"
              aria-label="更多"
              onClick={() =>
                showHomeMenu(ctx, [
                  { label: "设置", onSelect: () => NavigatorUtils.goSettingPage(ctx) },
                  { label: "分享", onSelect: share },
                ])
              }
            >
              <MoreVertIcon />
            </button>
          </div>
        }
      />
      <main className="home-body">
        <TestFlowDelegate items={cards} width={width} margins={CARD_MARGINS} />
        <DatabaseWaitNotice />
        <GameEntries
          className="home-entries"
          showCommunity={!Config.isHideKTPlay}
          onCommunity={openCommunity}
          onPractice={() => showPracticeDataDialog(ctx, mode)}
        />
        {!pictureMode && (
          <div className="home-badge" aria-hidden>
            <img src={assetUrl("static/images/qrquill.png")} alt="" className="home-badge-qr" />
            <img src={assetUrl("static/images/ic_launcher_min.png")} alt="" className="home-badge-icon" />
          </div>
        )}
      </main>
    </div>
  );
}
