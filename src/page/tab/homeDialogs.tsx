import { CommonUtils } from "../../common/utils/CommonUtils";
import { closeApp } from "../../platform/lifecycle";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { ClosedScreen } from "../../widget/ClosedScreen";
import { DialogBox, DialogButton } from "../../widget/dialog";
import { RELOAD_TEXT } from "../../widget/StateMessage";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { RouteNames } from "../routes/routeNames";
import "./home.css";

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
            if (!closed) ctx.stack.replace({ kind: "page", build: () => <AgentClosedPage /> });
          });
        },
      },
    ],
  });
}

export const AGENT_CLOSED_TEXT = "星途汇已退出。";

function AgentClosedPage() {
  const self = useRoute();
  return <ClosedScreen text={AGENT_CLOSED_TEXT} onReopen={() => self.stack.replaceNamed(RouteNames.home)} />;
}

/** A question the member may put off: "稍后再说" (grey) closes it, the other action closes and acts. */
function LaterDialog({
  content,
  action,
  onAction,
}: {
  content: string;
  action: string;
  onAction: () => void;
}) {
  const self = useRoute();
  // A second tap while the dialog goes must not act twice.
  const closeThen = (then?: () => void) => {
    if (!self.mounted()) return;
    self.close();
    then?.();
  };
  return (
    <DialogBox content={content}>
      <div className="alert-dialog-actions">
        <button type="button" className="alert-dialog-action real-name-later" onClick={() => closeThen()}>
          稍后再说
        </button>
        <DialogButton label={action} onPress={() => closeThen(onAction)} />
      </div>
    </DialogBox>
  );
}

function showLaterDialog(ctx: RouteHandle<unknown>, content: string, action: string, onAction: () => void) {
  return ctx.stack
    .push({
      kind: "dialog",
      build: () => <LaterDialog content={content} action={action} onAction={onAction} />,
    })
    .then(() => {});
}

/** Tells a member who is not verified that commissions need it, and offers the way there. */
export function showRealNameDialog(ctx: RouteHandle<unknown>): Promise<void> {
  return showLaterDialog(
    ctx,
    "必须实名才可以提取赏金。",
    "马上实名",
    () => void NavigatorUtils.goRealNamePage(ctx),
  );
}

export const RECORD_FAILED_TEXT = "会员信息加载失败，暂时无法确认实名状态。";

/**
 * Where the member's record could not be had at all, the app does not know whether they are
 * verified: it says that the record failed to load and offers to load it again.
 */
export function showRecordFailedDialog(ctx: RouteHandle<unknown>, reload: () => void): Promise<void> {
  return showLaterDialog(ctx, RECORD_FAILED_TEXT, RELOAD_TEXT, reload);
}
