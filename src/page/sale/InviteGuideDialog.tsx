import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { useRoute } from "../../platform/navigation/RouteContext";
import "./detailShare.css";

const GUIDE_TEXT =
  "分享的海报会自动生成您的专属二维码, 当您的朋友扫描二维码购买了课程时, 您能获得最低100元的现金奖励。";

/** The invitation guide; its close icon closes it with false. */
export function showInviteGuide(ctx: RouteHandle): Promise<boolean | undefined> {
  return ctx.stack.push<boolean>({ kind: "dialog", build: () => <InviteGuideDialog /> });
}

function InviteGuideDialog() {
  const self = useRoute<boolean>();
  return (
    <div className="invite-guide">
      <button
        type="button"
        className="invite-guide-close"
        aria-label="关闭"
        onClick={() => self.close(false)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
      <h2 id="invite-guide-title" className="invite-guide-title">
        邀请指南
      </h2>
      <span className="invite-guide-bar" aria-hidden="true" />
      <p className="invite-guide-text">{GUIDE_TEXT}</p>
    </div>
  );
}
