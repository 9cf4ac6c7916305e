// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/Config";
import type { PlayBestItem } from "../../common/database/PlayItem";
import { playRecords } from "../../common/database/playRecords";
import { LocalStorage, resetLocalStorageView } from "../../common/local/LocalStorage";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { deferred } from "../../testing/deferred";
import { renderRoute } from "../../testing/renderRoute";
import { GameNavigator } from "../routes/GameNavigator";
import { HomeUIPage } from "./HomeUIPage";
import { sharePicture } from "./sharePicture";

// Plain functions of their modules: replaced there, the rest of each module stays as it is.
vi.mock(import("./sharePicture"), async (original) => ({
  ...(await original()),
  sharePicture: vi.fn(async () => false),
}));
vi.mock(import("./startUpChores"), async (original) => ({
  ...(await original()),
  startUpChores: vi.fn(async () => {}),
}));

/**
 * One entry per query, in the order asked, so a test can answer them late or out of order.
 */
const bestQueries: Array<ReturnType<typeof deferred<PlayBestItem[]>>> = [];
/**
 * One entry per opened game; settling `result` stands for that game's screen closing.
 */
const games: Array<{ labels: string[]; pk: boolean; result: ReturnType<typeof deferred<unknown>> }> = [];

/** Spies on the objects the home talks to; each records its calls and answers as the test says. */
function spies() {
  return {
    best: vi.spyOn(playRecords, "getPlaySourceByAllLevel").mockImplementation(() => {
      // The answer stays pending until the test settles it, so nothing lands between two steps by
      // chance.
      const d = deferred<PlayBestItem[]>();
      bestQueries.push(d);
      return d.promise;
    }),
    single: vi.spyOn(GameNavigator, "goSMainPage").mockImplementation(openGame(false)),
    match: vi.spyOn(GameNavigator, "goSMainPKPage").mockImplementation(openGame(true)),
    webView: vi.spyOn(GameNavigator, "goWebView").mockResolvedValue(undefined),
    guideVideo: vi.spyOn(CommonUtils, "showAlertADDialog2").mockImplementation(() => {}),
    // The first-run guide counts as seen: these tests are about the home itself.
    guide: vi.spyOn(CommonUtils, "showAlertDialog").mockResolvedValue(undefined),
    host: vi.spyOn(HostPlugin, "dealKTPlay").mockImplementation(() => new Promise<unknown>(() => {})),
  };
}
/**
 * Made anew before each test, because `afterEach` restores the real methods.
 */
let spy: ReturnType<typeof spies>;

/**
 * Builds the replacement for either navigator method; `pk` records which of the two was called.
 */
function openGame(pk: boolean) {
  return (_ctx: unknown, labels: string[]): Promise<string[] | undefined> => {
    const result = deferred<unknown>();
    games.push({ labels, pk, result });
    // The test settles it with the labels (play again) or nothing.
    return result.promise as Promise<string[] | undefined>;
  };
}

/**
 * `stored` holds raw strings as the preferences keep them, so a mode is given as "0", not 0.
 */
function openHome(stored: Record<string, string> = {}) {
  const { stack, view } = renderRoute(() => <HomeUIPage />, { name: "login", prefs: stored });
  return { stack, view };
}

/**
 * Looks the card up afresh on each call, so its text is that of the latest render; a missing card
 * throws.
 */
const card = (n: number) => screen.getByText(`${n}X${n}`).closest("button")!;
/**
 * Lets settled promises and the renders they cause run through; it doesn't wait for timers.
 */
const flush = () => act(async () => {});
/** The home asks for the best times once it has painted. */
const firstBestQuery = () => waitFor(() => expect(bestQueries).toHaveLength(1));

beforeEach(() => {
  resetLocalStorageView();
  // Emptied in place: the spies push into these same arrays.
  bestQueries.length = 0;
  games.length = 0;
  // The module mocks above outlive a test, so their recorded calls are dropped here; otherwise a
  // share in one test would count in the next.
  vi.clearAllMocks();
  spy = spies();
  // `Config` is shared by all tests, and the community guide cases change both flags.
  Config.isHideAD = false;
  Config.isHideKTPlay = false;
});
afterEach(() => {
  // Unmounts while the spies still stand, so the home's clean-up reaches the fake host and not the
  // real one.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HomeUIPage", () => {
  it("plays the same game again while the result asks for it, then reloads the best times", async () => {
    openHome();
    // The record store is not asked before the cards have painted from the cache.
    expect(bestQueries).toHaveLength(0);
    await firstBestQuery();
    act(() => bestQueries[0].resolve([]));
    fireEvent.click(card(3));
    expect(games).toHaveLength(1);
    expect(games[0].labels).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    // Closing with labels means play again: the home's loop opens a second game with them and
    // doesn't ask for the best times yet.
    await act(async () => games[0].result.resolve(games[0].labels));
    expect(games).toHaveLength(2);
    expect(games[1].labels).toEqual(games[0].labels);
    expect(bestQueries).toHaveLength(1);
    // Closing with nothing ends the loop, and only then comes the second query.
    await act(async () => games[1].result.resolve(undefined));
    expect(bestQueries).toHaveLength(2);
    await act(async () => bestQueries[1].resolve([{ level: "3", source: 4.56 }]));
    expect(card(3).textContent).toContain("4.56s");
  });

  it("opens one game for a double tap on a card", async () => {
    openHome();
    fireEvent.click(card(5));
    fireEvent.click(card(5));
    expect(games).toHaveLength(1);
    // The home's running flag falls once the game has closed, so the next tap opens a game again.
    await act(async () => games[0].result.resolve(undefined));
    fireEvent.click(card(5));
    expect(games).toHaveLength(2);
  });

  it("opens the match in 亲子PK mode and stores the chosen mode", async () => {
    openHome();
    fireEvent.click(screen.getByRole("tab", { name: "亲子PK" }));
    // The fallback 1 differs from the expected 2, so a mode that was never written fails here.
    expect(await LocalStorage.getInt("s_mode", 1)).toBe(2);
    fireEvent.click(card(4));
    expect(games[0]).toMatchObject({ pk: true });
    expect(games[0].labels).toHaveLength(16);
  });

  it("shows only the newest best-times answer after quick mode switches", async () => {
    openHome();
    await firstBestQuery();
    fireEvent.click(screen.getByRole("tab", { name: "儿童" }));
    expect(bestQueries).toHaveLength(2);
    await act(async () => bestQueries[1].resolve([]));
    // The first query answers last. Had it landed, the card would show its 9.9 instead of 0.00s.
    await act(async () => bestQueries[0].resolve([{ level: "3", source: 9.9 }]));
    expect(card(3).textContent).toContain("0.00s");
  });

  it("restores the stored mode and merges the stored unlock list behind 3 to 8", async () => {
    openHome({ s_mode: "0", s_mode_unlock: "[9, x, 10]" });
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: "儿童" }).getAttribute("aria-selected")).toBe("true"),
    );
    // Of the stored list only 9 joins the six sizes; "x" and 10 both stay out.
    expect(Config.G_unlcokList).toEqual([3, 4, 5, 6, 7, 8, 9]);
  });

  it("shows the share badge while the picture is taken, and hides it even when the share fails", async () => {
    // Set before the home opens, so the share's delay runs on the fake clock.
    vi.useFakeTimers();
    const { view } = openHome();
    fireEvent.click(screen.getByRole("button", { name: "更多" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "分享" }));
    const badge = () => view.container.querySelector(".home-badge");
    expect(badge()).not.toBeNull();
    // The badge has to be on the page before the picture is taken, hence the delay.
    expect(sharePicture).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(sharePicture).toHaveBeenCalledWith(expect.any(HTMLElement), "/homeShare.jpg");
    // The mocked share answers false, a failed share, and the badge still has to go.
    await act(async () => {});
    expect(badge()).toBeNull();
  });

  // Each row gives isHideAD, isHideKTPlay, whether the entry shows, and what a tap opens. The
  // dialog is a spy that never runs its callback, so in the first row the web page stays unopened.
  it.each([
    [false, false, true, "dialog"],
    [true, false, true, "page"],
    [false, true, false, "none"],
  ])("community guide with isHideAD %s and isHideKTPlay %s", (hideAD, hideKT, shown, opens) => {
    Config.isHideAD = hideAD;
    Config.isHideKTPlay = hideKT;
    openHome();
    const entry = screen.queryByRole("button", { name: "社区攻略" });
    expect(entry !== null).toBe(shown);
    expect(screen.getByRole("button", { name: "练习数据" })).toBeTruthy();
    if (entry) fireEvent.click(entry);
    expect(spy.guideVideo).toHaveBeenCalledTimes(opens === "dialog" ? 1 : 0);
    expect(spy.webView).toHaveBeenCalledTimes(opens === "page" ? 1 : 0);
  });

  it("starts the community service on entering and sends onPause when it goes away", async () => {
    const { view } = openHome();
    await flush();
    // The first argument names the host call. Order and further calls don't matter here, only that
    // these four were made.
    expect(spy.host.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        "init",
        "setOnActivityStatusChangedListener",
        "setLoginStatusChangedListener",
        "onResume",
      ]),
    );
    view.unmount();
    expect(spy.host.mock.calls.map((c) => c[0])).toContain("onPause");
  });
});
