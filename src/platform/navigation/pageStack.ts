import type { ReactNode } from "react";
import { debugError } from "../log";
import { after, type Cancel } from "../timers";

/**
 * The page stack. Pages, dialogs and bottom sheets are all routes, so "close the dialog and the
 * screen" is two pops. `push` hands back a promise of the value the route is popped with
 * (undefined when it is closed by the back key or without a value). Covered routes stay in the
 * stack, and so stay mounted, until they are popped.
 */
export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteConfig {
  kind: RouteKind;
  /** Named routes ("/", "login", "home") only; other routes are anonymous. */
  name?: string;
  build: () => ReactNode;
  /**
   * The route's code still to fetch: a promise that settles once it is here (rejecting when it
   * cannot be had), or undefined when it is here already. The stack shows such a route only once
   * its code has come, so no screen draws a placeholder frame while its code loads.
   */
  load?: () => Promise<void> | undefined;
  /** Dialogs: whether a tap on the barrier closes them (default true). */
  barrierDismissible?: boolean;
  /** False for a route that Escape leaves open (the loading dialog); Escape is the back key otherwise. */
  escapeDismissible?: boolean;
  /**
   * Called on the back key while this route is on top. Return true to keep the route (the
   * route has handled the key itself, as the agent home's exit dialog does).
   */
  onBack?: () => boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly config: RouteConfig;
  /** Set when the route has been popped; late results check it before touching the screen. */
  popped: boolean;
  readonly settle: (value: unknown) => void;
}

/** What the page stack needs of the browser's history (or the native back key). */
export interface HistoryAdapter {
  /** Number of history entries the app has pushed above its base entry. */
  depth(): number;
  push(): void;
  /** Go back one entry; `onBack` is not called for it. */
  back(): void;
  /** Starts listening for back navigation not made by the app. */
  listen(onBack: () => void): () => void;
}

type Listener = () => void;

/**
 * How long a route must have been back on top before something may open over it unasked: the
 * player who has just come back (from a game, say) sees the screen before a prompt covers it,
 * and a route that is only passed through on the way to the next (the game home between a
 * result and the game played again) never counts as back.
 */
export const BACK_ON_TOP_SETTLE_MS = 300;

export class PageStack {
  private routes: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private unlisten: (() => void) | undefined;
  /** Openers whose page push waits for that page's code. */
  private readonly loadingFrom = new Set<RouteEntry>();

  /**
   * The app's named routes, set by the root object. Screens reach a named route by its name, so
   * nothing that a named route's screen imports has to import that screen back.
   */
  namedRoutes: ((name: string) => RouteConfig) | undefined;

  constructor(private readonly history?: HistoryAdapter) {
    if (history) this.unlisten = history.listen(() => this.backKey());
  }

  get entries(): readonly RouteEntry[] {
    return this.routes;
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes a route. With an `opener`, a page push is refused (it resolves with no value at once)
   * while the opener is still in the stack but no longer on top, or while a push of its own is
   * still waiting for its code: a page that is covered, or that has just opened a page, cannot
   * open another, so a double tap never opens a screen twice however long the caller took before
   * pushing. An opener that has already closed itself may hand over to a new page (a screen that
   * replaces itself, the end of a wallet chain).
   *
   * A route whose code is still loading (`load`) is pushed once the code is here, if its opener
   * could still open it then; a route whose code cannot be had is not opened (it resolves with no
   * value).
   */
  push<T = unknown>(config: RouteConfig, opener?: RouteEntry): Promise<T | undefined> {
    if (this.refuses(config, opener)) return Promise.resolve(undefined);
    const loading = config.load?.();
    if (!loading) return this.enter<T>(config);
    const page = config.kind === "page" ? opener : undefined;
    const openerGone = opener?.popped === true;
    if (page) this.loadingFrom.add(page);
    return loading.then(
      () => {
        if (page) this.loadingFrom.delete(page);
        // Closed meanwhile (the back key), or covered: it no longer opens anything.
        if ((opener?.popped && !openerGone) || this.refuses(config, opener)) return undefined;
        return this.enter<T>(config);
      },
      (e: unknown) => {
        if (page) this.loadingFrom.delete(page);
        debugError("route code could not be loaded", e);
        return undefined;
      },
    );
  }

  private refuses(config: RouteConfig, opener: RouteEntry | undefined): boolean {
    if (!opener || config.kind !== "page" || opener.popped) return false;
    return this.top !== opener || this.loadingFrom.has(opener);
  }

  private enter<T>(config: RouteConfig): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        config,
        popped: false,
        settle: (v) => resolve(v as T | undefined),
      };
      this.routes = [...this.routes, entry];
      this.changed();
    });
  }

  /**
   * Completes with true while `entry` is the top route: at once if it is now, otherwise once
   * it has come back on top and stayed there for `BACK_ON_TOP_SETTLE_MS`; with false once it
   * has been popped. For what opens over a screen without being asked for (a launch dialog):
   * it waits while a game, a page or a dialog covers the screen instead of opening over them.
   */
  whenOnTop(entry: RouteEntry): Promise<boolean> {
    if (entry.popped) return Promise.resolve(false);
    if (this.top === entry) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      let settling: Cancel | undefined;
      const finish = (onTop: boolean) => {
        settling?.();
        unsubscribe();
        resolve(onTop);
      };
      const check = () => {
        if (entry.popped) return finish(false);
        if (this.top !== entry) {
          settling?.();
          settling = undefined;
          return;
        }
        settling ??= after(BACK_ON_TOP_SETTLE_MS, () => {
          if (this.top === entry && !entry.popped) finish(true);
        });
      };
      const unsubscribe = this.subscribe(check);
    });
  }

  /** Pops the top route with an optional value. Popping the last route is refused. */
  pop(value?: unknown): boolean {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    this.finish(top, value);
    this.changed();
    return true;
  }

  /** Pops the given route, only if it is on top (a late "close" must not close another route). */
  popRoute(id: number, value?: unknown): boolean {
    return this.top?.id === id ? this.pop(value) : false;
  }

  /** Replaces the top route; the replaced route's caller receives no value. */
  replace(config: RouteConfig): void {
    const loading = config.load?.();
    if (!loading) {
      this.replaceTop(config);
      return;
    }
    // As a push: shown once its code is here, in the place of the route that was on top then.
    const old = this.top;
    loading.then(
      () => {
        if (this.top === old) this.replaceTop(config);
      },
      (e: unknown) => debugError("route code could not be loaded", e),
    );
  }

  private replaceTop(config: RouteConfig): void {
    const old = this.top;
    const entry: RouteEntry = { id: this.nextId++, config, popped: false, settle: () => {} };
    this.routes = [...this.routes.slice(0, -1), entry];
    if (old) this.finish(old, undefined);
    this.changed();
  }

  /** Replaces the top route by a named route of the app's route table. */
  replaceNamed(name: string): void {
    const table = this.namedRoutes;
    if (!table) throw new Error(`no route table for "${name}"`);
    this.replace(table(name));
  }

  /** The back key: the top route may intercept it; otherwise it is popped without a value. */
  backKey(): void {
    const top = this.top;
    if (!top) return;
    if (top.config.onBack?.()) {
      this.syncHistory();
      return;
    }
    if (!this.pop(undefined)) this.syncHistory();
  }

  dispose(): void {
    this.unlisten?.();
  }

  private finish(entry: RouteEntry, value: unknown): void {
    entry.popped = true;
    entry.settle(value);
  }

  private changed(): void {
    this.syncHistory();
    for (const l of [...this.listeners]) l();
  }

  /**
   * Keeps one history entry per route above the first, so the back key always has one to pop.
   * A first route that answers the back key itself (the agent home asks before leaving) keeps
   * one more, or the browser's back would leave the app without asking.
   */
  private syncHistory(): void {
    const h = this.history;
    if (!h) return;
    const guard = this.routes[0]?.config.onBack ? 1 : 0;
    const want = Math.max(0, this.routes.length - 1) + guard;
    while (h.depth() < want) h.push();
    while (h.depth() > want) h.back();
  }
}
