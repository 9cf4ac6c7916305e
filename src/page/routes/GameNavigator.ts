import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { navigate } from "./navigate";
import { namedNavigation } from "./routeNames";
import type { PlayAgain } from "./types";

type Ctx = RouteHandle<unknown>;

/**
 * The ways the game face opens its screens. The game's own screens use this rather than the
 * whole `NavigatorUtils`, so that the first screen of the game carries none of the agent
 * centre's go-operations.
 */
export const GameNavigator = {
  ...namedNavigation,
  goSMainPage(ctx: Ctx, labels: string[]): Promise<PlayAgain | undefined> {
    return navigate(ctx, "sMain", { labels });
  },
  goSMainPKPage(ctx: Ctx, labels: string[]): Promise<PlayAgain | undefined> {
    return navigate(ctx, "sMainPK", { labels });
  },
  goWinPage(ctx: Ctx, time: string, labels: string[]): Promise<PlayAgain | undefined> {
    return navigate(ctx, "win", { time, type: 0, labels });
  },
  goWinPKPage(ctx: Ctx, first: string, second: string, labels: string[]): Promise<PlayAgain | undefined> {
    return navigate(ctx, "winPK", { first, second, labels });
  },
  goPlayHistoryListPage(ctx: Ctx, level: string): void {
    void navigate(ctx, "playHistory", { level });
  },
  goSettingPage(ctx: Ctx): void {
    void navigate(ctx, "setting", {});
  },
  goTrainingStatsPage(ctx: Ctx): Promise<undefined> {
    return navigate(ctx, "trainingStats", {});
  },
  goWebView(ctx: Ctx, url: string, title: string): Promise<undefined> {
    return navigate(ctx, "webView", { url, title });
  },
};
