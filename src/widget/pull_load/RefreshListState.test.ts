/*
 * Drives `RefreshListState` directly, with no widget drawn, to pin down its paging, refresh and
 * automatic-start rules. Page loaders are plain functions handed to the load methods, and the
 * outcome is read from the shared `listControl` and from `isBusy`. Tests that need starting
 * entries push them into `dataList` before `initState()`. With no view attached to `refreshKey`,
 * the tests of automatic refreshes replace its `show()` with a spy and move time by fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hasMoreAfter } from "./PullLoadWidgetControl";
import { RefreshListState } from "./RefreshListState";

afterEach(() => {
  vi.useRealTimers();
});

const page = (n: number) => Array.from({ length: n }, (_, i) => i);

describe("page-size rule", () => {
  it.each([
    [page(10), true],
    [page(9), false],
    [page(11), false],
    [[], false],
    [undefined, false],
    [null, false],
    ["0123456789", false],
  ])("after %j more may follow: %s", (data, expected) => {
    // The ten-character string has the length of a full page, so only the array check turns it
    // down.
    expect(hasMoreAfter(data)).toBe(expected);
  });
});

describe("load-more", () => {
  it.each<[string, number[] | undefined, number[], boolean]>([
    ["a full page", page(10), [...page(2), ...page(10)], true],
    ["a short page", page(9), [...page(2), ...page(9)], false],
    ["an empty page", [], page(2), false],
    ["a failed page", undefined, page(2), false],
  ])("with %s", async (_name, result, items, hasMore) => {
    const state = new RefreshListState<number>();
    state.dataList.push(0, 1);
    state.initState();
    // An undefined result stands for a failed request: the two entries stay, but the list counts
    // as ended, unlike after a failed refresh, where `hasMore` stays true.
    await state.loadMoreWith(async () => result);
    expect(state.listControl.items).toEqual(items);
    expect(state.listControl.hasMore).toBe(hasMore);
    expect(state.isBusy).toBe(false);
  });

  it("treats a thrown request as the end of the list and frees the list", async () => {
    const state = new RefreshListState<number>();
    state.initState();
    // `loadMoreWith` swallows the rejection; if it passed it on, this await would fail the test.
    await state.loadMoreWith(() => Promise.reject(new Error("connection refused")));
    expect(state.listControl.hasMore).toBe(false);
    expect(state.isBusy).toBe(false);
  });

  it("runs one load at a time and changes nothing once disposed", async () => {
    let answer!: (r: number[]) => void;
    const nextPage = vi.fn(() => new Promise<number[]>((r) => (answer = r)));
    const state = new RefreshListState<number>();
    state.initState();
    const first = state.loadMoreWith(nextPage);
    // This call and the refresh after it must come back without loading while the first is
    // pending: a second `nextPage` promise would not be answered here and the await would hang.
    await state.loadMoreWith(nextPage);
    await state.refreshWith(nextPage);
    expect(nextPage).toHaveBeenCalledTimes(1);
    state.dispose();
    // The nine entries would have been added and turned `hasMore` false; both stay as they were
    // because the state was disposed first.
    answer(page(9));
    await first;
    expect(state.listControl.items).toEqual([]);
    expect(state.listControl.hasMore).toBe(true);
  });
});

describe("refresh", () => {
  it.each<[string, () => Promise<number[] | undefined>, number[], boolean, boolean]>([
    ["a full page replaces the list", async () => page(10), page(10), true, false],
    ["an empty page empties it", async () => [], [], false, false],
    ["a failed request keeps every entry", async () => undefined, page(12), true, true],
    ["a thrown request keeps every entry", () => Promise.reject(new Error("offline")), page(12), true, true],
  ])("%s", async (_name, load, items, hasMore, failed) => {
    const state = new RefreshListState<number>();
    state.dataList.push(...page(12));
    state.initState();
    await state.refreshWith(load);
    expect(state.listControl.items).toEqual(items);
    expect(state.listControl.hasMore).toBe(hasMore);
    expect(state.listControl.loadFailed).toBe(failed);
    expect(state.isBusy).toBe(false);
  });

  it("a list a failed load left empty says so until a refresh succeeds", async () => {
    const state = new RefreshListState<number>();
    state.initState();
    await state.refreshWith(async () => undefined, { whole: true });
    expect(state.listControl.loadFailed).toBe(true);
    // A successful load clears the flag even when it brings nothing, so the list moves from failed
    // to empty.
    await state.refreshWith(async () => [], { whole: true });
    expect(state.listControl.loadFailed).toBe(false);
    expect(state.listControl.items).toEqual([]);
  });
});

describe("automatic refreshes", () => {
  function observedState(items: number[]) {
    let becameVisible = () => {};
    const state = new RefreshListState<number>({
      onVisible: (cb) => {
        becameVisible = cb;
        return () => {
          becameVisible = () => {};
        };
      },
    });
    state.dataList.push(...items);
    // Without a view the real `show()` would wait for one to attach; the mock settles at once.
    const show = vi.spyOn(state.refreshKey, "show").mockResolvedValue();
    // The wrapper looks up the callback when called, so it follows a later subscription and goes
    // quiet after an unsubscribe.
    return { state, show, becameVisible: () => becameVisible() };
  }

  it("loads a screen first shown empty once, on the next turn", () => {
    vi.useFakeTimers();
    const { state, show } = observedState([]);
    state.initState();
    state.showRefreshLoading();
    expect(show).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["reloads a non-empty list", [1], 1],
    ["leaves an empty list alone", [], 0],
  ])("on coming back it %s", (_name, items, shows) => {
    vi.useFakeTimers();
    const { state, show, becameVisible } = observedState(items);
    state.initState();
    vi.advanceTimersByTime(0);
    // Forgets whatever `initState()` started, so just the return to the screen is counted.
    show.mockClear();
    becameVisible();
    vi.advanceTimersByTime(0);
    expect(show).toHaveBeenCalledTimes(shows);
  });

  it.each([
    ["starts once, after the calls of the same task and before any timer", false, 1],
    ["starts nothing once disposed", true, 0],
  ])("before paint it %s", async (_name, disposed, shows) => {
    vi.useFakeTimers();
    const { state, show } = observedState([1]);
    const order: string[] = [];
    show.mockImplementation(async () => void order.push("refresh"));
    state.initState();
    state.showRefreshLoadingBeforePaint();
    state.showRefreshLoading();
    state.showRefreshLoadingBeforePaint();
    order.push("same task");
    if (disposed) state.dispose();
    // Gives microtasks a turn while the fake clock stands still, so a call seen next cannot have
    // come from a timer.
    await Promise.resolve();
    expect(show).toHaveBeenCalledTimes(shows);
    vi.advanceTimersByTime(0);
    expect(show).toHaveBeenCalledTimes(shows);
    expect(order).toEqual(["same task", ...(shows ? ["refresh"] : [])]);
  });

  it("starts nothing after dispose", () => {
    vi.useFakeTimers();
    const { state, show, becameVisible } = observedState([1]);
    state.initState();
    state.showRefreshLoading();
    state.dispose();
    becameVisible();
    vi.advanceTimersByTime(0);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("cursor paging after the last entry", () => {
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

  it("asks after the last id, and stops when an entry has no integer id", async () => {
    const state = new RefreshListState<{ id?: number }>();
    state.initState();
    await state.refreshWith(async () => rows(1, 10));
    const load = vi.fn(async (cursor: number) => rows(cursor + 1, 10));
    await state.loadMoreAfterLast((e) => e.id, load);
    // Ids run from 1 to 10, so the cursor is 10 and the next page holds 11 to 20, a full page.
    expect(load).toHaveBeenLastCalledWith(10);
    expect(state.listControl.hasMore).toBe(true);
    // This entry is now last and has no id to ask after, so `load` is not called again and the
    // list ends.
    state.listControl.items.push({});
    await state.loadMoreAfterLast((e) => e.id, load);
    expect(load).toHaveBeenCalledTimes(1);
    expect(state.listControl.hasMore).toBe(false);
    state.dispose();
  });
});
