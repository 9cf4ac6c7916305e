import { lazyPage } from "../../platform/navigation/routeDef";
import type { ScreenTable } from "./screenTable";
import type { PosterRoutes } from "./types";

// The product page, the share poster and the invite card.
export const posterScreens: ScreenTable<PosterRoutes> = {
  detailWebView: lazyPage(() => import("../DetailWebView").then((m) => m.DetailWebView)),
  detailShare: lazyPage(() => import("../sale/DetailSharePage").then((m) => m.DetailSharePage)),
  inviteCard: lazyPage(() => import("../my/InviteCardPage").then((m) => m.InviteCardPage)),
};
