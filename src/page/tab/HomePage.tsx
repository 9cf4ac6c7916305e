import { useEffect, useRef, useState } from "react";
import { SaleDao } from "../../common/dao/SaleDao";
import type { Depot } from "../../common/model/sales";
import { useRoute } from "../../platform/navigation/RouteContext";
import { useLoad } from "../../widget/hooks/useLoad";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { quietly } from "../data/quietly";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { CashListPage } from "./CashListPage";
import { HomeTabBar } from "./HomeTabBar";
import { onHomeBack } from "./homeBack";
import { askToLeave } from "./homeDialogs";
import { HOME_TABS, type HomeTabs, openSharedProduct, SHARE_TAB, tabsAfter } from "./homeTabs";
import { MyPage } from "./MyPage";
import "../routes/agentFace";
import "./home.css";

/** Fetches the shared product; a failure (already announced by the client) is no product. */
const fetchShared = (): Promise<Depot | undefined> => quietly("share detail", () => SaleDao.shareDetail());

/** The agent home: the cash tab, the share tab (the shared product's page) and the My page. */
export function HomePage(_props: Record<string, never>) {
  const ctx = useRoute();
  const [tabs, setTabs] = useState<HomeTabs>({ pageIndex: 0, tabIndex: 0 });
  // The product shared at the start; one a tap fetched meanwhile is held instead, for good.
  // Asked for in the commit that draws the home, after the news version and before the cash
  // tab's first refresh, as it was asked for after the first paint.
  const shared = useLoad(fetchShared, [], { beforePaint: true }).value;
  const tapped = useRef<Depot | undefined>(undefined);
  const [, runShare] = useSubmit();

  useEffect(() => onHomeBack(() => void askToLeave(ctx)), [ctx]);

  const switchPage = (tab: number) => {
    setTabs((current) => tabsAfter(current, tab));
    if (tab !== SHARE_TAB) return;
    void runShare(() =>
      openSharedProduct({
        held: tapped.current ?? shared,
        shareDetail: fetchShared,
        hold: (d) => {
          tapped.current = d;
        },
        mounted: ctx.mounted,
        open: (d) => NavigatorUtils.goDetailWebView(ctx, d),
      }),
    );
  };

  return (
    <div className="home-page" data-screen="HomePage">
      <div className="home-pages">
        <div className="home-tab-page" hidden={tabs.pageIndex !== 0}>
          <CashListPage />
        </div>
        <div className="home-tab-page" hidden={tabs.pageIndex !== 1}>
          <MyPage />
        </div>
      </div>
      <HomeTabBar {...HOME_TABS} selected={tabs.tabIndex} onTap={switchPage} />
    </div>
  );
}
