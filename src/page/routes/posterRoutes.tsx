/*
 * Pairs the product, share poster and invite card screens with the functions that open them, each
 * screen's code being fetched on first use. The two product screens are handed the whole `Depot`,
 * not an id to look up.
 */
import type { Depot } from "../../common/model/sales";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { lazyPage, open } from "./route";

// The product page, the share poster and the invite card.
export const posterRoutes = {
  detailWebView: lazyPage<{ product: Depot }, undefined>(() =>
    import("../DetailWebView").then((m) => m.DetailWebView),
  ),
  detailShare: lazyPage<{ product: Depot }, undefined>(() =>
    import("../sale/DetailSharePage").then((m) => m.DetailSharePage),
  ),
  inviteCard: lazyPage<Record<string, never>>(() =>
    import("../my/InviteCardPage").then((m) => m.InviteCardPage),
  ),
};

export const posterNavigation = {
  goDetailWebView(ctx: RouteHandle<unknown>, product: Depot): Promise<undefined> {
    return open(ctx, posterRoutes.detailWebView, { product });
  },
  goDetailSharePage(ctx: RouteHandle<unknown>, product: Depot): Promise<undefined> {
    return open(ctx, posterRoutes.detailShare, { product });
  },
  // Drops the promise, so the caller goes on at once and is not told when the card closes.
  goInviteCardPage(ctx: RouteHandle<unknown>): void {
    void open(ctx, posterRoutes.inviteCard, {});
  },
};
