/*
 * Pairs the agent centre's lazily loaded screens with the functions that open them. Each route
 * declares its arguments and closing value once, and `open` checks both against it. A screen's
 * code is fetched on its first open or preload, and a failed fetch is tried again on the next.
 */
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { lazyPage, open } from "./route";

// The agent centre's own screens: today's data, the commission list, team and member profiles.
export const agentRoutes = {
  showData: lazyPage<{ tab: number; initialData: string }, undefined>(() =>
    import("../cash/ShowTodayDataPage").then((m) => m.ShowTodayDataPage),
  ),
  salesList: lazyPage<{ type: number }, undefined>(() =>
    import("../cash/SalesListPage").then((m) => m.SalesListPage),
  ),
  teamDetail: lazyPage<Record<string, never>, undefined>(() =>
    import("../sale/team/TeamDetailPage").then((m) => m.TeamDetailPage),
  ),
  teamProfile: lazyPage<{ mid: number }, undefined>(() =>
    import("../sale/team/TeamProfilePage").then((m) => m.TeamProfilePage),
  ),
  memberToday: lazyPage<Record<string, never>, undefined>(() =>
    import("../sale/team/MemberTodayListPage").then((m) => m.MemberTodayListPage),
  ),
};

/**
 * Functions returning a promise let the caller wait until the screen closes; the `void` ones drop
 * it, so their callers cannot tell when that happens.
 */
export const agentNavigation = {
  goShowDataPage(ctx: RouteHandle<unknown>, tab: number, initialData: string): Promise<undefined> {
    return open(ctx, agentRoutes.showData, { tab, initialData });
  },
  goSalesListPage(ctx: RouteHandle<unknown>): void {
    void open(ctx, agentRoutes.salesList, { type: 0 });
  },
  goTeamDetailPage(ctx: RouteHandle<unknown>): void {
    void open(ctx, agentRoutes.teamDetail, {});
  },
  goTeamProfilePage(ctx: RouteHandle<unknown>, memberId: number): Promise<undefined> {
    // The screen receives its props under the route's names, so `memberId` must be passed as
    // `mid`.
    return open(ctx, agentRoutes.teamProfile, { mid: memberId });
  },
  goMemberTodayListPage(ctx: RouteHandle<unknown>): void {
    void open(ctx, agentRoutes.memberToday, {});
  },
};
