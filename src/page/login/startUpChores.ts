import type { RouteHandle } from "../../platform/navigation/RouteContext";

/**
 * The version check and the rating prompt the game home starts on entering, neither waited for.
 * WIRING POINT: they arrive as `ReposDao.getNewsVersion(ctx)` and `ReposDao.dealPraise(ctx)` in
 * src/common/dao/ReposDao.ts; until that module exists this does nothing. Once it lands:
 *   void ReposDao.getNewsVersion(ctx);
 *   void ReposDao.dealPraise(ctx);
 * (each completes with no value and logs its own failures).
 */
export function startUpChores(_ctx: RouteHandle): void {}
