import type { HistoryAdapter } from "./pageStack";

/**
 * Browser history as the back key. Each route above the first owns one history entry, and each
 * entry carries its depth, so that a popstate says where the browser really is rather than
 * where we guessed it would be: a back key that lands while the app is pushing, a forward
 * button, or a reload that left entries of an earlier run below the first route all resolve
 * against the real position. History moves are serialised: a pushState issued while a go() is
 * still in flight would be lost, so pushes wait for the pending traversal to land.
 */
export function browserHistory(win: Window = window): HistoryAdapter {
  const MARK = "xsg-route";
  const RUN = "xsg-run";
  // Entries of an earlier document (before a reload) carry another run and are not ours.
  const run = `${Date.now()}-${Math.random()}`;
  /** Depth of the entry the browser shows. */
  let at = 0;
  /** Depth the page stack asks for: one entry per route above the first. */
  let wanted = 0;
  /** A go() of ours has not landed yet. */
  let traversing = false;
  let onBack: () => void = () => {};

  const stateFor = (depth: number) => ({ [MARK]: depth, [RUN]: run });
  const depthOf = (state: unknown): number | undefined => {
    if (typeof state !== "object" || state === null) return undefined;
    const s = state as Record<string, unknown>; // our own entries, checked field by field
    return s[RUN] === run && typeof s[MARK] === "number" ? s[MARK] : undefined;
  };

  const flush = () => {
    if (traversing) return;
    if (at > wanted) {
      traversing = true;
      win.history.go(wanted - at);
      return;
    }
    while (at < wanted) {
      at++;
      win.history.pushState(stateFor(at), "");
    }
  };

  const onPop = (event: PopStateEvent) => {
    const ours = depthOf(event.state);
    // An entry below our first route (left by an earlier run) becomes the first route's entry.
    if (ours === undefined) win.history.replaceState(stateFor(0), "");
    const landed = ours ?? 0;
    const wentBack = ours === undefined || landed < at;
    at = landed;
    if (traversing) {
      // Our own go() has landed (a back key merged into it is absorbed).
      traversing = false;
      flush();
      return;
    }
    if (wentBack) {
      // One back key closes one route. The page stack pops its top route (or keeps it) and
      // asks again for the depth it needs, which re-adds an entry if the browser went further.
      wanted = landed;
      onBack();
    }
    // A forward button lands on an entry whose route is gone: walk back to the routes we have.
    flush();
  };

  return {
    depth: () => wanted,
    push() {
      wanted++;
      flush();
    },
    back() {
      wanted = Math.max(0, wanted - 1);
      flush();
    },
    listen(cb) {
      onBack = cb;
      win.history.replaceState(stateFor(0), "");
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}
