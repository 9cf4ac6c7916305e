/*
 * Shows one team level as a list that starts with the members already delivered with that level,
 * so rows can appear before this page sends a request of its own. Refreshing and loading more go
 * through levelPage with the same level number, from cursor 0 or from an entry's id.
 */
import { useEffect } from "react";
import type { Member, MemberType } from "../../../common/model/team";
import { useRoute } from "../../../platform/navigation/RouteContext";
import { PullLoadWidget } from "../../../widget/pull_load/PullLoadWidget";
import { hasMoreAfter } from "../../../widget/pull_load/PullLoadWidgetControl";
import { useRefreshListState } from "../../../widget/pull_load/RefreshListState";
import { TeamItem } from "../../../widget/TeamItem";
import { valueText } from "../../../widget/valueText";
import { cursorOf, levelPage } from "./levels";
import { openMemberProfile } from "./openMemberProfile";
import "./team.css";

/** One level of the team: first the members the overview brought, then pages by the level. */
export function TeamListPage({ memberType }: { memberType: MemberType }) {
  const ctx = useRoute();
  const level = memberType.level ?? 0;
  const list = useRefreshListState<Member>({
    // Copied so that changes to the list's own array cannot reach the member array of memberType,
    // which belongs to the caller.
    getDataList: () => [...memberType.member],
    onVisible: ctx.onVisible,
  });

  // The starting members did not come through a refresh, so whether more can follow is worked out
  // from them here. The flag is written straight onto the control, hence the explicit rebuild.
  useEffect(() => {
    list.listControl.hasMore = hasMoreAfter(list.listControl.items);
    list.rebuild();
  }, [list]);

  const handleRefresh = () => list.refreshWith(() => levelPage(0, level));
  const onLoadMore = () => list.loadMoreAfterLast(cursorOf, (cursor) => levelPage(cursor, level));

  const openProfile = (m: Member) => openMemberProfile(ctx, m.mid, "team member");

  return (
    <div className="team-list">
      <div className="team-list-head">{`${memberType.title ?? ""}共 ${valueText(memberType.num, "-")} 人`}</div>
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => (
          <TeamItem
            member={list.listControl.items[i]}
            levelTitle={memberType.title}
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
