/*
 * Draws a paged list of commission records below a header that depends on the tab: a card with the
 * figure handed in, or a chart of a separately fetched income list. Refreshing and loading more
 * share one list state, which gets its pages from `commissionPage` and its cursors from
 * `commissionId`. A refresh also replaces the incomes held in component state. The points and the
 * caption are derived from them during rendering, so they need no state of their own.
 */
import { useEffect, useState } from "react";
import { SaleDao } from "../../common/dao/SaleDao";
import type { CLog, MoneyChart } from "../../common/model/commission";
import { assetUrl } from "../../common/style/assets";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { CommissionAllItem } from "../../widget/CommissionAllItem";
import { CommissionItem } from "../../widget/CommissionItem";
import { prefetchChartEngine } from "../../widget/chart/useChart";
import { MAppBar } from "../../widget/MAppBar";
import { PullLoadWidget } from "../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../widget/pull_load/RefreshListState";
import { commissionId, commissionPage } from "./commissionPaging";
import { IncomeChart } from "./IncomeChart";
import { incomeCaption, incomePoints } from "./incomeChart";
import "./cash.css";

const nothing = () => {};

/**
 * Turns a failed income request into undefined, so the refresh that awaits it still returns the
 * records it already has.
 */
async function fetchIncomes(): Promise<MoneyChart[] | undefined> {
  try {
    return await SaleDao.memberIncome();
  } catch (e) {
    debugError("member income", e);
    return undefined;
  }
}

/**
 * Today's data. Tab 0: the accumulated income with the monthly chart over every record; tab 1:
 * today's income (the figure the opener passed) over today's records.
 */
export function ShowTodayDataPage({ tab, initialData }: { tab: number; initialData: string }) {
  const ctx = useRoute();
  const [incomes, setIncomes] = useState<MoneyChart[] | undefined>(undefined);
  const list = useRefreshListState<CLog>({ onVisible: ctx.onVisible });
  // Folds the tab into the flag `commissionPage` takes: 1 stays 1, and any other number, say 5,
  // becomes 0.
  const today = tab === 1 ? 1 : 0;
  // The chart's engine comes while the records and the incomes are asked for, not after them.
  useEffect(() => {
    if (today === 0) prefetchChartEngine();
  }, [today]);

  const handleRefresh = () =>
    list.refreshWith(async () => {
      // Cursor 0 asks for the first page. If this call throws, the incomes on screen stay as they
      // were.
      const records = await commissionPage(0, today);
      // The incomes come after the records; today's tab never asks for them.
      const months = today === 0 ? await fetchIncomes() : [];
      // The screen may have closed during the awaits, hence the check. A failed fetch stores
      // undefined here, which puts the waiting text back in place of an earlier chart.
      if (ctx.mounted()) setIncomes(months);
      return records;
    });
  // Passes the same `today` as the refresh, so later pages continue the list that the first page
  // began.
  const onLoadMore = () => list.loadMoreAfterLast(commissionId, (cursor) => commissionPage(cursor, today));

  // Before the first answer this is an empty list. The caption below then reads no entry and comes
  // out as "".
  const points = incomePoints(incomes ?? []);
  const caption = incomeCaption(incomes?.[incomes.length - 1]);

  return (
    <div className="cash-screen" data-screen="ShowTodayDataPage">
      <MAppBar
        backgroundColor={GStyle.white}
        title={<BaseTitleBar title={today === 1 ? "今日收益" : "累计收益"} />}
      />
      {today === 1 ? (
        <div className="today-card">
          <div className="today-card-text">
            <span className="today-card-label">今日收益(元)</span>
            <span className="today-card-figure">{`￥${initialData}`}</span>
          </div>
          <img src={assetUrl("static/images/cash_hoistory_head.png")} alt="" />
        </div>
      ) : incomes === undefined || incomes.length === 0 ? (
        <div className="chart-waiting">数据加载中...</div>
      ) : (
        <div className="chart-block" data-testid="chart-block">
          <IncomeChart
            points={points}
            onPoint={(i) => {
              // The index counts points, not incomes: with an unplaceable month first and
              // "2021-03" second, index 0 is March.
              const p = points[i];
              if (p) CommonUtils.showSnackBar(ctx, p.caption);
            }}
          />
          <div className="chart-caption">{caption}</div>
        </div>
      )}
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) =>
          today === 1 ? (
            <CommissionItem log={list.listControl.items[i]} onPress={nothing} />
          ) : (
            <CommissionAllItem log={list.listControl.items[i]} onPress={nothing} />
          )
        }
        onRefresh={handleRefresh}
        onLoadMore={onLoadMore}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}
