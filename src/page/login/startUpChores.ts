import { ReposDao } from "../../common/dao/ReposDao";
import type { RouteHandle } from "../../platform/navigation/RouteContext";

/** The two chores, as the game home needs them; tests hand in their own. */
export interface Chores {
  getNewsVersion(ctx: RouteHandle): Promise<void>;
  dealPraise(ctx: RouteHandle): Promise<void>;
}

/**
 * The version check and the rating prompt the game home starts on entering, neither waited for;
 * each logs its own failures and reports nothing. They run one after the other: the version
 * check completes once its update dialog (if any) has closed, so the rating prompt never opens on
 * top of it. Launch dialogs come one at a time.
 */
export function startUpChores(ctx: RouteHandle, chores: Chores = ReposDao): Promise<void> {
  return chores.getNewsVersion(ctx).then(
    () => chores.dealPraise(ctx),
    () => chores.dealPraise(ctx),
  );
}
