import { useEffect, useRef, useState } from "react";
import { SaleDao } from "../../common/dao/SaleDao";
import type { Depot } from "../../common/model/sales";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import { useAlive, useSubmit } from "../../widget/hooks/useLoad";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { CashListPage } from "./CashListPage";
import { HomeTabBar } from "./HomeTabBar";
import { onHomeBack } from "./homeBack";
import { askToLeave } from "./homeDialogs";
import { HOME_TABS, type HomeTabs, openSharedProduct, SHARE_TAB, tabsAfter } from "./homeTabs";
import { MyPage } from "./MyPage";
import "./home.css";

/** Fetches the shared product; a failure (already announced by the client) is no product. */
async function fetchShared(): Promise<Depot | undefined> {
  try {
    return await SaleDao.shareDetail();
  } catch (e) {
    debugError("share detail", e);
    return undefined;
  }
}

/** The agent home: the cash tab, the share tab (the shared product's page) and the My page. */
export function HomePage(_props: Record<string, never>) {
  const ctx = useRoute();
  const alive = useAlive();
  const [tabs, setTabs] = useState<HomeTabs>({ pageIndex: 0, tabIndex: 0 });
  const depot = useRef<Depot | undefined>(undefined);
  const [, runShare] = useSubmit();

  useEffect(() => onHomeBack(() => void askToLeave(ctx)), [ctx]);

  useEffect(() => {
    void fetchShared().then((d) => {
      // A product fetched by a tap meanwhile is kept; a held product is never replaced.
      if (alive() && depot.current === undefined) depot.current = d;
    });
  }, [alive]);

  const switchPage = (tab: number) => {
    setTabs((current) => tabsAfter(current, tab));
    if (tab !== SHARE_TAB) return;
    void runShare(() =>
      openSharedProduct({
        held: depot.current,
        shareDetail: fetchShared,
        hold: (d) => {
          depot.current = d;
        },
        alive,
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
