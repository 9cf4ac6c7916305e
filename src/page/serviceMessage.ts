import { messageText } from "../common/net/ResultData";
import { CommonUtils } from "../common/utils/CommonUtils";
import type { RouteHandle } from "../platform/navigation/RouteContext";

/** Shows a refused request's message in the screen's message bar (nothing when it has none). */
export function showServiceMessage(ctx: RouteHandle, msg: unknown): void {
  const text = messageText(msg);
  if (text !== undefined) CommonUtils.showSnackBar(ctx, text);
}
