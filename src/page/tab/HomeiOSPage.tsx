/*
 * Shows the sales page or the My page above a tab bar, with one index choosing both the visible
 * page and the highlighted tab. Both pages are mounted from the first render and merely hidden, so
 * each keeps its state across switches. The home's back handling opens the leave dialog.
 */
import { useEffect, useState } from "react";
import { useRoute } from "../../platform/navigation/RouteContext";
import { HomeTabBar } from "./HomeTabBar";
import { onHomeBack } from "./homeBack";
import { askToLeave } from "./homeDialogs";
import { IOS_TABS } from "./homeTabs";
import { MyPage } from "./MyPage";
import { SalesPage } from "./SalesPage";
import "../routes/agentFace";
import "./home.css";

/** The agent home of the review build: the sales page and the My page. */
export function HomeiOSPage(_props: Record<string, never>) {
  const ctx = useRoute();
  const [index, setIndex] = useState(0);

  // What `onHomeBack` returns becomes the effect's cleanup, run on unmount or when the route
  // context changes.
  useEffect(() => onHomeBack(() => void askToLeave(ctx)), [ctx]);

  return (
    <div className="home-page" data-screen="HomeiOSPage">
      <div className="home-pages">
        <div className="home-tab-page" hidden={index !== 0}>
          <SalesPage />
        </div>
        <div className="home-tab-page" hidden={index !== 1}>
          <MyPage />
        </div>
      </div>
      <HomeTabBar {...IOS_TABS} selected={index} onTap={setIndex} />
    </div>
  );
}
