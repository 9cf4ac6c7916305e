// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { fakeClipboard, setClipboardService } from "../../platform/clipboard";
import { memoryFiles, setFileStore } from "../../platform/files";
import type { PageStack } from "../../platform/navigation/pageStack";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { fakeShare, setShareService } from "../../platform/share";
import { onToast } from "../../platform/toast";
import { fakeUrlHandler, setUrlHandler } from "../../platform/urlHandler";
import { type FakePlatform, fakePlatform, renderRoute } from "../../testing/renderRoute";
import { Config } from "../config/Config";
import { SettingKeys } from "../local/settingKeys";
import { unlockListText } from "../local/unlockList";
import { CommonUtils } from "./CommonUtils";

/**
 * The tests read the stored text under this key directly, which checks the write separately from
 * the list held in memory.
 */
const UNLOCK_KEY = SettingKeys.unlockedSizes.key;

/** A base page and, above it, the calling screen; popping the caller unmounts it. */
function mountCaller(): { stack: PageStack; ctx: RouteHandle } {
  // `platform` is read at the time of the call, so this works only inside a test, after
  // `beforeEach` has filled it.
  const { stack, ctx } = renderRoute(() => <div>page</div>, { under: () => <div>base</div>, platform });
  return { stack, ctx: ctx() };
}

/**
 * Bottom of the stack first: "page", "page" is the base and the caller with nothing open above
 * them, and a third entry is an open dialog or sheet.
 */
const kinds = (stack: PageStack) => stack.entries.map((e) => e.config.kind);
/**
 * `getByRole` throws unless exactly one dialog is shown, so reading the text also asserts that.
 */
const dialogText = () => screen.getByRole("dialog").textContent;
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * An empty async `act` lets promise callbacks that are already due run, along with the renders
 * they cause.
 */
const flush = () => act(async () => {});

/** The rewarded video, answered by the test. */
function videoAnswer() {
  // These do nothing until the code under test calls `showVideo`, which swaps in the real
  // resolvers. A test must therefore press the video button before it answers, or the answer is
  // lost.
  let answer: (outcome: unknown) => void = () => {};
  let fail: (e: unknown) => void = () => {};
  const spy = vi.spyOn(HostPlugin, "showVideo").mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    spy,
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the initial empty function for good. The async `act` lets the follow-up finish before
    // the test goes on.
    answer: (v: unknown) => act(async () => answer(v)),
    fail: (e: unknown) => act(async () => fail(e)),
  };
}

let platform: FakePlatform;
let prefs: FakePlatform["prefs"];
let settingsPage: FakePlatform["appSettings"];

// The unlock list lives on the shared `Config` object and outlasts a test, so it is emptied here
// along with the new platform. Sizes pushed by one test would otherwise show up in the next.
beforeEach(() => {
  platform = fakePlatform();
  prefs = platform.prefs;
  settingsPage = platform.appSettings;
  Config.G_unlcokList = [];
  // Failures are logged in development builds; the tests check what the user sees instead.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // `screen` searches the whole document, so a dialog left mounted would be found by the next
  // test's queries.
  cleanup();
  vi.restoreAllMocks();
});

describe("unlock list text", () => {
  // The stored form has a space after each comma, unlike `JSON.stringify`, which gives "[5,7]".
  // The exact strings pin that format.
  it.each([
    [[5, 7], "[5, 7]"],
    [[], "[]"],
    [[3, 4, 5, 6, 7, 8], "[3, 4, 5, 6, 7, 8]"],
  ])("%j is stored as %s", (list, text) => {
    expect(unlockListText(list)).toBe(text);
  });
});

describe("showAlertADDialog", () => {
  it("shows the size in title and content, with 取消 before 视频解锁", () => {
    const { ctx } = mountCaller();
    act(() => CommonUtils.showAlertADDialog(ctx, 8, () => {}));
    expect(screen.getByRole("heading").textContent).toBe("解锁8X8练习数据");
    // The pattern occurs in the content but not in the title, and `textContent` keeps the four
    // leading spaces that indent the paragraph.
    expect(screen.getByText(/观看一段视频/).textContent).toBe(
      "    观看一段视频可永久解锁8X8练习数据统计表。",
    );
    // Buttons come back in document order, so this checks their order as well as their labels.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "视频解锁"]);
    press("取消");
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
  });

  it("closes at once, then unlocks, stores and runs the action when the reward is earned", async () => {
    const video = videoAnswer();
    const { ctx } = mountCaller();
    // A size unlocked earlier shows that the new one is appended: 3 then 5 gives [3, 5], not [5].
    Config.G_unlcokList.push(3);
    const action = vi.fn();
    act(() => CommonUtils.showAlertADDialog(ctx, 5, action));
    press("视频解锁");
    // The video has been asked for but not answered yet: the dialog is already gone, while the
    // action still waits for the outcome.
    expect(video.spy).toHaveBeenCalledOnce();
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
    expect(action).not.toHaveBeenCalled();

    await video.answer(true);
    expect(Config.G_unlcokList).toEqual([3, 5]);
    expect(prefs.data.get(UNLOCK_KEY)).toBe("[3, 5]");
    expect(action).toHaveBeenCalledOnce();
  });

  it("unlocking a size already present keeps the list, stores it again and still runs the action", async () => {
    const video = videoAnswer();
    const { ctx } = mountCaller();
    Config.G_unlcokList.push(5, 7);
    // The stored text deliberately differs from the list in memory. Finding "[5, 7]" afterwards
    // proves that a write took place even though the list itself did not change.
    prefs.data.set(UNLOCK_KEY, "stale");
    const action = vi.fn();
    act(() => CommonUtils.showAlertADDialog(ctx, 5, action));
    press("视频解锁");
    await video.answer(true);
    expect(Config.G_unlcokList).toEqual([5, 7]);
    expect(prefs.data.get(UNLOCK_KEY)).toBe("[5, 7]");
    expect(action).toHaveBeenCalledOnce();
  });

  // Only the boolean true earns the reward, because the outcome is compared with `===`. The truthy
  // values "true" and 1 therefore count as missed, just like false or no value.
  it.each([false, undefined, null, "true", 1])(
    "outcome %j: permission dialog, nothing unlocked",
    async (outcome) => {
      const video = videoAnswer();
      const { ctx } = mountCaller();
      const action = vi.fn();
      act(() => CommonUtils.showAlertADDialog(ctx, 6, action));
      press("视频解锁");
      await video.answer(outcome);
      expect(dialogText()).toContain("    请打开网络和授予标示视频正常播放的所有权限。");
      // The permission dialog is given no title, so no heading is drawn; one found here would
      // belong to the unlock dialog.
      expect(screen.queryByRole("heading")).toBeNull();
      expect(Config.G_unlcokList).toEqual([]);
      expect(prefs.data.has(UNLOCK_KEY)).toBe(false);

      // 确定 opens the settings page and nothing more, since `showAlertADDialog` hands the
      // permission dialog no follow-up. The practice data stays locked, unlike the guide in
      // `showAlertADDialog2`.
      press("确定");
      expect(settingsPage.opened).toBe(1);
      expect(kinds(ctx.stack)).toEqual(["page", "page"]);
      expect(action).not.toHaveBeenCalled();
    },
  );

  // A rejected call takes the second handler of `then`, so neither the earned nor the missed
  // branch runs. That is why there is a toast here but no permission dialog.
  it("a failing host call (no host) says so in a toast, opens no dialog and unlocks nothing", async () => {
    const video = videoAnswer();
    const { ctx } = mountCaller();
    const action = vi.fn();
    const toasts: string[] = [];
    const stop = onToast((t) => toasts.push(t));
    act(() => CommonUtils.showAlertADDialog(ctx, 4, action));
    press("视频解锁");
    await video.fail(new Error("no host"));
    stop();
    expect(toasts).toEqual(["视频暂不可用，请稍后再试"]);
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
    expect(Config.G_unlcokList).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    [true, [5]],
    [false, []],
  ])(
    "after the caller has closed, outcome %s: no action and no dialog (unlocked: %j)",
    async (outcome, unlocked) => {
      const video = videoAnswer();
      const { stack, ctx } = mountCaller();
      const action = vi.fn();
      act(() => CommonUtils.showAlertADDialog(ctx, 5, action));
      press("视频解锁");
      // Removing the caller while the video is pending makes `ctx.mounted()` false by the time the
      // outcome arrives. The action and the permission dialog both depend on that check;
      // `unlockSize` runs outside it.
      act(() => {
        stack.pop();
      });
      await video.answer(outcome);
      expect(action).not.toHaveBeenCalled();
      expect(kinds(stack)).toEqual(["page"]);
      // A completed video keeps its reward even though the screen is gone.
      expect(Config.G_unlcokList).toEqual(unlocked);
    },
  );
});

describe("showAlertADDialog2", () => {
  it("runs the action on the reward and stores nothing", async () => {
    const video = videoAnswer();
    const { ctx } = mountCaller();
    const action = vi.fn();
    act(() => CommonUtils.showAlertADDialog2(ctx, action));
    expect(screen.getByRole("heading").textContent).toBe("解锁社区攻略");
    expect(dialogText()).toContain("    观看一段视频可解锁社区攻略。");
    press("视频解锁");
    await video.answer(true);
    expect(action).toHaveBeenCalledOnce();
    // The whole store is checked, not just the unlock key, because opening the guide must leave no
    // trace at all.
    expect(prefs.data.size).toBe(0);
  });

  it("without the reward, 确定 opens the settings page, closes and then opens the guide anyway", async () => {
    const video = videoAnswer();
    const { ctx } = mountCaller();
    const seen: string[] = [];
    // The stack is recorded at the moment the action runs, since a check afterwards could not tell
    // the order. An action run before the dialog closed would record "page,page,dialog".
    act(() => CommonUtils.showAlertADDialog2(ctx, () => seen.push(kinds(ctx.stack).join(","))));
    press("视频解锁");
    await video.answer(false);
    press("确定");
    expect(settingsPage.opened).toBe(1);
    // The action sees the dialog already gone.
    expect(seen).toEqual(["page,page"]);
  });

  it("without the reward, 取消 opens nothing", async () => {
    const video = videoAnswer();
    const { ctx } = mountCaller();
    const action = vi.fn();
    act(() => CommonUtils.showAlertADDialog2(ctx, action));
    press("视频解锁");
    await video.answer(undefined);
    // The follow-up that opens the guide hangs on 确定 alone; 取消 has no handler and only closes the
    // dialog.
    press("取消");
    expect(action).not.toHaveBeenCalled();
    expect(settingsPage.opened).toBe(0);
  });
});

describe("showLoadingDialog", () => {
  it("ignores a tap outside, closes on the back key and completes then", async () => {
    const { ctx } = mountCaller();
    let done = false;
    act(() => {
      // The promise completes when the dialog closes, not when it opens, so awaiting it inside
      // `act` would block the test before the back key is pressed.
      void CommonUtils.showLoadingDialog(ctx).then(() => {
        done = true;
      });
    });
    expect(screen.getByRole("status").textContent).toBe("努力加载中···");
    const barrier = document.querySelector(".nav-barrier");
    if (!barrier) throw new Error("no barrier");
    fireEvent.click(barrier);
    expect(kinds(ctx.stack)).toEqual(["page", "page", "dialog"]);
    act(() => ctx.stack.backKey());
    // The route is gone as soon as the back key is handled, but `done` is set in a promise
    // callback, which needs this extra turn.
    await flush();
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
    expect(done).toBe(true);
  });
});

describe("withLoading", () => {
  it("closes its loading dialog on success and on a thrown request", async () => {
    const { stack, ctx } = mountCaller();
    let finish: (v: string) => void = () => {};
    // `withLoading` calls the task synchronously, so `finish` is already the real resolver when
    // this line ends. The result is kept and not awaited, because it cannot settle until `finish`
    // is called below.
    const done = act(() => CommonUtils.withLoading(ctx, () => new Promise<string>((r) => (finish = r))));
    expect(kinds(stack)).toEqual(["page", "page", "dialog"]);
    await act(async () => finish("ok"));
    await expect(done).resolves.toBe("ok");
    expect(kinds(stack)).toEqual(["page", "page"]);

    // The `finally` block closes the dialog on a rejection too, and the error still reaches the
    // caller unchanged.
    const failed = act(() => CommonUtils.withLoading(ctx, () => Promise.reject(new Error("down"))));
    await expect(failed).rejects.toThrow("down");
    expect(kinds(stack)).toEqual(["page", "page"]);
  });

  it("closes nothing else when the member closed the loading dialog with the back key", async () => {
    const { stack, ctx } = mountCaller();
    // This dialog lies under the loading one, so it becomes the top route once the back key has
    // closed the loading dialog. Code that simply popped the top when the work ended would close
    // it by mistake.
    void stack.push({ kind: "dialog", build: () => <div>password</div> });
    let finish: () => void = () => {};
    const done = act(() => CommonUtils.withLoading(ctx, () => new Promise<void>((r) => (finish = r))));
    act(() => stack.backKey());
    expect(kinds(stack)).toEqual(["page", "page", "dialog"]);
    await act(async () => finish());
    await done;
    expect(kinds(stack)).toEqual(["page", "page", "dialog"]);
    // The list of kinds cannot tell one dialog from another; the text proves that the remaining
    // one is the password dialog.
    expect(screen.getByText("password")).toBeTruthy();
  });
});

describe("showShare", () => {
  let shares: ReturnType<typeof fakeShare>;
  // This runs after the outer `beforeEach`, and gives each share test its own empty list of
  // requests.
  beforeEach(() => {
    shares = fakeShare();
    setShareService(shares);
  });

  it("lists 微信, 朋友圈, 更多 under the message; 微信 does nothing", async () => {
    const { ctx } = mountCaller();
    // `showShare` completes once the sheet has been opened, so awaiting it does not wait for the
    // sheet to close.
    await act(() => CommonUtils.showShare(ctx, "hello", { msg: "分享文案已为您复制至粘贴板上" }));
    expect(screen.getByText("分享文案已为您复制至粘贴板上")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "微信",
      "朋友圈",
      "更多",
      "取消",
    ]);
    // These two targets have no tap handler, so the sheet stays open and no request is made.
    press("微信");
    press("朋友圈");
    expect(kinds(ctx.stack)).toEqual(["page", "page", "sheet"]);
    expect(shares.requests).toEqual([]);
    press("取消");
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
  });

  it.each([
    ["the text when no file is given", "see this", undefined, { title: "寻数格", text: "see this" }],
    [
      "the file when one is given",
      "https://x/p.jpg",
      "file:///s/p.jpg",
      { title: "寻数格", file: "file:///s/p.jpg" },
    ],
    [
      "a stored picture named by the text",
      "file:///s/card.jpg",
      undefined,
      { title: "寻数格", file: "file:///s/card.jpg" },
    ],
  ])("更多 closes the sheet and shares %s", async (_what, text, filePath, request) => {
    const { ctx } = mountCaller();
    await act(() => CommonUtils.showShare(ctx, text, { filePath }));
    press("更多");
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
    expect(shares.requests).toEqual([request]);
  });

  it("a refused share is ignored", async () => {
    shares.fail = true;
    const { ctx } = mountCaller();
    await act(() => CommonUtils.showShare(ctx, "x"));
    press("更多");
    // Gives the rejection time to arrive. `shareItem` catches and logs it; left uncaught, it would
    // surface as an unhandled rejection and fail the run.
    await flush();
    expect(kinds(ctx.stack)).toEqual(["page", "page"]);
  });
});

describe("showUpdateDialog", () => {
  it("确定 opens the download address, then the dialog completes", async () => {
    const urls = fakeUrlHandler();
    setUrlHandler(urls);
    const { ctx } = mountCaller();
    let done = false;
    act(() => {
      void CommonUtils.showUpdateDialog(ctx, "修复问题", "https://example.test/app.apk").then(() => {
        done = true;
      });
    });
    expect(screen.getByRole("heading").textContent).toBe("版本更新");
    expect(dialogText()).toContain("修复问题");
    press("确定");
    // The tap closes the dialog and starts opening the address; `done` follows in a promise
    // callback, so it is checked only after this turn.
    await flush();
    expect(urls.opened).toEqual(["https://example.test/app.apk"]);
    expect(done).toBe(true);
  });
});

describe("createFile and copy", () => {
  it("creates the file under the storage path and keeps an existing one", async () => {
    // The base path has no slash at its end because the names passed to `createFile` begin with
    // one; the two are joined as they are.
    const store = memoryFiles("/data");
    setFileStore(store);
    const file = await CommonUtils.createFile("/Lumen/inviteCard.jpg");
    expect(file?.path).toBe("/data/Lumen/inviteCard.jpg");
    await file?.writeAsBytes(new Uint8Array([1, 2, 3]));
    // Asking for the same name again must not empty the file, so the bytes written through the
    // first handle are read back through the second.
    const again = await CommonUtils.createFile("/Lumen/inviteCard.jpg");
    expect(await again?.readAsBytes()).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("reports a refused storage as no file", async () => {
    const store = memoryFiles();
    // Only `create` is made to refuse; the base path still resolves. `createFile` turns the
    // rejection into undefined, so callers have to check the result and need no `catch`.
    store.create = () => Promise.reject(new Error("quota"));
    setFileStore(store);
    expect(await CommonUtils.createFile("/winShare.jpg")).toBeUndefined();
  });

  it.each([
    [false, "已经复制到粘贴板", ["text"]],
    [true, "复制失败", []],
  ])("copy with a refusing clipboard %s says %s", async (fail, toast, texts) => {
    const board = fakeClipboard();
    board.fail = fail;
    setClipboardService(board);
    const toasts: string[] = [];
    const off = onToast((m) => toasts.push(m));
    // `copy` handles the refusal itself, so this await completes in both rows, and the toast has
    // been sent by then.
    await CommonUtils.copy("text");
    off();
    expect(toasts).toEqual([toast]);
    expect(board.texts).toEqual(texts);
  });
});

describe("showSnackBar", () => {
  it("uses the page's message bar outside iOS", () => {
    const { ctx } = mountCaller();
    const showSnack = vi.fn();
    // The copied handle replaces only `showSnack`. The message reaches it because `osName()` does
    // not answer "ios" in this test.
    CommonUtils.showSnackBar({ ...ctx, showSnack }, "请检查信息完整");
    expect(showSnack).toHaveBeenCalledWith("请检查信息完整");
  });
});
