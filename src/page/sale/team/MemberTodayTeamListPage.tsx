/*
 * Shows one level's list of today's new members under a head line with the level's count. A
 * refresh asks from cursor 0 and updates both the count and the rows, while loading more only adds
 * rows. The same level number goes into both requests and decides which title a row gets.
 */
import { useState } from "react";
import { SaleDao } from "../../../common/dao/SaleDao";
import type { TodayMember, TodayMemberTitle } from "../../../common/model/team";
import { useRoute } from "../../../platform/navigation/RouteContext";
import { PullLoadWidget } from "../../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../../widget/pull_load/RefreshListState";
import { TodayTeamItem } from "../../../widget/TodayTeamItem";
import { valueText } from "../../../widget/valueText";
import { cursorOf, memberLevelTitle } from "./levels";
import { openMemberProfile } from "./openMemberProfile";
import "./team.css";

/**
 * One level of today's new members, with today's count for the level. `levels` are every tab's
 * level and title: the rows of the tab of all levels (level 0) show each member's own level.
 */
export function MemberTodayTeamListPage({
  level,
  levels,
}: {
  level: TodayMemberTitle;
  levels: readonly TodayMemberTitle[];
}) {
  const ctx = useRoute();
  const [count, setCount] = useState<number | undefined>(undefined);
  const list = useRefreshListState<TodayMember>({ onVisible: ctx.onVisible });
  // An entry without a level is handled like level 0, in the requests and in the choice of row
  // titles.
  const levelNo = level.level ?? 0;

  const handleRefresh = () =>
    list.refreshWith(async () => {
      const reply = await SaleDao.memberToday(0, levelNo);
      // Without a reply the count stays as it was.
      if (reply && ctx.mounted()) setCount(reply.num);
      // No reply gives undefined, not an empty list, so refreshWith can tell it from a day without
      // new members.
      return reply?.list;
    });
  // The cursor is an entry's id as read by cursorOf, where a refresh sends 0. With id 41 on level
  // 2 the request is memberToday(41, 2).
  const onLoadMore = () =>
    list.loadMoreAfterLast(cursorOf, async (cursor) => (await SaleDao.memberToday(cursor, levelNo))?.list);

  const openProfile = (m: TodayMember) => openMemberProfile(ctx, m.mid, "today member");
  const rowTitle = (m: TodayMember) => (levelNo === 0 ? memberLevelTitle(levels, m.level) : level.title);

  return (
    <div className="team-list">
      <div className="today-list-head">{`今日新增${level.title ?? ""} ${valueText(count, "-")} 人`}</div>
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => (
          <TodayTeamItem
            member={list.listControl.items[i]}
            levelTitle={rowTitle(list.listControl.items[i])}
            onPress={() => openProfile(list.listControl.items[i])}
          />
        )}
        onRefresh={handleRefresh}
        onLoadMore={onLoadMore}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}
