// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../testing/deferred";
import { PullLoadWidget } from "./PullLoadWidget";
import { PullLoadWidgetControl, RefreshIndicatorKey } from "./PullLoadWidgetControl";
import { useRefreshListState } from "./RefreshListState";

/** Every built row is this high; the viewport is VIEWPORT high. happy-dom has no layout. */
const ROW = 60;
/**
 * Ten rows fill it exactly: ten entries and the footer row come to 660 px, so that list reaches
 * its end at a scrollTop of 60.
 */
const VIEWPORT = 600;

beforeEach(() => {
  // The widget measures its scroller, content and rows through `getBoundingClientRect`, so faking
  // it on the prototype gives it a layout. Elements of other kinds measure 0.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const el = this as HTMLElement;
    let height = 0;
    if (el.classList.contains("pull-load-scroll")) height = VIEWPORT;
    else if (el.classList.contains("pull-load-content")) {
      // The widget stands padding in for the rows it has not built, so the padding must count
      // towards the content's height; an unset padding parses to NaN and falls back to 0.
      const pad =
        (Number.parseFloat(el.style.paddingTop) || 0) + (Number.parseFloat(el.style.paddingBottom) || 0);
      height = pad + el.querySelectorAll("[data-row]").length * ROW;
    } else if (el.dataset.row !== undefined) height = ROW;
    return { x: 0, y: 0, top: 0, left: 0, right: 390, bottom: height, width: 390, height } as DOMRect;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * `entries(4, 10)` gives "entry 10" to "entry 13", so a second page continues the numbering of the
 * first.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `entry ${from + i}`);

/** A list screen as the app's screens are written: refresh and load-more by the page rule. */
function ListScreen(props: {
  firstPage: () => Promise<string[] | undefined>;
  nextPage?: () => Promise<string[]>;
  showFooter?: boolean;
}) {
  const list = useRefreshListState<string>({ isRefreshFirst: true });
  // Set while rendering, before the widget below draws its footer, so no `changed()` is needed.
  if (props.showFooter === false) list.listControl.showFooter = false;
  const handleRefresh = () => list.refreshWith(props.firstPage);
  const nextPage = props.nextPage;
  const onLoadMore = nextPage ? () => list.loadMoreWith(nextPage) : undefined;
  return (
    <div style={{ height: VIEWPORT, display: "flex", flexDirection: "column" }}>
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => <div>{list.listControl.items[i]}</div>}
        onRefresh={handleRefresh}
        onLoadMore={onLoadMore}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}

const scroller = () => screen.getByTestId("pull-load-scroll");
/**
 * Counts the footer too, or the single empty or failed row, so n entries that are all built give n
 * + 1.
 */
const builtRows = () => scroller().querySelectorAll("[data-row]");
const footerText = () => scroller().querySelector(".pull-load-footer")?.textContent;

/** Scrolls to `offset` px from the very end of the list and fires the scroll event. */
function scrollToEnd(offset = 0) {
  const el = scroller();
  const content = el.firstElementChild as HTMLElement;
  // With 660 px of content this sets 60 for an offset of 0 and 59 for an offset of 1.
  el.scrollTop = content.getBoundingClientRect().height - VIEWPORT - offset;
  fireEvent.scroll(el);
}

async function showList(props: Parameters<typeof ListScreen>[0], rows: number) {
  render(<ListScreen {...props} />);
  // An empty list has one row from its first draw, so waiting for 1 does not prove that the load
  // has ended; tests that depend on its outcome wait again.
  await waitFor(() => expect(builtRows().length).toBe(rows));
}

describe("PullLoadWidget", () => {
  it("shows only the empty view for an empty list and never loads more", async () => {
    const nextPage = vi.fn(async () => entries(10));
    await showList({ firstPage: async () => [], nextPage }, 1);
    expect(screen.getByTestId("pull-load-empty").querySelector("img")?.getAttribute("src")).toBe(
      "static/images/ic_launcher_min.png",
    );
    expect(scroller().querySelector(".pull-load-footer")).toBeNull();
    for (let i = 0; i < 3; i++) scrollToEnd();
    expect(nextPage).not.toHaveBeenCalled();
  });

  it("says a failed first load failed, not that there is nothing, and its icon tries again", async () => {
    const firstPage = vi.fn<() => Promise<string[] | undefined>>(async () => undefined);
    await showList({ firstPage }, 1);
    await waitFor(() => expect(screen.getByTestId("pull-load-failed")).toBeTruthy());
    expect(screen.queryByTestId("pull-load-empty")).toBeNull();
    expect(screen.getByTestId("pull-load-failed").textContent).toBe("加载失败，下拉刷新重试");
    firstPage.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    await waitFor(() => expect(screen.getByTestId("pull-load-empty")).toBeTruthy());
    expect(firstPage).toHaveBeenCalledTimes(2);
  });

  it("never loads more from the empty view, even while more pages may follow", async () => {
    // Before its first page a list is empty with `hasMore` still set; the empty view is taller
    // than a list under a title bar, so the user can scroll it to its end.
    const onLoadMore = vi.fn(async () => {});
    // No list state stands behind this control, so no page arrives and `hasMore` keeps its initial
    // true. The scroll handler has to turn away the empty list itself.
    const control = new PullLoadWidgetControl<string>();
    render(
      <PullLoadWidget
        control={control}
        itemBuilder={() => null}
        onRefresh={async () => {}}
        onLoadMore={onLoadMore}
        refreshKey={new RefreshIndicatorKey()}
      />,
    );
    await waitFor(() => expect(builtRows().length).toBe(1));
    expect(control.hasMore).toBe(true);
    for (let i = 0; i < 3; i++) scrollToEnd();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it("loads one more page for a full page, however often the end is reached meanwhile", async () => {
    const pending = deferred<string[]>();
    const nextPage = vi.fn(() => pending.promise);
    await showList({ firstPage: async () => entries(10), nextPage }, 11);
    expect(footerText()).toBe("正在加载更多");
    // The widget calls `onLoadMore` on each of these scrolls; the list state drops the calls made
    // while the first request is still pending.
    for (let i = 0; i < 5; i++) scrollToEnd();
    expect(nextPage).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(entries(4, 10)));
    expect(screen.getByText("entry 13")).toBeTruthy();
    // A short page is the last one: the footer goes blank and the end loads nothing more.
    expect(footerText()).toBe("");
    scrollToEnd();
    expect(nextPage).toHaveBeenCalledTimes(1);
  });

  // Sizes one below and one above the page size of ten: only an exact match promises more, and the
  // short page alone would not tell that from a rule of "at least ten".
  it.each([
    ["a short page", 9],
    ["a longer page", 11],
  ])("treats %s as the last one", async (_name, size) => {
    const nextPage = vi.fn(async () => entries(10));
    await showList({ firstPage: async () => entries(size), nextPage }, size + 1);
    expect(footerText()).toBe("");
    scrollToEnd();
    expect(nextPage).not.toHaveBeenCalled();
  });

  it("does not load more one pixel short of the end", async () => {
    const nextPage = vi.fn(async () => entries(10));
    await showList({ firstPage: async () => entries(10), nextPage }, 11);
    // Stops at 59 of 60, a gap of 1 px, which is over the widget's tolerance of 0.5.
    scrollToEnd(1);
    expect(nextPage).not.toHaveBeenCalled();
    scrollToEnd(0);
    expect(nextPage).toHaveBeenCalledTimes(1);
  });

  it("keeps loading more with a hidden footer", async () => {
    const nextPage = vi.fn(async () => entries(10, 10));
    // The footer row is still built, only without content, which is why eleven rows are expected
    // and its text is "" rather than undefined.
    await showList({ firstPage: async () => entries(10), nextPage, showFooter: false }, 11);
    expect(footerText()).toBe("");
    scrollToEnd();
    expect(nextPage).toHaveBeenCalledTimes(1);
  });

  it("runs one refresh for two pulls in quick succession", async () => {
    const firstPage = vi.fn(async () => entries(3));
    await showList({ firstPage }, 4);
    firstPage.mockClear();
    const pending = deferred<string[]>();
    firstPage.mockImplementation(() => pending.promise);
    const pullDown = () => {
      const el = scroller();
      el.scrollTop = 0;
      fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
      // The 300 px drag counts as 180 at the 0.6 pace, is capped at 110 and so passes the trigger
      // of 64.
      fireEvent.touchMove(el, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(el, { touches: [] });
    };
    pullDown();
    // The first pull has already set the list refreshing, so this touch start is not taken up;
    // `show()` would otherwise hand back the running refresh.
    pullDown();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(firstPage).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(entries(2)));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(builtRows().length).toBe(3);
  });

  it.each<[string, (el: HTMLElement) => void]>([
    [
      "a mouse drag",
      (el) => {
        fireEvent.pointerDown(el, { pointerId: 1, pointerType: "mouse", button: 0, clientY: 100 });
        fireEvent.pointerMove(el, { pointerId: 1, pointerType: "mouse", clientY: 300 });
        fireEvent.pointerUp(el, { pointerId: 1, pointerType: "mouse", clientY: 300 });
      },
    ],
    [
      "a wheel pull",
      (el) => {
        // Each step adds 60 × 0.6 = 36, so the second reaches 72 and fires; the count then
        // restarts and the third alone cannot fire again.
        for (let i = 0; i < 3; i++) fireEvent.wheel(el, { deltaY: -60 });
      },
    ],
  ])("refreshes on %s at the top", async (_name, gesture) => {
    const firstPage = vi.fn(async () => entries(3));
    await showList({ firstPage }, 4);
    firstPage.mockClear();
    const el = scroller();
    el.scrollTop = 0;
    await act(async () => gesture(el));
    await waitFor(() => expect(firstPage).toHaveBeenCalledTimes(1));
  });

  it("does not refresh on a short wheel pull, a mouse drag upwards or a wheel away from the top", async () => {
    // Only the timeout functions are faked, so the wheel's idle pause passes on command while
    // promises settle as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const firstPage = vi.fn(async () => entries(3));
      render(<ListScreen firstPage={firstPage} />);
      await act(async () => vi.advanceTimersByTime(1));
      expect(firstPage).toHaveBeenCalledTimes(1);
      firstPage.mockClear();
      const el = scroller();
      el.scrollTop = 0;
      fireEvent.wheel(el, { deltaY: -60 });
      expect(screen.getByRole("progressbar")).toBeTruthy();
      // Goes past the 250 ms idle pause, which resets the wheel distance. Without that the next
      // step would add to 36 and reach 72, enough to refresh.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(screen.queryByRole("progressbar")).toBeNull();
      fireEvent.wheel(el, { deltaY: -60 });
      await act(async () => vi.advanceTimersByTime(1000));
      fireEvent.pointerDown(el, { pointerId: 2, pointerType: "mouse", button: 0, clientY: 300 });
      // Moving up gives a negative distance, so the pull stays at 0 and the release does nothing.
      fireEvent.pointerMove(el, { pointerId: 2, pointerType: "mouse", clientY: 100 });
      fireEvent.pointerUp(el, { pointerId: 2, pointerType: "mouse", clientY: 100 });
      el.scrollTop = 50;
      for (let i = 0; i < 3; i++) fireEvent.wheel(el, { deltaY: -60 });
      expect(firstPage).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a frozen clock.
      vi.useRealTimers();
    }
  });

  it("ignores a page that arrives after the screen has closed", async () => {
    const pending = deferred<string[]>();
    const errors = vi.spyOn(console, "error");
    const view = render(<ListScreen firstPage={() => pending.promise} />);
    // The spinner shows that the load has started, so closing the screen now leaves a request in
    // flight.
    await waitFor(() => expect(screen.getByRole("progressbar")).toBeTruthy());
    view.unmount();
    await act(async () => pending.resolve(entries(10)));
    expect(errors).not.toHaveBeenCalled();
    expect(document.body.textContent).toBe("");
  });

  it("builds only the rows near the viewport of a long list", async () => {
    render(<ListScreen firstPage={async () => entries(1000)} />);
    await waitFor(() => expect(screen.getByText("entry 0")).toBeTruthy());
    // 600 px of viewport plus 600 px of margin below hold about 20 rows of 60 px. In the middle,
    // margin on both sides makes that about 30, still under 40.
    const atTop = builtRows().length;
    expect(atTop).toBeLessThan(40);
    const el = scroller();
    // 30000 px at the estimated 64 px a row lands near row 470; the margin above starts about nine
    // rows earlier, comfortably over 400.
    el.scrollTop = 500 * ROW;
    fireEvent.scroll(el);
    // Rows never built are sized by an estimate, so the exact rows in view may differ a little.
    await waitFor(() => expect(Number((builtRows()[0] as HTMLElement).dataset.row)).toBeGreaterThan(400));
    expect(screen.queryByText("entry 0")).toBeNull();
    expect(builtRows().length).toBeLessThan(40);
  });
});
