import { DialogBox, DialogButton } from "../../common/utils/DialogViews";
import { closeApp } from "../../platform/lifecycle";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import "./home.css";

function ExitDialog() {
  const self = useRoute<boolean>();
  return (
    <DialogBox content="确定要退出应用？">
      <div className="alert-dialog-actions">
        <DialogButton label="取消" onPress={() => self.close(false)} />
        <DialogButton label="确定" onPress={() => self.close(true)} />
      </div>
    </DialogBox>
  );
}

/**
 * Asks before the agent home is left. "确定" pops the home; when it is the only route the app
 * closes. "取消", a tap beside the dialog or the back key keep everything as it is.
 */
export async function askToLeave(ctx: RouteHandle<unknown>): Promise<void> {
  const leave = await ctx.stack.push<boolean>({ kind: "dialog", build: () => <ExitDialog /> });
  if (leave !== true || !ctx.mounted()) return;
  if (!ctx.close()) await closeApp();
}

function RealNameDialog({ opener }: { opener: RouteHandle<unknown> }) {
  const self = useRoute();
  return (
    <DialogBox content="必须实名才可以提取赏金。">
      <div className="alert-dialog-actions">
        <button type="button" className="alert-dialog-action real-name-later" onClick={() => self.close()}>
          稍后再说
        </button>
        <DialogButton
          label="马上实名"
          onPress={() => {
            self.close();
            void NavigatorUtils.goRealNamePage(opener);
          }}
        />
      </div>
    </DialogBox>
  );
}

/** Tells a member who is not verified that commissions need it, and offers the way there. */
export function showRealNameDialog(ctx: RouteHandle<unknown>): Promise<void> {
  return ctx.stack.push({ kind: "dialog", build: () => <RealNameDialog opener={ctx} /> }).then(() => {});
}
