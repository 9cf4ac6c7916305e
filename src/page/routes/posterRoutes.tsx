import type { Depot } from "../../common/model/sales";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { notBuilt } from "./notBuilt";

// The product page, the share poster and the invite card.
export const posterRoutes = {};

export const posterNavigation = {
  goDetailWebView(_ctx: RouteHandle<unknown>, _product: Depot): Promise<undefined> {
    return notBuilt("goDetailWebView");
  },
  goDetailSharePage(_ctx: RouteHandle<unknown>, _product: Depot): Promise<undefined> {
    return notBuilt("goDetailSharePage");
  },
  goInviteCardPage(_ctx: RouteHandle<unknown>): void {
    void notBuilt("goInviteCardPage");
  },
};
