import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { notBuilt } from "./notBuilt";

// The agent centre's own screens: today's data, sales list, team and member profiles.
export const agentRoutes = {};

export const agentNavigation = {
  goShowDataPage(_ctx: RouteHandle<unknown>, _tab: number, _initialData: string): Promise<undefined> {
    return notBuilt("goShowDataPage");
  },
  goSalesListPage(_ctx: RouteHandle<unknown>): void {
    void notBuilt("goSalesListPage");
  },
  goTeamDetailPage(_ctx: RouteHandle<unknown>): void {
    void notBuilt("goTeamDetailPage");
  },
  goTeamProfilePage(_ctx: RouteHandle<unknown>, _memberId: number): Promise<undefined> {
    return notBuilt("goTeamProfilePage");
  },
  goMemberTodayListPage(_ctx: RouteHandle<unknown>): void {
    void notBuilt("goMemberTodayListPage");
  },
};
