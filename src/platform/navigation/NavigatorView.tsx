import {
  Component,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { onAppStateChange } from "../lifecycle";
import { debugError } from "../log";
import type { PageStack, RouteEntry } from "./pageStack";
import { RouteContext, type RouteHandle } from "./RouteContext";
import { SnackBarHost, type SnackBarHostApi } from "./SnackBar";
import "./navigator.css";

/**
 * Renders every route of the stack. Pages fill the screen; the pages under the top page are
 * hidden but stay mounted so that their state survives. Dialogs and sheets are drawn over the
 * page below them with a barrier.
 */
export function NavigatorView({ stack }: { stack: PageStack }) {
  const entries = useSyncExternalStore(
    (cb) => stack.subscribe(cb),
    () => stack.entries,
  );
  let topPage = 0;
  entries.forEach((e, i) => {
    if (e.config.kind === "page") topPage = i;
  });
  return (
    <div className="nav-root">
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
      <div
        className={`nav-page${first ? "" : " nav-page-enter"}`}
        style={hidden ? { visibility: "hidden" } : undefined}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        data-route={entry.config.name ?? "page"}
      >
        {body}
        <SnackBarHost ref={snack} />
      </div>
    );
  }
  const dismiss = () => {
    if (kind === "sheet" || entry.config.barrierDismissible !== false) stack.popRoute(entry.id);
  };
  return (
    <div
      className={`nav-overlay nav-${kind}`}
      style={hidden ? { visibility: "hidden" } : undefined}
      inert={hidden || undefined}
    >
      <div className="nav-barrier" onClick={dismiss} />
      <div className={kind === "sheet" ? "nav-sheet-body" : "nav-dialog-body"} role="dialog">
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
