import { useEffect } from "react";
import { ReposDao } from "../../common/dao/ReposDao";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import type { RefreshListState } from "../../widget/pull_load/RefreshListState";

/**
 * Starts a home tab's list whose entries begin with a header entry: no footer, no further pages,
 * the first load at once, and the news version checked.
 */
export function useHeaderListStart<T>(list: RefreshListState<T>, ctx: RouteHandle): void {
  useEffect(() => {
    list.listControl.showFooter = false;
    list.listControl.hasMore = false;
    // The placeholder entry keeps the list from counting as empty: the first load is started here.
    list.rebuild();
    list.showRefreshLoading();
    void ReposDao.getNewsVersion(ctx);
  }, [list, ctx]);
}
