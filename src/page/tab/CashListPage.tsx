import { CashDao } from "../../common/dao/CashDao";
import { UserDao } from "../../common/dao/UserDao";
import type { Index } from "../../common/model/Index";
import { Address } from "../../common/net/Address";
import { HttpManager } from "../../common/net/HttpManager";
import type { ResultData } from "../../common/net/ResultData";
import { useAppStore } from "../../common/redux/hooks";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import { CashHeaderItem, type CashTileKey } from "../../widget/CashHeaderItem";
import { useAreaWatch } from "../../widget/hooks/useAreaWatch";
import { PullLoadWidget } from "../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../widget/pull_load/RefreshListState";
import { valueText } from "../../widget/valueText";
import { quietly } from "../data/quietly";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { useHeaderListStart } from "./headerList";
import { showRealNameDialog, showRecordFailedDialog } from "./homeDialogs";
import "./home.css";

/** The summary, or none when it could not be had (a reply that does not fit counts as none). */
const fetchIndex = (): Promise<Index | undefined> => quietly("cash index", () => CashDao.index());

/**
 * The cash tab: one header block with the member and the wallet summary. Its single entry is
 * there from the start (none: every figure "-"), so the block shows before the first reply.
 */
export function CashListPage() {
  const ctx = useRoute();
  const store = useAppStore();
  const list = useRefreshListState<Index | undefined>({ getDataList: () => [undefined] });

  useHeaderListStart(list, ctx);

  // A withdrawal changes the summary: it is fetched again (behind the wallet screens), and the
  // one shown stays where it cannot be had.
  useAreaWatch("summary", () => {
    const shown = list.listControl.items[0];
    if (shown === undefined) return;
    void list.refreshWith(
      async () => {
        const index = (await fetchIndex()) ?? shown;
        Address.index = index;
        return [index];
      },
      { whole: true },
    );
  });

  const handleRefresh = async () => {
    // Whether the member is verified cannot be told without any record; that is said once the
    // refresh is over (so that its "重新加载" starts a refresh of its own), whether or not the
    // summary came.
    let recordFailed = false;
    await list.refreshWith(
      async () => {
        let refreshed: ResultData | undefined;
        try {
          refreshed = await UserDao.user(store);
        } catch (e) {
          // The record that getUser finds (cached or stored) still serves.
          debugError("user refresh", e);
        }
        const user = await UserDao.getUser();
        // An expired login has been told by its toast; asking that member to verify would only
        // put a second prompt on the first.
        const loginExpired = refreshed !== undefined && HttpManager.isLoginExpired(refreshed);
        if (user !== undefined && user.realName !== 1 && !loginExpired && ctx.mounted()) {
          void showRealNameDialog(ctx);
        }
        recordFailed = user === undefined && !loginExpired;
        const index = await fetchIndex();
        // A summary that could not be had leaves the figures on screen as they were.
        if (index === undefined) return undefined;
        Address.index = index;
        return [index];
      },
      { whole: true },
    );
    if (recordFailed && ctx.mounted()) void showRecordFailedDialog(ctx, () => list.showRefreshLoading());
  };

  const onTile = (key: CashTileKey) => {
    const index = list.listControl.items[0];
    switch (key) {
      case "withdrawable":
        return NavigatorUtils.goCashBalancePage(ctx);
      case "todayIncome":
        return void NavigatorUtils.goShowDataPage(ctx, 1, valueText(index?.todayIncome, "-"));
      case "totalNum":
        return NavigatorUtils.goTeamDetailPage(ctx);
      case "todayUsers":
        return NavigatorUtils.goMemberTodayListPage(ctx);
      case "income":
        return void NavigatorUtils.goShowDataPage(ctx, 0, valueText(index?.income, "-"));
      case "kwSales":
        return;
    }
  };

  return (
    <div className="cash-list-page" data-screen="CashListPage">
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => (
          <CashHeaderItem
            index={list.listControl.items[i]}
            onTips={() => NavigatorUtils.goSalesListPage(ctx)}
            onTile={onTile}
          />
        )}
        onRefresh={handleRefresh}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}
