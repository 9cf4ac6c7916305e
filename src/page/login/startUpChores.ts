import { debugError } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { afterNextPaint } from "../../platform/timers";

/** The two chores, as the game home needs them; tests hand in their own. */
export interface Chores {
  getNewsVersion(ctx: RouteHandle): Promise<void>;
  dealPraise(ctx: RouteHandle): Promise<void>;
}

/**
 * The service client the chores use loads once the game home has been painted, not with the
 * first screen's script.
 */
function loadChores(ctx: RouteHandle): Promise<Chores | undefined> {
  return new Promise<void>((resolve) => {
    afterNextPaint(resolve);
  })
    .then(() => (ctx.mounted() ? import("../../common/dao/ReposDao").then((m) => m.ReposDao) : undefined))
    .catch((e: unknown) => {
      debugError("start-up chores", e);
      return undefined;
    });
}

/**
 * The version check and the rating prompt the game home starts on entering, neither waited for;
 * each logs its own failures and reports nothing. They run one after the other: the version
 * check completes once its update dialog (if any) has closed, so the rating prompt never opens on
 * top of it. Launch dialogs come one at a time.
 */
export async function startUpChores(ctx: RouteHandle, given?: Chores): Promise<void> {
  const chores = given ?? (await loadChores(ctx));
  if (!chores) return;
  return chores.getNewsVersion(ctx).then(
    () => chores.dealPraise(ctx),
    () => chores.dealPraise(ctx),
  );
}
