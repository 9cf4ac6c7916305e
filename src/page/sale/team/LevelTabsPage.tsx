import type { ReactNode } from "react";
import { GStyle } from "../../../common/style/GStyle";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { LOADING_TEXT } from "../../../widget/dialog";
import { MAppBar } from "../../../widget/MAppBar";
import { usePageController } from "../../../widget/PageController";
import { StateMessage } from "../../../widget/StateMessage";
import { TabBarWidget } from "../../../widget/TabBarWidget";
import { quietly } from "../../data/quietly";
import { useTeamLevels } from "../../data/team";
import "./team.css";

export const NETWORK_ERROR = "网络错误";

export interface LevelTab {
  readonly key: string;
  readonly title: string;
  readonly page: ReactNode;
}

/**
 * A screen with one tab per level: a message ("努力加载中···", then "网络错误" when no reply came)
 * until the levels arrive, then the tabs in the reply's order. Loaded once; a failure, or a reply
 * without levels, says so and offers "重新加载".
 */
export function LevelTabsPage({
  title,
  screen,
  load,
  emptyText,
}: {
  title: string;
  screen: string;
  /** What a reply without any level means on this screen. */
  emptyText: string;
  /** The levels' tabs, or none when nothing came back. */
  load: () => Promise<LevelTab[] | undefined>;
}) {
  const controller = usePageController();
  const levels = useTeamLevels(() => quietly(`${screen} levels`, load));
  const loaded = levels.value;
  const tabs = loaded !== undefined && loaded.length > 0 ? loaded : undefined;
  const message =
    levels.state.status === "loading" ? LOADING_TEXT : loaded === undefined ? NETWORK_ERROR : emptyText;

  if (tabs === undefined) {
    return (
      <div className="team-screen" data-screen={screen}>
        <MAppBar
          backgroundColor={GStyle.agentBlue}
          backArrowColor={GStyle.white}
          title={<BaseTitleBar title={title} />}
        />
        <StateMessage
          className="team-message"
          text={message}
          onReload={message === LOADING_TEXT ? undefined : () => void levels.reload()}
        />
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
