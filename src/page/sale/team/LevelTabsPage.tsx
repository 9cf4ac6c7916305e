import { type ReactNode, useEffect, useState } from "react";
import { GStyle } from "../../../common/style/GStyle";
import { debugError } from "../../../platform/log";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { LOADING_TEXT } from "../../../widget/dialog";
import { useAlive } from "../../../widget/hooks/useLoad";
import { MAppBar } from "../../../widget/MAppBar";
import { usePageController } from "../../../widget/PageController";
import { TabBarWidget } from "../../../widget/TabBarWidget";
import "./team.css";

export const NETWORK_ERROR = "网络错误";

export interface LevelTab {
  readonly key: string;
  readonly title: string;
  readonly page: ReactNode;
}

/**
 * A screen with one tab per level: a message ("努力加载中···", then "网络错误" when no reply came)
 * until the levels arrive, then the tabs in the reply's order. Loaded once; never reloaded.
 */
export function LevelTabsPage({
  title,
  screen,
  load,
}: {
  title: string;
  screen: string;
  /** The levels' tabs, or none when nothing came back. */
  load: () => Promise<LevelTab[] | undefined>;
}) {
  const alive = useAlive();
  const controller = usePageController();
  const [tabs, setTabs] = useState<LevelTab[] | undefined>(undefined);
  const [message, setMessage] = useState(LOADING_TEXT);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the levels load once, when the screen opens
  useEffect(() => {
    load()
      .catch((e: unknown) => {
        debugError(`${screen} levels`, e);
        return undefined;
      })
      .then((loaded) => {
        if (!alive()) return;
        if (loaded === undefined) setMessage(NETWORK_ERROR);
        else setTabs(loaded);
      });
  }, []);

  if (tabs === undefined) {
    return (
      <div className="team-screen" data-screen={screen}>
        <MAppBar
          backgroundColor={GStyle.agentBlue}
          backArrowColor={GStyle.white}
          title={<BaseTitleBar title={title} />}
        />
        <div className="team-message">{message}</div>
      </div>
    );
  }
  return (
    <div className="team-screen" data-screen={screen}>
      <TabBarWidget
        title={<BaseTitleBar title={title} />}
        indicatorColor={GStyle.white}
        pageController={controller}
        onPageChanged={() => {}}
        tabs={tabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            className="level-tab"
            onClick={() => controller.jumpTo(i * controller.viewportWidth)}
          >
            {t.title}
          </button>
        ))}
        pages={tabs.map((t) => t.page)}
      />
    </div>
  );
}
