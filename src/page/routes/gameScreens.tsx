import { lazyPage } from "../../platform/navigation/routeDef";
import type { ScreenTable } from "./screenTable";
import type { GameRoutes } from "./types";

// Each game screen is its own chunk: the first paint needs only the game home. The home
// preloads the games and their results once it is shown, so a tap on a card never waits on the
// network.
export const gameScreens: ScreenTable<GameRoutes> = {
  sMain: lazyPage(() => import("../login/SMainPage").then((m) => m.SMainPage)),
  sMainPK: lazyPage(() => import("../login/SMainPKPage").then((m) => m.SMainPKPage)),
  win: lazyPage(() => import("../login/WinPage").then((m) => m.WinPage)),
  winPK: lazyPage(() => import("../login/WinPKPage").then((m) => m.WinPKPage)),
  playHistory: lazyPage(() => import("../login/PlayHistoryListPage").then((m) => m.PlayHistoryListPage)),
  setting: lazyPage(() => import("../login/SettingPage").then((m) => m.SettingPage)),
  trainingStats: lazyPage(() => import("../login/TrainingStatsPage").then((m) => m.TrainingStatsPage)),
  webView: lazyPage(() => import("../CommonWebView").then((m) => m.CommonWebView)),
};
