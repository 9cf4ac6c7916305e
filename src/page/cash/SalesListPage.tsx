/*
 * Shows commission records in a list that reloads on pull and grows as the member scrolls. The
 * list state hook holds the items and hands them to the pull-to-load widget, while both loads go
 * through the same page function and differ only in the cursor. Opening the page also starts a
 * version request whose result is not used here.
 */
import { useEffect } from "react";
import { ReposDao } from "../../common/dao/ReposDao";
import type { CLog } from "../../common/model/commission";
import { GStyle } from "../../common/style/GStyle";
import { useRoute } from "../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { CommissionItem } from "../../widget/CommissionItem";
import { MAppBar } from "../../widget/MAppBar";
import { PullLoadWidget } from "../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../widget/pull_load/RefreshListState";
import { commissionId, commissionPage } from "./commissionPaging";
import "./cash.css";

/**
 * Rows require a press handler, but a tap on a record does nothing on this screen.
 */
const nothing = () => {};

/** "赏金信息": every commission record, ten at a time. The argument is not used. */
export function SalesListPage(_props: { type: number }) {
  const ctx = useRoute();
  const list = useRefreshListState<CLog>({ onVisible: ctx.onVisible });

  useEffect(() => {
    void ReposDao.getNewsVersion(ctx);
  }, [ctx]);

  // Cursor 0 starts again from the first page.
  const handleRefresh = () => list.refreshWith(() => commissionPage(0, 0));
  const onLoadMore = () => list.loadMoreAfterLast(commissionId, (cursor) => commissionPage(cursor, 0));

  return (
    <div className="cash-screen" data-screen="SalesListPage">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="赏金信息" />} />
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => <CommissionItem log={list.listControl.items[i]} onPress={nothing} />}
        onRefresh={handleRefresh}
        onLoadMore={onLoadMore}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}
