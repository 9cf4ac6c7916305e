import { debugError } from "../../../platform/log";
import type { RouteHandle } from "../../../platform/navigation/RouteContext";
import { NavigatorUtils } from "../../routes/NavigatorUtils";
import { memberNumber } from "./levels";

/** Opens a member's profile; without a usable member number nothing opens (logged under `what`). */
export function openMemberProfile(ctx: RouteHandle, mid: unknown, what: string): void {
  const n = memberNumber(mid);
  if (n === undefined) debugError(what, new Error("member without a member number"));
  else void NavigatorUtils.goTeamProfilePage(ctx, n);
}
