import { useLayoutEffect } from "react";
import { ReposDao } from "../../common/dao/ReposDao";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import type { RefreshListState } from "../../widget/pull_load/RefreshListState";

/**
 * Starts a home tab's list whose entries begin with a header entry: no footer, no further pages,
 * the first load at once, and the news version checked.
 */
export function useHeaderListStart<T>(list: RefreshListState<T>, ctx: RouteHandle): void {
  // In the commit that draws the tab: its calls leave while the first frame is laid out and
  // painted, not after it. The news version and the calls of the screens above this one in the
  // same commit (their layout effects run after this one) leave first, then the first load.
  useLayoutEffect(() => {
    list.listControl.showFooter = false;
    list.listControl.hasMore = false;
    // The placeholder entry keeps the list from counting as empty: the first load is started here.
    list.rebuild();
    list.showRefreshLoadingBeforePaint();
    void ReposDao.getNewsVersion(ctx);
  }, [list, ctx]);
}
