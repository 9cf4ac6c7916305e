import type { GameDetail } from "../../common/database/DataBase";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { playRecords } from "../../common/database/playRecords";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { debugError } from "../../platform/log";
import { isNewRecord, leaderboardId, leaderboardScore, parseTime } from "./winResult";

/** What the result screen learns once the game is stored. */
export interface StoredGame {
  /** Today's summary of the game's size; none when it could not be read back. */
  today?: PlayShowItem;
  /** Whether the game beat the best of every other game of its size and mode. */
  newRecord: boolean;
}

/**
 * Stores the finished game, then reads back today's summary of its size and the best of the
 * size's other games. Completes with none when the time is not a number (nothing is stored
 * then) or when the store fails; a failed read leaves out only what it was to read (no summary,
 * no new record). Failures are logged; the result screen keeps this game's own figures.
 */
export async function saveSourceItem(
  time: string,
  n: number,
  nowMs: number,
  detail?: GameDetail,
): Promise<StoredGame | undefined> {
  const source = parseTime(time);
  if (source === undefined) {
    debugError("result screen", `time is not a number: ${time}`);
    return undefined;
  }
  const level = String(n);
  let id: number;
  try {
    id = await playRecords.insertPlayItem({ level, source, date: String(nowMs) }, detail);
  } catch (e) {
    debugError("result screen store", e);
    return undefined;
  }
  const [days, earlierBest] = await Promise.allSettled([
    playRecords.getPlayListByLevel(level),
    playRecords.getBestOfOthers(level, id),
  ]);
  if (days.status === "rejected") debugError("result screen today", days.reason);
  if (earlierBest.status === "rejected") debugError("result screen best", earlierBest.reason);
  const stored: StoredGame = {
    newRecord: earlierBest.status === "fulfilled" && isNewRecord(source, earlierBest.value),
  };
  const today = days.status === "fulfilled" ? days.value[0] : undefined;
  if (today) stored.today = today;
  return stored;
}

/** Reports the time to the size's leaderboard when the player is logged in to the community. */
export async function uploadSourceItem(time: string, n: number): Promise<void> {
  const seconds = parseTime(time);
  if (seconds === undefined) return;
  try {
    if ((await HostPlugin.dealKTPlay("isLoggedIn")) !== true) return;
    await HostPlugin.dealKTPlay("reportScore", {
      score: leaderboardScore(seconds),
      leaderboardId: leaderboardId(n),
    });
  } catch (e) {
    debugError("result screen report", e);
  }
}
