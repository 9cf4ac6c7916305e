import { CommonUtils } from "../common/utils/CommonUtils";
import type { RouteHandle } from "../platform/navigation/RouteContext";

/** The text of a refusal's message as the service sent it; none when it sent nothing usable. */
export function serviceMessageText(msg: unknown): string | undefined {
  if (msg === undefined || msg === null) return undefined;
  const text = typeof msg === "string" ? msg : typeof msg === "object" ? JSON.stringify(msg) : String(msg);
  return text.trim() === "" ? undefined : text;
}

/** Shows a refused request's message in the screen's message bar (nothing when it has none). */
export function showServiceMessage(ctx: RouteHandle, msg: unknown): void {
  const text = serviceMessageText(msg);
  if (text !== undefined) CommonUtils.showSnackBar(ctx, text);
}
