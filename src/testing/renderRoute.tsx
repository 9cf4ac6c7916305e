import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { resetLocalStorageView } from "../common/local/LocalStorage";
import { UserInfo } from "../common/model/UserInfo";
import { type AppStore, createAppStore } from "../common/redux/GState";
import { UpdateUserAction } from "../common/redux/UserRedux";
import "../page/routes/agentFace";
import { gameScreens } from "../page/routes/gameScreens";
import { addScreens } from "../page/routes/screenTable";
import { fakeAppSettings, setAppSettingsService } from "../platform/appSettings";
import { fakeClipboard, setClipboardService } from "../platform/clipboard";
import { type ConnectivityService, setConnectivityService } from "../platform/connectivity";
import { memoryFiles, setFileStore } from "../platform/files";
import { NavigatorView } from "../platform/navigation/NavigatorView";
import { PageStack, type RouteConfig } from "../platform/navigation/pageStack";
import { type RouteHandle, useRoute } from "../platform/navigation/RouteContext";
import { memoryPreferences, type PreferencesStore, setPreferencesStore } from "../platform/preferences";
import { fakeShare, setShareService } from "../platform/share";
import { fakeUrlHandler, setUrlHandler } from "../platform/urlHandler";

/**
 * The one harness for rendering a route in a unit test: fake platform services installed
 * through their seams (`setXService`), a global store, every screen reachable by its route name,
 * a page stack with the route on top (over an optional base page), and the navigator drawing it.
 */

export interface FakePlatformOptions {
  /** The settings store's first contents. */
  prefs?: Record<string, string>;
  /** A settings store of the test's own (a slow one, say) instead of the memory store. */
  store?: PreferencesStore;
  /** Which addresses the system can open; all by default. */
  openable?: (url: string) => boolean;
  /** Whether the device has a network; connected by default. */
  connected?: boolean;
}

/** Fresh fakes of the platform services a screen reaches, installed for the test. */
export function fakePlatform(options: FakePlatformOptions = {}) {
  resetLocalStorageView();
  const prefs = memoryPreferences(options.prefs);
  const platform = {
    prefs,
    urls: fakeUrlHandler(options.openable),
    share: fakeShare(),
    clipboard: fakeClipboard(),
    appSettings: fakeAppSettings(),
    files: memoryFiles(),
    connectivity: { connected: options.connected ?? true } satisfies { connected: boolean },
  };
  setPreferencesStore(options.store ?? prefs);
  setUrlHandler(platform.urls);
  setShareService(platform.share);
  setClipboardService(platform.clipboard);
  setAppSettingsService(platform.appSettings);
  setFileStore(platform.files);
  const network: ConnectivityService = { isConnected: async () => platform.connectivity.connected };
  setConnectivityService(network);
  return platform;
}
export type FakePlatform = ReturnType<typeof fakePlatform>;

export interface RenderRouteOptions extends FakePlatformOptions {
  /** How the route is drawn; a page by default. */
  kind?: RouteConfig["kind"];
  /** The route's name, for screens that look at it. */
  name?: string;
  /** A page under the route, for screens that close themselves or open dialogs over a page. */
  under?: () => ReactNode;
  /** Fakes the test has installed already (with `fakePlatform`), kept instead of fresh ones. */
  platform?: FakePlatform;
  /** The global store the screen reads; a fresh one unless given. */
  appStore?: AppStore;
  /** The member's record the store holds before the screen opens (`UserInfo` JSON keys). */
  user?: Record<string, unknown>;
  /** The named routes ("login", "home"); by default a page that shows the name. */
  namedRoutes?: (name: string) => RouteConfig;
}

/** A named route as tests see it: a page showing the name. */
export const namedRouteStub = (name: string): RouteConfig => ({
  kind: "page",
  name,
  build: () => <div>{name}</div>,
});

function HandleProbe({ onHandle, children }: { onHandle: (h: RouteHandle) => void; children: ReactNode }) {
  onHandle(useRoute());
  return children;
}

/**
 * Renders `build` as the top route. Returns the stack, the route's own handle (what the screen
 * gets from `useRoute`), what the route closes with, the fakes and the store.
 */
export function renderRoute<R = unknown>(build: () => ReactNode, options: RenderRouteOptions = {}) {
  const platform = options.platform ?? fakePlatform(options);
  addScreens(gameScreens);
  const appStore = options.appStore ?? createAppStore();
  if (options.user) appStore.dispatch(UpdateUserAction(UserInfo.fromJson(options.user)));
  const stack = new PageStack();
  stack.namedRoutes = options.namedRoutes ?? namedRouteStub;
  if (options.under) {
    const under = options.under;
    void stack.push({ kind: "page", build: () => under() });
  }
  let handle: RouteHandle | undefined;
  const result = stack.push<R>({
    kind: options.kind ?? "page",
    name: options.name,
    build: () => <HandleProbe onHandle={(h) => (handle ??= h)}>{build()}</HandleProbe>,
  });
  const view = render(
    <Provider store={appStore}>
      <NavigatorView stack={stack} />
    </Provider>,
  );
  const ctx = (): RouteHandle => {
    if (!handle) throw new Error("the route has not rendered");
    return handle;
  };
  return { stack, ctx, result, view, platform, appStore };
}
