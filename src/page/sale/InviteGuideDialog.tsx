/*
 * Shows a fixed text on how inviting works, as a dialog the share page opens and whose result it
 * ignores.
 */
import { dialogRoute, useDialogHandle } from "../../platform/navigation/routeDef";
import { CloseIconButton } from "../../widget/dialog/CloseIconButton";
import "./detailShare.css";

const GUIDE_TEXT =
  "分享的海报会自动生成您的专属二维码, 当您的朋友扫描二维码购买了课程时, 您能获得最低100元的现金奖励。";

/** The invitation guide; its close icon closes it with false. */
export const inviteGuide = dialogRoute<Record<string, never>, boolean>(() => <InviteGuideDialog />);

function InviteGuideDialog() {
  // Looked up by the dialog's own route, which types `close` as taking a boolean. Reading
  // `inviteGuide` here is fine, as rendering happens after the module has loaded.
  const self = useDialogHandle(inviteGuide);
  return (
    <div className="invite-guide">
      <CloseIconButton className="invite-guide-close" onPress={() => self.close(false)} />
      <h2 id="invite-guide-title" className="invite-guide-title">
        邀请指南
      </h2>
      <span className="invite-guide-bar" aria-hidden="true" />
      <p className="invite-guide-text">{GUIDE_TEXT}</p>
    </div>
  );
}
