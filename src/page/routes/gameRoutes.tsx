import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { lazyPage, open } from "./route";

/** The labels list: a result screen closes with it to ask for another game of the same grid. */
export type PlayAgain = string[];

// Each game screen is its own chunk: the first paint needs only the game home. The home
// preloads them once it is shown, so a tap on a card never waits on the network.
export const gameRoutes = {
  sMain: lazyPage<{ labels: string[] }, PlayAgain>(() =>
    import("../login/SMainPage").then((m) => m.SMainPage),
  ),
  sMainPK: lazyPage<{ labels: string[] }, PlayAgain>(() =>
    import("../login/SMainPKPage").then((m) => m.SMainPKPage),
  ),
  win: lazyPage<{ time: string; type: number; labels: string[] }, PlayAgain>(() =>
    import("../login/WinPage").then((m) => m.WinPage),
  ),
  winPK: lazyPage<{ first: string; second: string; labels: string[] }, PlayAgain>(() =>
    import("../login/WinPKPage").then((m) => m.WinPKPage),
  ),
  playHistory: lazyPage<{ level: string }>(() =>
    import("../login/PlayHistoryListPage").then((m) => m.PlayHistoryListPage),
  ),
  setting: lazyPage<Record<string, never>>(() => import("../login/SettingPage").then((m) => m.SettingPage)),
  trainingStats: lazyPage<Record<string, never>>(() =>
    import("../login/TrainingStatsPage").then((m) => m.TrainingStatsPage),
  ),
  webView: lazyPage<{ url: string; title: string }>(() =>
    import("../CommonWebView").then((m) => m.CommonWebView),
  ),
};

/** Fetches the game screens' code while the player looks at the home. */
export function preloadGameScreens(): void {
  for (const route of [gameRoutes.sMain, gameRoutes.sMainPK, gameRoutes.win, gameRoutes.winPK])
    route.preload();
}

export const gameNavigation = {
  goSMainPage(ctx: RouteHandle<unknown>, labels: string[]): Promise<PlayAgain | undefined> {
    return open(ctx, gameRoutes.sMain, { labels });
  },
  goSMainPKPage(ctx: RouteHandle<unknown>, labels: string[]): Promise<PlayAgain | undefined> {
    return open(ctx, gameRoutes.sMainPK, { labels });
  },
  goWinPage(ctx: RouteHandle<unknown>, time: string, labels: string[]): Promise<PlayAgain | undefined> {
    return open(ctx, gameRoutes.win, { time, type: 0, labels });
  },
  goWinPKPage(
    ctx: RouteHandle<unknown>,
    first: string,
    second: string,
    labels: string[],
  ): Promise<PlayAgain | undefined> {
    return open(ctx, gameRoutes.winPK, { first, second, labels });
  },
  goPlayHistoryListPage(ctx: RouteHandle<unknown>, level: string): void {
    void open(ctx, gameRoutes.playHistory, { level });
  },
  goSettingPage(ctx: RouteHandle<unknown>): void {
    void open(ctx, gameRoutes.setting, {});
  },
  goTrainingStatsPage(ctx: RouteHandle<unknown>): Promise<undefined> {
    return open(ctx, gameRoutes.trainingStats, {});
  },
  goWebView(ctx: RouteHandle<unknown>, url: string, title: string): Promise<undefined> {
    return open(ctx, gameRoutes.webView, { url, title });
  },
};
