import { PAGE_SIZE } from "../../common/net/contract";

/**
 * The model object a list screen shares with its `PullLoadWidget`. The screen changes the fields
 * and calls `changed()`; the view (and the screen itself, through its list state) re-renders.
 */
export class PullLoadWidgetControl<T = unknown> {
  /** What the list shows; the view reads only its length and hands indexes to the row builder. */
  items: T[] = [];
  /** A further page may exist: enables the load-more trigger and the "正在加载更多" footer. */
  hasMore = true;
  /** False for lists that are a single header block: the footer row stays empty. */
  showFooter = true;
  /**
   * The last refresh failed. The entries it found stay; a list without any says that loading
   * failed rather than show the empty view, which means the service has nothing.
   */
  loadFailed = false;

  private readonly listeners = new Set<() => void>();
  private revision = 0;

  /** Tells every view of this control to rebuild. */
  changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that moves on every change, for `useSyncExternalStore`. */
  getRevision = (): number => this.revision;
}

/**
 * Whether another page may follow the one that just arrived: only a full page (`PAGE_SIZE`
 * entries, the most the service sends) says so. A short page, a longer one, or anything that is
 * not a list means the end.
 */
export function hasMoreAfter(page: unknown): boolean {
  return Array.isArray(page) && page.length === PAGE_SIZE;
}

/**
 * The handle through which a screen starts its list's pull-to-refresh from code. The view
 * attaches its indicator while it is mounted; a `show()` that comes before the view has attached
 * (a screen may ask during its first render) waits for it.
 */
export class RefreshIndicatorKey {
  private indicator: (() => Promise<void>) | undefined;
  private waiting: Array<(attached: boolean) => void> = [];

  attach(show: () => Promise<void>): () => void {
    this.indicator = show;
    this.settleWaiting(true);
    return () => {
      if (this.indicator === show) this.indicator = undefined;
    };
  }

  /** Shows the spinner and runs the list's refresh; completes when the refresh has ended. */
  async show(): Promise<void> {
    if (!this.indicator) {
      const attached = await new Promise<boolean>((resolve) => this.waiting.push(resolve));
      if (!attached) return;
    }
    await this.indicator?.();
  }

  /** Ends shows still waiting for a view, so a closed screen starts nothing later. */
  forgetWaiting(): void {
    this.settleWaiting(false);
  }

  private settleWaiting(attached: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w(attached);
  }
}
