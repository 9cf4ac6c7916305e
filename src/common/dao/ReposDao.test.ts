/*
 * Runs the two launch chores of `ReposDao`, the rating prompt and the version check, against an
 * environment made by `fakeEnv`, so each test picks the clock, installed version, platform and
 * network reply, and reads the outcome from mocked dialogs. Preferences live in a memory store
 * that is replaced before each test, while several launches inside one test share it. The last
 * group uses a real `PageStack` to cover and uncover the screen that started the chores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BACK_ON_TOP_SETTLE_MS, PageStack } from "../../platform/navigation/pageStack";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { pageHandle } from "../../testing/pageHandle";
import { LocalStorage, resetLocalStorageView } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { ResultData } from "../net/ResultData";
import { CommonUtils } from "../utils/CommonUtils";
import { PRAISE_WAIT_MS, ReposDao, type ReposEnv, upgradeFromJson } from "./ReposDao";

/**
 * The raw key strings, so that tests can seed the store and compare its whole content without
 * going through the settings.
 */
const PraiseKeys = {
  version: SettingKeys.praiseVersion.key,
  installDate: SettingKeys.praiseInstallDate.key,
  comment: SettingKeys.praiseComment.key,
};

const { ctx } = pageHandle(() => {});
const START = Date.UTC(2026, 0, 1);

let store: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  store = memoryPreferences();
  setPreferencesStore(store);
  resetLocalStorageView();
});

/**
 * The two dialog mocks come after the spread and are left out of the parameter type, so no test
 * can replace them and each environment counts its own calls from zero. `satisfies` checks the
 * shape but keeps the mock types, which the tests need for `.mock.calls`. By default the fetch
 * answers with a failed 500 result, so no update is offered unless a test supplies a reply.
 */
function fakeEnv(over: Partial<Omit<ReposEnv, "showUpdateDialog" | "showPraiseDialog">> = {}) {
  return {
    os: () => "android",
    now: () => START,
    versionName: () => "1.0.9",
    applicationId: () => "com.xunshuge.app",
    getFetch: vi.fn(async (_url: string) => new ResultData({}, false, 500)),
    compare: CommonUtils.compare,
    ...over,
    showUpdateDialog: vi.fn(async (_ctx: RouteHandle, _info: string, _url: string) => {}),
    showPraiseDialog: vi.fn(async (_ctx: RouteHandle, _storeUrl: string) => {}),
  } satisfies ReposEnv;
}

/** What the store holds once the started writes have landed. */
async function stored(): Promise<Record<string, string>> {
  // A zero-delay timer runs after the promise callbacks already queued, so writes that were
  // started but not awaited get their turn before the map is read.
  await new Promise((r) => setTimeout(r, 0));
  return Object.fromEntries(store.data);
}

describe("rating prompt", () => {
  it("asks once, three days after a version was first seen, and again for the next version", async () => {
    // One launch of the app: a new environment over the same store. The result is the number of
    // prompts in this launch alone, not a running total.
    const start = (now: number, versionName = "1.0.9") => {
      const env = fakeEnv({ now: () => now, versionName: () => versionName });
      return ReposDao.dealPraise(ctx, env).then(() => env.showPraiseDialog.mock.calls.length);
    };

    expect(await start(START)).toBe(0);
    expect(await stored()).toEqual({
      [PraiseKeys.version]: "1.0.9",
      [PraiseKeys.installDate]: String(START),
    });

    // The limit is inclusive: one millisecond short of the wait gives no prompt, the exact wait
    // gives one. The stored mark then keeps the launch at twice the wait silent.
    expect(await start(START + PRAISE_WAIT_MS - 1)).toBe(0);
    expect(await start(START + PRAISE_WAIT_MS)).toBe(1);
    expect(await LocalStorage.getInt(PraiseKeys.comment, 0)).toBe(1);
    expect(await start(START + 2 * PRAISE_WAIT_MS)).toBe(0);

    // Ten waits after the first install date, so a count still running from `START` would prompt
    // at once. The zero on the first launch of 1.1.0 shows that the wait begins again with the new
    // version.
    const upgraded = START + 10 * PRAISE_WAIT_MS;
    expect(await start(upgraded, "1.1.0")).toBe(0);
    expect(await start(upgraded + PRAISE_WAIT_MS - 1, "1.1.0")).toBe(0);
    expect(await start(upgraded + PRAISE_WAIT_MS, "1.1.0")).toBe(1);
  });

  it("offers the store page of this app", async () => {
    await LocalStorage.save(PraiseKeys.version, "1.0.9");
    // An install date of 0 puts `START` decades past the wait, and the seeded version equals the
    // running one, so the prompt is due on the first launch.
    await LocalStorage.saveInt(PraiseKeys.installDate, 0);
    const env = fakeEnv();
    await ReposDao.dealPraise(ctx, env);
    expect(env.showPraiseDialog).toHaveBeenCalledWith(ctx, "market://details?id=com.xunshuge.app");
  });
});

describe("version check", () => {
  const served = (json: unknown) => vi.fn(async (_url: string) => new ResultData(json, true, 200));
  const file = (version: string) => ({
    version,
    downloadurl: "https://example.com/app.apk",
    info: "新版本",
    forced: 0,
  });

  it("asks nothing of the network on iOS", async () => {
    const env = fakeEnv({ os: () => "ios" });
    await ReposDao.getNewsVersion(ctx, env);
    expect(env.getFetch).not.toHaveBeenCalled();
  });

  it("reads the version file of the configured branch", async () => {
    const env = fakeEnv();
    await ReposDao.getNewsVersion(ctx, env);
    expect(env.getFetch).toHaveBeenCalledWith("/api/config/release/quill/setting/version2.0.json");
    expect(env.showUpdateDialog).not.toHaveBeenCalled();
  });

  // Versions compare part by part as numbers: 1.0.10 is newer than 1.0.9, though as text it would
  // sort before it. An extra part also counts as newer, as 1.2.1 over 1.2, while an equal or older
  // version is not offered.
  it.each([
    ["1.0.9", "1.0.10", true],
    ["1.2", "1.2.1", true],
    ["1.0.9", "1.1.0", true],
    ["1.0.9", "1.0.9", false],
    ["1.1.0", "1.0.9", false],
  ])("installed %s, served %s: offered %s", async (installed, remote, offered) => {
    const env = fakeEnv({ versionName: () => installed, getFetch: served(file(remote)) });
    await ReposDao.getNewsVersion(ctx, env);
    expect(env.showUpdateDialog.mock.calls).toEqual(
      offered ? [[ctx, "新版本", "https://example.com/app.apk"]] : [],
    );
  });

  // Where a row carries version 2.0.0 it is newer than the installed 1.0.9, so only the malformed
  // shape can keep the dialog away. Each row must also resolve, not reject.
  it.each([
    ["a numeric version", { ...file("2.0.0"), version: 2 }],
    ["a text forced flag", { ...file("2.0.0"), forced: "1" }],
    ["a fractional forced flag", { ...file("2.0.0"), forced: 0.5 }],
    ["no download address", { version: "2.0.0", info: "新版本" }],
    ["a list", [file("2.0.0")]],
    ["a text body", "<html>"],
  ])("shows nothing for a file with %s", async (_name, json) => {
    const env = fakeEnv({ getFetch: served(json) });
    await expect(ReposDao.getNewsVersion(ctx, env)).resolves.toBeUndefined();
    expect(env.showUpdateDialog).not.toHaveBeenCalled();
  });

  it("ends quietly when sending fails", async () => {
    const env = fakeEnv({ getFetch: vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))) });
    await expect(ReposDao.getNewsVersion(ctx, env)).resolves.toBeUndefined();
  });

  it("accepts a file without the forced flag", () => {
    expect(upgradeFromJson({ version: "1", downloadurl: "u", info: "i" })).toEqual({
      version: "1",
      downloadurl: "u",
      info: "i",
    });
  });
});

describe("launch dialogs wait for their screen to be on top", () => {
  // The last test of this group waits on a real `setTimeout`, which would never fire if the fake
  // clock stayed installed.
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A screen with a page over it (a game started before the reply came), over a first page. */
  function coveredScreen() {
    const stack = new PageStack();
    const page = () => void stack.push({ kind: "page", build: () => null });
    page();
    page();
    // Taken between the second and third push, so `route` is the middle entry: one page below it
    // and one covering it.
    const route = stack.top;
    if (!route) throw new Error("no screen");
    page();
    // The chores read the handle's stack and route alone.
    const screen = { stack, route, mounted: () => !route.popped } as RouteHandle;
    return { screen, stack };
  }
  const newer = () =>
    fakeEnv({
      getFetch: vi.fn(
        async () => new ResultData({ version: "9.0.0", downloadurl: "u", info: "新版本" }, true, 200),
      ),
    });
  const due = async () => {
    await LocalStorage.save(PraiseKeys.version, "1.0.9");
    await LocalStorage.saveInt(PraiseKeys.installDate, 0);
  };

  // Each row starts its chore and returns the mock that chore should have called, so one body can
  // check both dialogs.
  it.each([
    [
      "the update dialog",
      async (c: RouteHandle, env: ReturnType<typeof fakeEnv>) => {
        await ReposDao.getNewsVersion(c, env);
        return env.showUpdateDialog;
      },
    ],
    [
      "the rating prompt",
      async (c: RouteHandle, env: ReturnType<typeof fakeEnv>) => {
        await due();
        await ReposDao.dealPraise(c, env);
        return env.showPraiseDialog;
      },
    ],
  ])(
    "%s opens only once the page over the screen has closed and the screen stayed on top",
    async (_name, run) => {
      // Installed before the chore starts, so that the waits it sets up run on the fake clock.
      vi.useFakeTimers();
      const { screen, stack } = coveredScreen();
      const env = newer();
      let shown: ReturnType<typeof vi.fn> | undefined;
      const done = run(screen, env).then((s) => {
        shown = s;
      });
      const nothingShown = () => {
        expect(env.showUpdateDialog).not.toHaveBeenCalled();
        expect(env.showPraiseDialog).not.toHaveBeenCalled();
      };
      // Ten seconds under the cover open nothing: time alone is not enough. The settle time counts
      // from the pop, so the dialog is still absent one millisecond before `BACK_ON_TOP_SETTLE_MS`
      // and there exactly on it.
      await vi.advanceTimersByTimeAsync(10_000);
      nothingShown();
      stack.pop();
      await vi.advanceTimersByTimeAsync(BACK_ON_TOP_SETTLE_MS - 1);
      nothingShown();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(shown).toHaveBeenCalledTimes(1);
    },
  );

  it("opens nothing when the screen closes while covered, and marks no prompt as shown", async () => {
    await due();
    const { screen, stack } = coveredScreen();
    const env = newer();
    const chores = Promise.all([ReposDao.getNewsVersion(screen, env), ReposDao.dealPraise(screen, env)]);
    await new Promise((r) => setTimeout(r, 0));
    // The first pop removes the cover and the second closes the screen itself. They run back to
    // back, so the screen is on top for less than the settle time and both chores must finish
    // without a dialog.
    stack.pop();
    stack.pop();
    await chores;
    expect(env.showUpdateDialog).not.toHaveBeenCalled();
    expect(env.showPraiseDialog).not.toHaveBeenCalled();
    // The mark is still 0, so a prompt that was never seen is not used up and a later launch can
    // ask.
    expect(await LocalStorage.getInt(PraiseKeys.comment, 0)).toBe(0);
  });
});
