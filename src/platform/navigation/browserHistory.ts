import type { HistoryAdapter } from "./pageStack";

/**
 * Browser history as the back key. Each route above the first owns one history entry. The
 * app's own pops walk history back; their popstate events are expected and swallowed, and any
 * other popstate is the user's back key. History moves are serialised: a pushState issued while
 * a back() is still in flight would be lost, so pushes wait for the pending backs to land.
 */
export function browserHistory(win: Window = window): HistoryAdapter {
  let depth = 0;
  let pendingBacks = 0;
  let wanted = 0;
  let onBack: () => void = () => {};
  const MARK = "xsg-route";

  const flush = () => {
    if (pendingBacks > 0) return;
    while (depth < wanted) {
      depth++;
      win.history.pushState({ [MARK]: depth }, "");
    }
    if (depth > wanted) {
      const n = depth - wanted;
      pendingBacks += n;
      depth = wanted;
      win.history.go(-n);
    }
  };

  const onPop = () => {
    if (pendingBacks > 0) {
      pendingBacks = 0;
      flush();
      return;
    }
    // The user went back: the browser already removed the entry.
    depth = Math.max(0, depth - 1);
    wanted = depth;
    onBack();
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
      win.addEventListener("popstate", onPop);
      return () => win.removeEventListener("popstate", onPop);
    },
  };
}
