import type { GameDetail } from "../../common/database/DataBase";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { playRecords } from "../../common/database/playRecords";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { debugError } from "../../platform/log";
import { leaderboardId, leaderboardScore, parseTime } from "./winResult";

/**
 * Stores the finished game and reads back today's summary of its size. Completes with none
 * when the time is not a number (nothing is stored then) or when the store fails; the failure
 * is logged and the result screen keeps this game's own figures.
 */
export async function saveSourceItem(
  time: string,
  n: number,
  nowMs: number,
  detail?: GameDetail,
): Promise<PlayShowItem | undefined> {
  const source = parseTime(time);
  if (source === undefined) {
    debugError("result screen", `time is not a number: ${time}`);
    return undefined;
  }
  try {
    await playRecords.insertPlayItem({ level: String(n), source, date: String(nowMs) }, detail);
    const days = await playRecords.getPlayListByLevel(String(n));
    return days[0];
  } catch (e) {
    debugError("result screen store", e);
    return undefined;
  }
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
