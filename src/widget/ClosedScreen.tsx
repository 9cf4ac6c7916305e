import { assetUrl } from "../common/style/assets";
import "./closedScreen.css";

/**
 * What the app shows where it cannot close itself (iOS, a browser tab): a quiet page that says
 * the app has stopped, with a way to open it again.
 */
export function ClosedScreen({ text, onReopen }: { text: string; onReopen: () => void }) {
  return (
    <div className="closed-screen" data-testid="closed">
      <img src={assetUrl("static/images/ic_launcher_min.png")} alt="" className="closed-screen-icon" />
      <p className="closed-screen-text">{text}</p>
      <button type="button" className="closed-screen-reopen" onClick={onReopen}>
        重新打开
      </button>
    </div>
  );
}
