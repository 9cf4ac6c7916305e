import type { Depot } from "../../common/model/sales";

/** Which page of the home's stack shows and which tab is highlighted. */
export interface HomeTabs {
  readonly pageIndex: number;
  readonly tabIndex: number;
}

export const HOME_TABS = {
  titles: ["提现", "分享", "我的"],
  plainIcons: ["tab_cash_un.png", "tab_sale_un.png", "tab_my_un.png"],
  selectedIcons: ["tab_cash.png", "tab_sale.png", "tab_my.png"],
} as const;

export const IOS_TABS = {
  titles: ["分享", "我的"],
  plainIcons: ["tab_sale_un.png", "tab_my_un.png"],
  selectedIcons: ["tab_sale.png", "tab_my.png"],
} as const;

/** The share tab: it has no page, so it never changes what shows or what is highlighted. */
export const SHARE_TAB = 1;

/** The indexes after a tap on `tab` of the three-tab home. */
export function tabsAfter(current: HomeTabs, tab: number): HomeTabs {
  if (tab === 0) return { pageIndex: 0, tabIndex: 0 };
  if (tab === 2) return { pageIndex: 1, tabIndex: 2 };
  return current;
}

export interface ShareDeps {
  /** The product held from earlier, if any. */
  held: Depot | undefined;
  shareDetail: () => Promise<Depot | undefined>;
  hold: (depot: Depot) => void;
  /** False once the home has gone: a late product then opens nothing. */
  mounted: () => boolean;
  open: (depot: Depot) => Promise<unknown>;
}

/**
 * The share tab's action: opens the held product's page, or fetches the shared product first
 * and holds it. No product, and nothing happens.
 */
export async function openSharedProduct(deps: ShareDeps): Promise<void> {
  let depot = deps.held;
  if (depot === undefined) {
    depot = await deps.shareDetail();
    if (depot === undefined || !deps.mounted()) return;
    deps.hold(depot);
  }
  await deps.open(depot);
}
