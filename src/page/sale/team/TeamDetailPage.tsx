/*
 * Asks once for the team with cursor 0 and level 0, and makes a tab from each level returned.
 */
import { SaleDao } from "../../../common/dao/SaleDao";
import { GStrings } from "../../../common/style/GStrings";
import { LevelTabsPage } from "./LevelTabsPage";
import { TeamListPage } from "./TeamListPage";

/** "我的团队": one tab per level of the member's team. */
export function TeamDetailPage(_props: Record<string, never>) {
  return (
    <LevelTabsPage
      title={GStrings.my_team}
      screen="TeamDetailPage"
      emptyText="还没有团队成员"
      load={async () => {
        const levels = await SaleDao.sceneMember(0, 0);
        // No reply stays undefined and shows the network error; an empty array shows emptyText
        // instead.
        return levels?.map((t, i) => ({
          key: `${t.level ?? "x"}-${i}`,
          title: t.title ?? "",
          page: <TeamListPage memberType={t} />,
        }));
      }}
    />
  );
}
