import { useSyncExternalStore } from "react";
import { playRecords } from "../../common/database/playRecords";

export const DATABASE_WAIT_TEXT =
  "练习记录正被另一个页面使用。关闭那个页面后这里即可读取；本页完成的成绩会先保留，不会丢失。";

export const DATABASE_FAILED_TEXT =
  "练习记录暂时无法打开，最佳成绩和练习数据读不到。本机完成的成绩会先保留，下次打开时补存，不会丢失。";

/**
 * A database that cannot be opened (no persistent storage, a broken file) is said as plainly:
 * otherwise the cards at 0.00s and the empty history read as lost records.
 *
 * The play records can be held by one tab of the app only. While another tab holds them this
 * tab's reads and saves wait in line, and the player is told why the best times do not appear.
 */
export function DatabaseWaitNotice() {
  const status = useSyncExternalStore(playRecords.onStatus, playRecords.status, playRecords.status);
  if (status !== "waiting-other-tab" && status !== "failed") return null;
  return (
    <p className="home-db-wait" role="status">
      {status === "failed" ? DATABASE_FAILED_TEXT : DATABASE_WAIT_TEXT}
    </p>
  );
}
