import {
  Component,
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { onAppStateChange } from "../lifecycle";
import { debugError } from "../log";
import { useOverlayTaps } from "./overlayTaps";
import type { PageStack, RouteEntry } from "./pageStack";
import { RouteContext, type RouteHandle } from "./RouteContext";
import { SnackBarHost, type SnackBarHostApi } from "./SnackBar";
import "./navigator.css";

/**
 * Renders every route of the stack. Pages fill the screen; the pages under the top page are
 * hidden but stay mounted so that their state survives. Dialogs and sheets are drawn over the
 * page below them with a barrier.
 *
 * Only the top route takes input: every route under it is inert, so neither a tap, a key nor a
 * screen reader reaches a covered page. Dialogs and sheets are modal: focus moves into them and
 * Tab cycles inside; Escape is the back key. A page that opens moves focus to its title, and
 * focus returns to where it was when the route over it closes.
 */
export function NavigatorView({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.entries,
  );
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented || e.isComposing) return;
      const top = stack.top;
      if (!top) return;
      if (e.key === "Escape") {
        if (top.config.escapeDismissible === false) return;
        e.preventDefault();
        stack.backKey();
      } else if (e.key === "Tab" && top.config.kind !== "page") {
        const box = root.current?.querySelector<HTMLElement>(`[data-route-id="${top.id}"] [role="dialog"]`);
        if (box) trapTab(e, box);
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [stack]);
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.config.kind === "page") topPage = i;
  });
  return (
    <div className="nav-root" ref={root}>
      {entries.map((e, i) => (
        <RouteView
          key={e.id}
          entry={e}
          stack={stack}
          hidden={i < topPage}
          isTop={i === entries.length - 1}
          first={i === 0}
        />
      ))}
    </div>
  );
}

interface RouteViewProps {
  entry: RouteEntry;
  stack: PageStack;
  hidden: boolean;
  isTop: boolean;
  first: boolean;
}

const RouteView = memo(function RouteView({ entry, stack, hidden, isTop, first }: RouteViewProps) {
  const snack = useRef<SnackBarHostApi | null>(null);
  const visibleListeners = useRef(new Set<() => void>());
  // A page is the document's main landmark while on screen; covered pages are hidden or inert.
  const frame = useRef<HTMLElement>(null);
  useRouteFocus(frame, entry, first);
  const overlayTaps = useOverlayTaps();

  const handle = useMemo<RouteHandle>(
    () => ({
      stack,
      route: entry,
      mounted: () => !entry.popped,
      close: (value) => stack.popRoute(entry.id, value),
      push: (config) => stack.push(config, entry),
      showSnack: (m) => {
        // Dialogs and sheets show the bar on the page underneath, as the page frame hosts it.
        const host = findPageHost(stack, entry) ?? snack.current;
        host?.show(m);
      },
      onVisible: (cb) => {
        visibleListeners.current.add(cb);
        return () => visibleListeners.current.delete(cb);
      },
    }),
    [stack, entry],
  );

  useEffect(() => {
    if (entry.config.kind !== "page") return;
    pageHosts.set(entry.id, () => snack.current);
    return () => {
      pageHosts.delete(entry.id);
    };
  }, [entry]);

  // Only the app's return to the foreground counts as coming back. A route uncovered again (a
  // dialog or a page over it closed) keeps what it shows: a paged list keeps every page it had.
  useEffect(
    () =>
      onAppStateChange((active) => {
        if (active) for (const cb of [...visibleListeners.current]) cb();
      }),
    [],
  );

  const [content] = useState<ReactNode>(() => entry.config.build());
  const kind = entry.config.kind;
  const body = (
    <RouteContext.Provider value={handle}>
      <RouteFailure onFail={() => stack.popRoute(entry.id)}>{content}</RouteFailure>
    </RouteContext.Provider>
  );

  if (kind === "page") {
    return (
      <main
        ref={frame}
        className={`nav-page${first ? "" : " nav-page-enter"}`}
        style={hidden ? { visibility: "hidden" } : undefined}
        aria-hidden={hidden || undefined}
        inert={!isTop || undefined}
        data-route={entry.config.name ?? "page"}
        data-route-id={entry.id}
      >
        {body}
        <SnackBarHost ref={snack} />
      </main>
    );
  }
  const dismiss = () => {
    if (kind === "sheet" || entry.config.barrierDismissible !== false) stack.popRoute(entry.id);
  };
  return (
    <div
      className={`nav-overlay nav-${kind}`}
      style={hidden ? { visibility: "hidden" } : undefined}
      inert={!isTop || undefined}
      data-route-id={entry.id}
      {...overlayTaps}
    >
      <div className="nav-barrier" onClick={dismiss} />
      <div
        ref={(el) => {
          frame.current = el;
        }}
        className={kind === "sheet" ? "nav-sheet-body" : "nav-dialog-body"}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
      >
        {body}
      </div>
    </div>
  );
});

/**
 * A route whose screen fails to render (its code could not be fetched, offline, or it threw)
 * closes instead of taking every other route down with it: without this boundary React unmounts
 * the whole app and leaves a blank page that no back key can leave.
 */
class RouteFailure extends Component<{ children: ReactNode; onFail: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugError("route failed", error);
    this.props.onFail();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

const pageHosts = new Map<number, () => SnackBarHostApi | null>();

function findPageHost(stack: PageStack, entry: RouteEntry): SnackBarHostApi | null {
  const list = stack.entries;
  for (let i = list.indexOf(entry); i >= 0; i--) {
    if (list[i].config.kind === "page") return pageHosts.get(list[i].id)?.() ?? null;
  }
  return null;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => !el.closest("[inert]"));
}

/** Keeps Tab and Shift+Tab inside a dialog: past its last control focus wraps to its first. */
function trapTab(e: KeyboardEvent, box: HTMLElement): void {
  const list = tabbables(box);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && box.contains(active);
  if (list.length === 0) {
    e.preventDefault();
    box.focus();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (!inside || (e.shiftKey ? active === first || active === box : active === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  }
}

/** The first words a dialog shows, as its accessible name when it has no heading. */
function firstText(box: HTMLElement): string | undefined {
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim();
    if (text) return text.length > 60 ? `${text.slice(0, 60)}…` : text;
  }
  return undefined;
}

let headingIds = 0;

/** Names a dialog after its title, or after its first text when it has none. */
function nameDialog(box: HTMLElement): void {
  const heading = box.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6, [data-dialog-title]");
  if (heading?.textContent?.trim()) {
    if (!heading.id) heading.id = `nav-dialog-title-${++headingIds}`;
    if (box.getAttribute("aria-labelledby") !== heading.id) box.setAttribute("aria-labelledby", heading.id);
    box.removeAttribute("aria-label");
    return;
  }
  box.removeAttribute("aria-labelledby");
  const text = firstText(box);
  if (text === undefined) box.removeAttribute("aria-label");
  else if (box.getAttribute("aria-label") !== text) box.setAttribute("aria-label", text);
}

/**
 * Where focus goes back to for a route that opens as another closes in the same step (a menu's
 * item closes the menu and opens a page): focus was on the closing route, whose element is gone,
 * so the new route takes over the closing route's opener. Cleared once that step has settled.
 */
let closingOpener: HTMLElement | null = null;

/** What opens a route: the focused element, or the opener of a route closing in the same step. */
function openerNow(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected) return active;
  return closingOpener;
}

/**
 * Gives focus back to a route's opener. An opener that is disabled meanwhile (a button whose
 * work runs while its dialog is open) gets it once it is enabled again, unless focus has gone
 * somewhere else by then; the watch ends at that point, or at the next focus anywhere.
 */
function restoreFocus(el: HTMLElement): void {
  if (!el.isConnected || el.closest("[inert]")) return;
  el.focus({ preventScroll: true });
  if (document.activeElement === el || !el.matches(":disabled")) return;
  const stop = () => {
    watcher.disconnect();
    document.removeEventListener("focusin", stop);
  };
  const watcher = new MutationObserver(() => {
    if (el.matches(":disabled")) return;
    stop();
    const active = document.activeElement;
    const free = active === null || active === document.body;
    if (free && el.isConnected && !el.closest("[inert]")) el.focus({ preventScroll: true });
  });
  watcher.observe(el, { attributes: true, attributeFilter: ["disabled"] });
  document.addEventListener("focusin", stop);
}

/**
 * Focus for one route. A dialog or sheet takes focus as it opens (its first control, or the box
 * itself) and is named after its title; a page, once its title is drawn (a lazily loaded screen
 * draws it late), moves focus to the title. When the route closes, focus goes back to what opened
 * it (see `openerNow`, `restoreFocus`), if that element is still there.
 */
function useRouteFocus(frame: React.RefObject<HTMLElement | null>, entry: RouteEntry, first: boolean): void {
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const before = openerNow();
    const overlay = entry.config.kind !== "page";
    let observer: MutationObserver | undefined;
    // A dialog is named after its text, so it follows text changes too; a page only waits for its
    // title element to be inserted. A page without a title keeps its observer while it is open,
    // and a text that changes all the time (the game's clock, 100 times a second) must not wake
    // that observer each time.
    const observe = (react: () => boolean) => {
      if (react()) return;
      observer = new MutationObserver(() => {
        if (react()) observer?.disconnect();
      });
      observer.observe(el, { childList: true, subtree: true, characterData: overlay });
    };
    if (overlay) {
      nameDialog(el);
      (tabbables(el)[0] ?? el).focus({ preventScroll: true });
      observe(() => {
        nameDialog(el);
        return false;
      });
    } else if (!first) {
      observe(() => {
        const title = el.querySelector<HTMLElement>("h1");
        if (!title) return false;
        // Only while nothing in the page has taken focus meanwhile.
        const active = document.activeElement;
        if (!(active instanceof HTMLElement) || !el.contains(active) || active === el) {
          if (!title.hasAttribute("tabindex")) title.tabIndex = -1;
          title.focus({ preventScroll: true });
        }
        return true;
      });
    }
    return () => {
      observer?.disconnect();
      // Cleanups run before the effects of routes mounted in the same commit: one opened now
      // finds this opener here.
      if (before) closingOpener = before;
      // After the commit: the route under this one is no longer inert by then.
      queueMicrotask(() => {
        if (closingOpener === before) closingOpener = null;
        if (before) restoreFocus(before);
      });
    };
  }, [frame, entry, first]);
}
