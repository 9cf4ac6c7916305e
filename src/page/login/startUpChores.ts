import { debugError } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { afterNextPaint } from "../../platform/timers";

/**
 * The version check and the rating prompt the game home starts on entering, one after the
 * other and neither waited for; each logs its own failures and reports nothing. The service
 * client they use loads here, once the game home has been painted, not with the first
 * screen's script.
 */
export function startUpChores(ctx: RouteHandle): void {
  afterNextPaint(() => {
    if (!ctx.mounted()) return;
    import("../../common/dao/ReposDao").then(
      ({ ReposDao }) => {
        void ReposDao.getNewsVersion(ctx);
        void ReposDao.dealPraise(ctx);
      },
      (e: unknown) => debugError("start-up chores", e),
    );
  });
}
