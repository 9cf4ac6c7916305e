import { ReposDao } from "../../common/dao/ReposDao";
import type { RouteHandle } from "../../platform/navigation/RouteContext";

/**
 * The version check and the rating prompt the game home starts on entering, one after the
 * other and neither waited for; each logs its own failures and reports nothing.
 */
export function startUpChores(ctx: RouteHandle): void {
  void ReposDao.getNewsVersion(ctx);
  void ReposDao.dealPraise(ctx);
}
