import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { observeSize } from "../../platform/elementSize";
import { debugError } from "../../platform/log";
import { after, type Cancel } from "../../platform/timers";
import type { PullLoadWidgetControl, RefreshIndicatorKey } from "./PullLoadWidgetControl";
import { type RowWindow, rowWindow, sameWindow } from "./virtualRange";
import "./pullLoad.css";

export interface PullLoadWidgetProps<T> {
  /** The screen's control; taken once, when the view is created. */
  control: PullLoadWidgetControl<T>;
  /** Builds the row of entry `index` (0 ≤ index < items' length). */
  itemBuilder: (index: number) => ReactNode;
  /** The screen's refresh; the spinner stays until it completes. */
  onRefresh: () => Promise<void>;
  /** The screen's load-more; without it the list never loads more. */
  onLoadMore?: () => Promise<void>;
  /** Lets the screen start the refresh itself; taken once, when the view is created. */
  refreshKey: RefreshIndicatorKey;
}

/** Height assumed for a row until it has been built and measured. */
const ESTIMATED_ROW_HEIGHT = 64;
/** Rows are built this far above and below the viewport. */
const BUILD_MARGIN = 600;
/** How far the list must be pulled down before a release refreshes it. */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;
/** The scroll position may sit a fraction of a pixel off the end (device pixel snapping). */
const END_TOLERANCE = 0.5;
/** A wheel pull that stops short of the trigger springs back after this pause. */
const WHEEL_IDLE_MS = 250;

/**
 * The refreshable paged list: pull down to refresh, reach the very end to load more, a footer
 * while more pages may follow, and an empty view when there is nothing. Only the rows near the
 * viewport are built, so a long list costs no more to show than a short one.
 */
export function PullLoadWidget<T>(props: PullLoadWidgetProps<T>) {
  const [control] = useState(() => props.control);
  const [refreshKey] = useState(() => props.refreshKey);
  // The screen's callbacks are read at call time, like the methods of the screen's state.
  const latest = useRef(props);
  latest.current = props;

  useSyncExternalStore(control.subscribe, control.getRevision);
  const count = control.items.length;
  const rowCount = count === 0 ? 1 : count + 1;

  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const heightOf = useCallback((i: number) => heights.current.get(i) ?? ESTIMATED_ROW_HEIGHT, []);
  // The first draw builds the rows the window's height would show at the estimate, so that the
  // measurement after it seldom widens the window and draws (and lays out) the list once more.
  const [range, setRange] = useState<RowWindow>(() =>
    rowWindow(rowCount, heightOf, 0, window.innerHeight, BUILD_MARGIN),
  );

  const updateWindow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const viewport = el.getBoundingClientRect().height;
    const next = rowWindow(rowCount, heightOf, el.scrollTop, viewport, BUILD_MARGIN);
    setRange((prev) => (sameWindow(prev, next) ? prev : next));
  }, [rowCount, heightOf]);

  // Rows of a new list are different rows: forget the old measurements when the entries change
  // from underneath (a refresh) but keep them when a page is appended.
  const lastItems = useRef(control.items);
  if (lastItems.current !== control.items) {
    const appended = control.items.length > lastItems.current.length && lastItems.current.length > 0;
    if (!appended) heights.current.clear();
    else heights.current.delete(lastItems.current.length); // the old footer is an entry now
    lastItems.current = control.items;
  }

  // Measure the rows that were built, then widen or move the window if they differ from the guess.
  useLayoutEffect(() => {
    const rows = content.current?.querySelectorAll<HTMLElement>("[data-row]") ?? [];
    for (const row of rows) {
      const h = row.getBoundingClientRect().height;
      if (h > 0) heights.current.set(Number(row.dataset.row), h);
    }
    updateWindow();
  });

  useEffect(() => {
    const el = scroller.current;
    return el ? observeSize(el, updateWindow) : undefined;
  }, [updateWindow]);

  const onScroll = () => {
    updateWindow();
    const el = scroller.current;
    const inner = content.current;
    const { onLoadMore } = latest.current;
    // The empty view is not the end of a list: there is no last entry to load after.
    if (!el || !inner || !onLoadMore || !control.hasMore || control.items.length === 0) return;
    const maxExtent = inner.getBoundingClientRect().height - el.getBoundingClientRect().height;
    if (Math.abs(maxExtent - el.scrollTop) < END_TOLERANCE) {
      onLoadMore().catch((e) => debugError("list load more", e));
    }
  };

  const refresh = useRefreshIndicator(refreshKey, () => latest.current.onRefresh());
  const pull = usePullGesture(scroller, refresh.refreshing, () => void refresh.show());

  const end = Math.min(Math.max(range.end, range.start + 1), rowCount);
  const start = Math.min(range.start, end - 1);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div key={i === count && count > 0 ? "footer" : i} data-row={i} className="pull-load-row">
        {count === 0 ? (
          control.loadFailed ? (
            <FailedView onRetry={() => void refresh.show()} />
          ) : (
            <EmptyView />
          )
        ) : i === count ? (
          <Footer control={control} />
        ) : (
          latest.current.itemBuilder(i)
        )}
      </div>,
    );
  }

  return (
    <div className="pull-load">
      <RefreshSpinner pull={pull} refreshing={refresh.refreshing} />
      <div
        ref={scroller}
        className="pull-load-scroll"
        onScroll={onScroll}
        data-testid="pull-load-scroll"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll container takes focus so that a keyboard can scroll it
        tabIndex={0}
      >
        <div
          ref={content}
          className="pull-load-content"
          style={{ paddingTop: range.before, paddingBottom: range.after }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

function Footer({ control }: { control: PullLoadWidgetControl<unknown> }) {
  return (
    <div className="pull-load-footer">
      {control.showFooter && control.hasMore ? (
        <div className="pull-load-more">
          <span className="pull-load-more-gap" />
          正在加载更多
        </div>
      ) : control.showFooter ? (
        <span />
      ) : null}
    </div>
  );
}

function EmptyView() {
  return (
    <div className="pull-load-empty" data-testid="pull-load-empty">
      <button type="button" className="pull-load-empty-button" aria-label="暂无数据">
        <img src="static/images/ic_launcher_min.png" width={50} height={50} alt="" />
      </button>
      <span className="pull-load-empty-text" />
    </div>
  );
}

/** In place of the empty view when the list has nothing because its load failed. */
function FailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="pull-load-empty" data-testid="pull-load-failed">
      <button type="button" className="pull-load-empty-button" aria-label="重新加载" onClick={onRetry}>
        <img src="static/images/ic_launcher_min.png" width={50} height={50} alt="" />
      </button>
      <span className="pull-load-empty-text">加载失败，下拉刷新重试</span>
    </div>
  );
}

/** The indicator behind `refreshKey.show()`: one refresh at a time, spinner until it ends. */
function useRefreshIndicator(key: RefreshIndicatorKey, onRefresh: () => Promise<void>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<void> | undefined>(undefined);
  const mounted = useRef(false);
  const run = useRef(onRefresh);
  run.current = onRefresh;

  const show = useCallback((): Promise<void> => {
    if (running.current) return running.current;
    setRefreshing(true);
    const task = (async () => {
      try {
        await run.current();
      } catch (e) {
        debugError("list refresh", e);
      } finally {
        running.current = undefined;
        if (mounted.current) setRefreshing(false);
      }
    })();
    running.current = task;
    return task;
  }, []);

  // Attached in the commit that draws the list: a refresh the screen starts before the first
  // paint runs at once instead of waiting for the effects after it.
  useLayoutEffect(() => {
    mounted.current = true;
    const detach = key.attach(show);
    return () => {
      mounted.current = false;
      detach();
    };
  }, [key, show]);

  return { refreshing, show };
}

/**
 * Pull-to-refresh: a downward drag that starts with the list at its top, by finger or, on a
 * desktop without touch, by mouse; or a wheel (or touchpad) pull upwards while the list is at its
 * top. A drag inside a nested scroll view that is itself scrolled belongs to that view, not to
 * the list.
 */
function usePullGesture(
  scroller: React.RefObject<HTMLDivElement | null>,
  refreshing: boolean,
  onRelease: () => void,
): number {
  const [pull, setPull] = useState(0);
  const release = useRef(onRelease);
  release.current = onRelease;
  const busy = useRef(refreshing);
  busy.current = refreshing;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    let mouse: number | undefined;
    let wheelDistance = 0;
    let wheelIdle: Cancel | undefined;
    const nestedScrolled = (target: EventTarget | null): boolean => {
      for (let n = target instanceof Element ? target : null; n && n !== el; n = n.parentElement) {
        if (n.scrollTop > 0) return true;
      }
      return false;
    };
    const begin = (y: number | undefined, target: EventTarget | null): boolean => {
      startY = el.scrollTop <= 0 && !busy.current && !nestedScrolled(target) ? y : undefined;
      distance = 0;
      return startY !== undefined;
    };
    /** Follows the drag; true while it pulls the spinner down. */
    const follow = (y: number | undefined): boolean => {
      if (startY === undefined) return false;
      const dy = (y ?? startY) - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        return false;
      }
      // The spinner follows the finger at a slower pace, up to a limit, as native indicators do.
      distance = Math.min(PULL_MAX, dy * 0.6);
      setPull(distance);
      return true;
    };
    const finish = () => {
      if (startY !== undefined && distance >= PULL_TRIGGER) release.current();
      startY = undefined;
      distance = 0;
      setPull(0);
    };

    const onStart = (e: TouchEvent) => void begin(e.touches[0]?.clientY, e.target);
    const onMove = (e: TouchEvent) => {
      if (follow(e.touches[0]?.clientY) && e.cancelable) e.preventDefault();
    };
    // Touch input sends pointer events too: only the mouse is followed through them.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== "mouse" || e.button !== 0 || !begin(e.clientY, e.target)) return;
      mouse = e.pointerId;
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerId !== mouse) return;
      if (follow(e.clientY)) {
        // Captured once the drag pulls, so a click on a row stays a click.
        if (!el.hasPointerCapture(e.pointerId)) el.setPointerCapture(e.pointerId);
        e.preventDefault();
      }
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerId !== mouse) return;
      mouse = undefined;
      finish();
    };
    const endWheel = () => {
      wheelIdle?.();
      wheelIdle = undefined;
      wheelDistance = 0;
      if (startY === undefined) setPull(0);
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY >= 0 || el.scrollTop > 0 || busy.current || startY !== undefined) {
        if (wheelDistance > 0) endWheel();
        return;
      }
      wheelDistance = Math.min(PULL_MAX, wheelDistance - e.deltaY * 0.6);
      if (wheelDistance >= PULL_TRIGGER) {
        endWheel();
        release.current();
        return;
      }
      setPull(wheelDistance);
      // A pull that stops short of the trigger lets go after a pause, as a released finger does.
      wheelIdle?.();
      wheelIdle = after(WHEEL_IDLE_MS, endWheel);
    };
    const removers: Array<() => void> = [];
    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      el.addEventListener(type, fn, options);
      removers.push(() => el.removeEventListener(type, fn, options));
    };
    listen("touchstart", onStart, { passive: true });
    listen("touchmove", onMove, { passive: false });
    listen("touchend", finish);
    listen("touchcancel", finish);
    listen("pointerdown", onPointerDown);
    listen("pointermove", onPointerMove);
    listen("pointerup", onPointerEnd);
    listen("pointercancel", onPointerEnd);
    listen("wheel", onWheel, { passive: true });
    return () => {
      wheelIdle?.();
      for (const remove of removers) remove();
    };
  }, [scroller]);

  return pull;
}

function RefreshSpinner({ pull, refreshing }: { pull: number; refreshing: boolean }) {
  if (!refreshing && pull === 0) return null;
  const offset = refreshing ? 48 : pull;
  const progress = refreshing ? 0.75 : Math.min(1, pull / PULL_TRIGGER) * 0.75;
  return (
    <div
      className={`pull-load-spinner${refreshing ? " spinning" : ""}`}
      style={{ transform: `translate(-50%, ${offset - 40}px)` }}
      role="progressbar"
      aria-label="刷新"
    >
      <svg viewBox="0 0 24 24" width="22" height="22">
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeDasharray={`${progress * 56.5} 56.5`}
        />
      </svg>
    </div>
  );
}
