/*
 * Opens one screen from another by handing a route description to the stack of the calling route.
 * Most calls push, so the caller stays underneath; going to the home screen replaces the caller
 * instead. A pushed game or result screen gives its list of strings back through the promise of
 * the push, which is undefined when no list comes back. The history and settings calls drop that
 * promise, as their callers expect no result.
 */
import { lazy, type ReactNode, Suspense } from "react";
import { CommonWebView } from "../../page/CommonWebView";
import { HomeUIPage } from "../../page/login/HomeUIPage";
import { SMainPage } from "../../page/login/SMainPage";
import { SMainPKPage } from "../../page/login/SMainPKPage";
import { WinPage } from "../../page/login/WinPage";
import { WinPKPage } from "../../page/login/WinPKPage";
import type { RouteHandle } from "../../platform/navigation/RouteContext";

// The history and settings screens pull in the chart and the paged list; they load on first use.
const PlayHistoryListPage = lazy(() =>
  import("../../page/login/PlayHistoryListPage").then((m) => ({ default: m.PlayHistoryListPage })),
);
/**
 * `lazy` needs a module whose default export is the component, so the named export is rewrapped as
 * `default`.
 */
const SettingPage = lazy(() =>
  import("../../page/login/SettingPage").then((m) => ({ default: m.SettingPage })),
);

/** Route names of the app; no other names exist. */
export const RouteNames = { welcome: "/", login: "login", home: "home" } as const;

/**
 * Carries a function instead of a finished element, so the screen is created when the route is
 * built, not when the navigation is asked for.
 */
const page = (build: () => ReactNode) => ({ kind: "page" as const, build });
/**
 * The boundary sits inside the route, so while the screen's code loads this page alone stays
 * empty; without it the suspension would pass to whatever encloses the stack.
 */
const lazyPage = (build: () => ReactNode) => page(() => <Suspense fallback={null}>{build()}</Suspense>);

/** Every way in which one screen opens another. `ctx` is the calling screen's route. */
export const NavigatorUtils = {
  // Replaces the calling route, so going back does not return to it. It is also the one route here
  // that carries a name, and that name is the login one although the screen built is the home.
  goHomeUIPage(ctx: RouteHandle): void {
    ctx.stack.replace({ kind: "page", name: RouteNames.login, build: () => <HomeUIPage /> });
  },
  goSMainPage(ctx: RouteHandle, labels: string[]): Promise<string[] | undefined> {
    return ctx.stack.push<string[]>(page(() => <SMainPage labels={labels} />));
  },
  goSMainPKPage(ctx: RouteHandle, labels: string[]): Promise<string[] | undefined> {
    return ctx.stack.push<string[]>(page(() => <SMainPKPage labels={labels} />));
  },
  goWinPage(ctx: RouteHandle, time: string, labels: string[]): Promise<string[] | undefined> {
    return ctx.stack.push<string[]>(page(() => <WinPage time={time} type={0} labels={labels} />));
  },
  goWinPKPage(
    ctx: RouteHandle,
    first: string,
    second: string,
    labels: string[],
  ): Promise<string[] | undefined> {
    return ctx.stack.push<string[]>(page(() => <WinPKPage first={first} second={second} labels={labels} />));
  },
  goPlayHistoryListPage(ctx: RouteHandle, level: string): void {
    void ctx.stack.push(lazyPage(() => <PlayHistoryListPage level={level} />));
  },
  goSettingPage(ctx: RouteHandle): void {
    void ctx.stack.push(lazyPage(() => <SettingPage />));
  },
  goWebView(ctx: RouteHandle, url: string, title: string): Promise<unknown> {
    return ctx.stack.push(page(() => <CommonWebView url={url} title={title} />));
  },
};
