import { CommonUtils } from "../../common/utils/CommonUtils";
import { closeApp } from "../../platform/lifecycle";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { RELOAD_TEXT } from "../../widget/StateMessage";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { replaceWith } from "../routes/navigate";

/**
 * Asks before the agent home is left. "确定" pops the home; when it is the only route the app
 * closes. "取消", a tap beside the dialog or the back key keep everything as it is.
 */
export function askToLeave(ctx: RouteHandle<unknown>): Promise<void> {
  return CommonUtils.showAlertDialog(ctx, {
    content: "确定要退出应用？",
    actions: [
      { label: "取消" },
      {
        label: "确定",
        onPress: () => {
          if (!ctx.mounted() || ctx.close()) return;
          // The home was the only route. Where the app cannot close itself, it says it stopped.
          void closeApp().then((closed) => {
            if (!closed) replaceWith(ctx, "agentClosed", {});
          });
        },
      },
    ],
  });
}

/** A question the member may put off: "稍后再说" (grey) closes it, the other action closes and acts. */
function askLater(ctx: RouteHandle<unknown>, content: string, action: string, onAction: () => void) {
  return CommonUtils.showAlertDialog(ctx, {
    content,
    actions: [
      { label: "稍后再说", grey: true },
      { label: action, onPress: onAction },
    ],
  });
}

/** Tells a member who is not verified that commissions need it, and offers the way there. */
export function showRealNameDialog(ctx: RouteHandle<unknown>): Promise<void> {
  return askLater(ctx, "必须实名才可以提取赏金。", "马上实名", () => void NavigatorUtils.goRealNamePage(ctx));
}

export const RECORD_FAILED_TEXT = "会员信息加载失败，暂时无法确认实名状态。";

/**
 * Where the member's record could not be had at all, the app does not know whether they are
 * verified: it says that the record failed to load and offers to load it again.
 */
export function showRecordFailedDialog(ctx: RouteHandle<unknown>, reload: () => void): Promise<void> {
  return askLater(ctx, RECORD_FAILED_TEXT, RELOAD_TEXT, reload);
}
