import { useState } from "react";
import { DataBase } from "../../common/database/DataBase";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { modeLabel } from "../../common/game/modes";
import { LocalStorage } from "../../common/local/LocalStorage";
import { SettingKeys } from "../../common/local/settingKeys";
import { GStyle } from "../../common/style/GStyle";
import { useRoute } from "../../platform/navigation/RouteContext";
import { useLoad } from "../../widget/hooks/useLoad";
import { MAppBar } from "../../widget/MAppBar";
import { PlayHistoryItem, spansYears } from "../../widget/PlayHistoryItem";
import { PullLoadWidget } from "../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../widget/pull_load/RefreshListState";
import { TitleWithAction } from "../../widget/TitleWithAction";
import { LineAnimationZoomChart } from "./LineAnimationZoomChart";
import { useScreenSize } from "./useScreenSize";
import "./playHistory.css";

/** "5x5数据", and once the mode is known "标准  5x5数据". An unknown mode keeps the plain title. */
export function historyTitle(level: string, mode?: number): string {
  const plain = `${level}x${level}数据`;
  const label = mode === undefined ? undefined : modeLabel(mode);
  return label === undefined ? plain : `${label}  ${plain}`;
}

/** The practice data of one grid size in the current mode: one row per day, and a chart. */
export function PlayHistoryListPage({ level }: { level: string }) {
  const route = useRoute();
  const size = useScreenSize();
  const [chartShown, setChartShown] = useState(false);
  // The history reloads when the player comes back to the app with days on screen.
  const list = useRefreshListState<PlayShowItem>({ onVisible: route.onVisible });

  // The title names the mode once it has been read; until then (or if it cannot be) the size alone.
  const mode = useLoad(() => LocalStorage.read(SettingKeys.mode), []);
  const title = historyTitle(level, mode.value);

  // The days come whole from the local store: there is never a further page.
  const handleRefresh = () => list.refreshWith(() => DataBase.getPlayListByLevel(level), { whole: true });
  const onLoadMore = async () => {};
  const items = list.listControl.items;
  const withYear = spansYears(items);

  return (
    <div className="play-history-page">
      <MAppBar
        backgroundColor={GStyle.white}
        title={
          <TitleWithAction
            title={title}
            action={{
              label: "图表",
              icon: <TimelineIcon />,
              pressed: chartShown,
              onPress: () => setChartShown((shown) => !shown),
            }}
          />
        }
      />
      {chartShown && (
        <div className="play-history-chart" style={{ height: size.height / 4 }}>
          {LineAnimationZoomChart.withRandomData(items)}
        </div>
      )}
      <div className="play-history-divider" />
      <div className="play-history-header">
        <div style={{ width: size.width * 0.2 }}>日期</div>
        <div style={{ width: size.width * 0.2 }}>最佳成绩</div>
        <div style={{ width: size.width * 0.3 }}>平均成绩</div>
        <div style={{ width: size.width * 0.3 }}>最差成绩</div>
      </div>
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => <PlayHistoryItem item={items[i]} width={size.width} withYear={withYear} />}
        onRefresh={handleRefresh}
        onLoadMore={onLoadMore}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}

function TimelineIcon() {
  return (
    // Size 23, set inline: the title action's stylesheet gives its icons 24.
    <svg viewBox="0 0 24 24" style={{ width: 23, height: 23 }} aria-hidden="true">
      <path
        fill="currentColor"
        d="M23 8c0 1.1-.9 2-2 2-.18 0-.35-.02-.51-.07l-3.56 3.55c.05.16.07.34.07.52 0 1.1-.9 2-2 2s-2-.9-2-2c0-.18.02-.36.07-.52l-2.55-2.55c-.16.05-.34.07-.52.07s-.36-.02-.52-.07l-4.55 4.56c.05.16.07.33.07.51 0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2c.18 0 .35.02.51.07l4.56-4.55C8.02 9.36 8 9.18 8 9c0-1.1.9-2 2-2s2 .9 2 2c0 .18-.02.36-.07.52l2.55 2.55c.16-.05.34-.07.52-.07s.36.02.52.07l3.55-3.56C19.02 8.35 19 8.18 19 8c0-1.1.9-2 2-2s2 .9 2 2z"
      />
    </svg>
  );
}
