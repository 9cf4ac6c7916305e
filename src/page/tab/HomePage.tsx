import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { SaleDao } from "../../common/dao/SaleDao";
import type { Depot } from "../../common/model/sales";
import { useRoute } from "../../platform/navigation/RouteContext";
import { after } from "../../platform/timers";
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

/** How long after the home opens its hidden My page is built, when no tap has shown it. */
const MY_PAGE_BUILD_MS = 1500;

/** Fetches the shared product; a failure (already announced by the client) is no product. */
const fetchShared = (): Promise<Depot | undefined> => quietly("share detail", () => SaleDao.shareDetail());

/** The agent home: the cash tab, the share tab (the shared product's page) and the My page. */
export function HomePage(_props: Record<string, never>) {
  const ctx = useRoute();
  const [tabs, setTabs] = useState<HomeTabs>({ pageIndex: 0, tabIndex: 0 });
  // The product shared at the start; one a tap fetched meanwhile is held instead, for good.
  // Asked for in the commit that draws the home, after the news version and before the cash
  // tab's first refresh, as it was asked for after the first paint. Held, not shown: its reply
  // redraws nothing (it comes while the cash tab's calls are under way).
  const shared = useRef<Depot | undefined>(undefined);
  useLayoutEffect(() => {
    void fetchShared().then((d) => {
      shared.current = d;
    });
  }, []);
  const tapped = useRef<Depot | undefined>(undefined);
  const [, runShare] = useSubmit();

  useEffect(() => onHomeBack(() => void askToLeave(ctx)), [ctx]);

  // The My page is hidden at the start: it is built once it first shows, or once the home has
  // settled, not in the commit whose calls fetch the cash tab's figures. Built, it is kept.
  const [myBuilt, setMyBuilt] = useState(false);
  const showingMy = tabs.pageIndex === 1;
  useEffect(
    () => (myBuilt || showingMy ? undefined : after(MY_PAGE_BUILD_MS, () => setMyBuilt(true))),
    [myBuilt, showingMy],
  );

  const switchPage = (tab: number) => {
    setTabs((current) => tabsAfter(current, tab));
    if (tab !== SHARE_TAB) return;
    void runShare(() =>
      openSharedProduct({
        held: tapped.current ?? shared.current,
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
        <div className="home-tab-page" hidden={!showingMy}>
          {(myBuilt || showingMy) && <MyPage />}
        </div>
      </div>
      <HomeTabBar {...HOME_TABS} selected={tabs.tabIndex} onTap={switchPage} />
    </div>
  );
}
