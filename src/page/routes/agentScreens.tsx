import { eagerPage, lazyPage } from "../../platform/navigation/routeDef";
import { AgentClosedPage } from "../tab/AgentClosedPage";
import type { ScreenTable } from "./screenTable";
import type { AgentRoutes } from "./types";

// The agent centre's own screens: today's data, the commission list, team and member profiles.
export const agentScreens: ScreenTable<AgentRoutes> = {
  showData: lazyPage(() => import("../cash/ShowTodayDataPage").then((m) => m.ShowTodayDataPage)),
  salesList: lazyPage(() => import("../cash/SalesListPage").then((m) => m.SalesListPage)),
  teamDetail: lazyPage(() => import("../sale/team/TeamDetailPage").then((m) => m.TeamDetailPage)),
  teamProfile: lazyPage(() => import("../sale/team/TeamProfilePage").then((m) => m.TeamProfilePage)),
  memberToday: lazyPage(() => import("../sale/team/MemberTodayListPage").then((m) => m.MemberTodayListPage)),
  // Shown where no code may be fetched any more: the app has just been left.
  agentClosed: eagerPage(() => <AgentClosedPage />),
};
