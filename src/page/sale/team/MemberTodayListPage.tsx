/*
 * Asks once for today's new members with cursor 0 and level 0, and makes a tab from each entry of
 * the reply's label.
 */
import { SaleDao } from "../../../common/dao/SaleDao";
import { LevelTabsPage } from "./LevelTabsPage";
import { MemberTodayTeamListPage } from "./MemberTodayTeamListPage";

/** "今日新增": one tab per level with the members who joined today. */
export function MemberTodayListPage(_props: Record<string, never>) {
  return (
    <LevelTabsPage
      title="今日新增"
      screen="MemberTodayListPage"
      emptyText="今天还没有新成员"
      load={async () => {
        const reply = await SaleDao.memberToday(0, 0);
        // The index keeps keys unique when levels are missing: two such entries become "x-0" and
        // "x-1".
        return reply?.label.map((t, i) => ({
          key: `${t.level ?? "x"}-${i}`,
          title: t.title ?? "",
          page: <MemberTodayTeamListPage level={t} levels={reply.label} />,
        }));
      }}
    />
  );
}
