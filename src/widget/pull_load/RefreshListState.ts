import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { debugError } from "../../platform/log";
import { after, type Cancel } from "../../platform/timers";
import { hasMoreAfter, PullLoadWidgetControl, RefreshIndicatorKey } from "./PullLoadWidgetControl";

/** What a list screen plugs into its list state. Every member is optional. */
export interface RefreshListOptions<T> {
  /** Refresh by itself the first time the list is shown empty. */
  isRefreshFirst?: boolean;
  /** The entries that seed the list; by default the state's own `dataList`. */
  getDataList?: () => T[];
  /**
   * For screens that observe the app's lifecycle: subscribes to the app returning to the
   * foreground (`RouteHandle.onVisible`), which refreshes a list that is not empty; a route over
   * the page closing is no return. Such a screen also loads when it is first shown empty,
   * whatever `isRefreshFirst` says.
   */
  onVisible?: (cb: () => void) => () => void;
}

/**
 * The behaviour every list screen takes on: it owns the list's control and refresh key, starts
 * the first refresh, keeps one refresh or load-more at a time (`isBusy`) and keeps late results
 * away from a closed screen (`isActive`).
 */
export class RefreshListState<T = unknown> {
  isActive = false;
  isBusy = false;
  dataList: T[] = [];
  readonly listControl = new PullLoadWidgetControl<T>();
  readonly refreshKey = new RefreshIndicatorKey();
  options: RefreshListOptions<T>;

  private cancelScheduledShow: Cancel | undefined;
  private releaseVisible: (() => void) | undefined;

  constructor(options: RefreshListOptions<T> = {}) {
    this.options = options;
  }

  /** Entries put in place before the first draw (`seed`), which `initState` keeps. */
  private seeded = false;

  /** Puts the seeding entries in place before the list is first drawn, so its first frame shows them. */
  seed(): void {
    this.listControl.items = this.getDataList();
    this.seeded = true;
  }

  initState(): void {
    this.isActive = true;
    if (!this.seeded) this.listControl.items = this.getDataList();
    this.seeded = false;
    const observes = this.options.onVisible !== undefined;
    if (this.listControl.items.length === 0 && (this.options.isRefreshFirst || observes)) {
      this.showRefreshLoading();
    }
    this.releaseVisible = this.options.onVisible?.(() => {
      if (this.listControl.items.length > 0) this.showRefreshLoading();
    });
  }

  dispose(): void {
    this.releaseVisible?.();
    this.releaseVisible = undefined;
    this.cancelScheduledShow?.();
    this.cancelScheduledShow = undefined;
    this.refreshKey.forgetWaiting();
    this.isActive = false;
    this.isBusy = false;
  }

  /**
   * Starts the pull-to-refresh from code: on the next turn of the event loop, so that it may be
   * called while the view is still being built. Requests made before that turn are one request.
   */
  showRefreshLoading(): void {
    if (this.cancelScheduledShow) return;
    this.cancelScheduledShow = after(0, () => {
      this.cancelScheduledShow = undefined;
      if (!this.isActive) return;
      this.refreshKey.show().catch((e) => debugError("list refresh", e));
    });
  }

  /**
   * Starts the pull-to-refresh from the commit that draws the list, before that frame is
   * painted: once the calls the commit itself starts have left (the microtask after it), so
   * their order stays. Shares `showRefreshLoading`'s one pending start.
   */
  showRefreshLoadingBeforePaint(): void {
    if (this.cancelScheduledShow) return;
    let cancelled = false;
    this.cancelScheduledShow = () => {
      cancelled = true;
    };
    queueMicrotask(() => {
      if (cancelled) return;
      this.cancelScheduledShow = undefined;
      if (!this.isActive) return;
      this.refreshKey.show().catch((e) => debugError("list refresh", e));
    });
  }

  getDataList(): T[] {
    return this.options.getDataList?.() ?? this.dataList;
  }

  /** Redraws the list and the screen that holds this state. */
  rebuild(): void {
    if (this.isActive) this.listControl.changed();
  }

  /**
   * A screen's refresh: loads the first page and shows it in place of the list. `whole` is for
   * lists that come back in one piece (no further page). A refresh asked for while another load
   * runs is dropped.
   *
   * `load` completes with the page, or with nothing when the request failed (the DAOs answer a
   * refused or failed request with none, never with an empty list): a failed or thrown load
   * keeps every entry on screen, and only a page that came back empty shows the empty view. A
   * list left without entries by a failed load says that it failed instead.
   */
  refreshWith(
    load: () => Promise<readonly T[] | undefined>,
    options: { whole?: boolean } = {},
  ): Promise<void> {
    return this.exclusive(
      load,
      (page) => {
        this.listControl.items = [...page];
        this.listControl.hasMore = options.whole ? false : hasMoreAfter(page);
        this.listControl.loadFailed = false;
      },
      () => {
        this.listControl.loadFailed = true;
      },
    );
  }

  /**
   * A screen's load-more: loads the page after the current entries and appends it. A failed
   * (none) or thrown page appends nothing and ends the paging, so the list does not ask again at
   * once; what it shows stays.
   */
  loadMoreWith(load: (current: readonly T[]) => Promise<readonly T[] | undefined>): Promise<void> {
    return this.exclusive(
      () => load(this.listControl.items),
      (page) => {
        this.listControl.items = [...this.listControl.items, ...page];
        this.listControl.hasMore = hasMoreAfter(page);
      },
      () => {
        this.listControl.hasMore = false;
      },
    );
  }

  /**
   * Cursor paging: the next page starts after the last entry's integer id, and more may follow
   * exactly when a whole page of 10 came. An entry without an integer id cannot be paged past:
   * the list stops offering more (logged) rather than ask with a made-up cursor.
   */
  loadMoreAfterLast(
    idOf: (entry: T) => number | undefined,
    load: (cursor: number) => Promise<readonly T[] | undefined>,
  ): Promise<void> {
    const last = this.listControl.items[this.listControl.items.length - 1];
    const cursor = last === undefined ? 0 : idOf(last);
    if (cursor === undefined || !Number.isSafeInteger(cursor)) {
      debugError("list load more", new Error("the last entry has no integer id"));
      this.listControl.hasMore = false;
      this.rebuild();
      return Promise.resolve();
    }
    return this.loadMoreWith(() => load(cursor));
  }

  private async exclusive(
    load: () => Promise<readonly T[] | undefined>,
    apply: (page: readonly T[]) => void,
    failed: () => void,
  ): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    try {
      let page: readonly T[] | undefined;
      try {
        page = await load();
      } catch (e) {
        debugError("list load", e);
      }
      if (!this.isActive) return;
      if (page === undefined) failed();
      else apply(page);
      this.rebuild();
    } finally {
      this.isBusy = false;
    }
  }
}

/**
 * A list screen's state for its whole life. The options are read afresh on every render, so
 * callbacks may close over the screen's current state. The screen re-renders whenever the list
 * rebuilds.
 */
export function useRefreshListState<T>(options: RefreshListOptions<T> = {}): RefreshListState<T> {
  const [state] = useState(() => {
    const created = new RefreshListState<T>(options);
    // The first frame shows the seeding entries (a header block), not the empty view.
    created.seed();
    return created;
  });
  state.options = options;
  useSyncExternalStore(state.listControl.subscribe, state.listControl.getRevision);
  const [, redraw] = useState(0);
  // Active from the commit that draws the list, so that a refresh started before its first paint
  // keeps its outcome; and the screen redraws on every rebuild from then on, not only once the
  // store hook subscribes after the paint. Otherwise a refresh that ended in between would redraw
  // the list view alone, with row builders that still hold the screen's old entries.
  useLayoutEffect(() => {
    const release = state.listControl.subscribe(() => redraw(state.listControl.getRevision()));
    state.initState();
    return () => {
      release();
      state.dispose();
    };
  }, [state]);
  return state;
}
