/*
 * Draws a blank screen until the stored consent flag has been read, then either moves on to the
 * game home or shows the consent dialog. With consent already given, a splash is requested first
 * and the page stays blank until home takes over. Agreeing stores the flag and goes home without a
 * splash; declining tries to close the app and falls back to a closing screen, from which the
 * member can return to the dialog.
 */
import { useEffect, useRef, useState } from "react";
import { Config } from "../common/config/Config";
import { Settings } from "../common/config/settings";
import { LocalStorage } from "../common/local/LocalStorage";
import { SettingKeys } from "../common/local/settingKeys";
import { assetUrl } from "../common/style/assets";
import { GStrings } from "../common/style/GStrings";
import { fireAndForget, HostPlugin } from "../host_bridge/HostPlugin";
import { closeApp } from "../platform/lifecycle";
import { useRoute } from "../platform/navigation/RouteContext";
import { nextFrame } from "../platform/timers";
import { ClosedScreen } from "../widget/ClosedScreen";
import { DialogBox, DialogButton } from "../widget/dialog";
import { GameNavigator } from "./routes/GameNavigator";
import "./WelcomePage.css";

const NOTICE =
  "我们遵循隐私政策条例、使用权限信息;\n\n只有经过明确授权才会在为实现功能时使用，绝不会在不需要的时候使用。\n\n点击查看完整隐私政策/用户协议。";

export const CLOSED_TEXT = "未同意隐私政策，寻数格已停止。";

/** The privacy consent, shown once; later launches go straight to the game home. */
export function WelcomePage() {
  const ctx = useRoute();
  const [consentHidden, setConsentHidden] = useState(true);
  // After "拒绝" where the app cannot close itself (iOS, a browser tab): a quiet closing screen.
  const [declined, setDeclined] = useState(false);
  // A ref keeps its value across redraws and reruns of the effect, and changing it causes no
  // redraw.
  const splashPending = useRef(true);

  useEffect(() => {
    const cancel = nextFrame(() => {
      void LocalStorage.read(SettingKeys.privacyGiven).then((given) => {
        // The effect's cleanup cancels the waiting frame but not a read that has already begun, so
        // a page that has gone must be caught here before it navigates or sets state.
        if (!ctx.mounted()) return;
        if (given) {
          // The splash is requested without waiting for it, so the move to home follows at once.
          goAdSplash(splashPending);
          GameNavigator.goHomeUIPage(ctx);
        } else {
          setConsentHidden(false);
        }
      });
    });
    return cancel;
  }, [ctx]);

  // This stands below all the hooks, because React needs the same hooks to run on each draw.
  if (consentHidden) return <div className="welcome-blank" />;
  if (declined) return <ClosedScreen text={CLOSED_TEXT} onReopen={() => setDeclined(false)} />;

  const agree = () => {
    // The write is not awaited: going home does not depend on when storage finishes.
    void LocalStorage.write(SettingKeys.privacyGiven, true);
    GameNavigator.goHomeUIPage(ctx);
  };

  return (
    <div className="welcome">
      <div className="welcome-group">
        <div className="welcome-brand">
          <img src={assetUrl("static/images/ic_launcher_min.png")} alt="" className="welcome-icon" />
          <h1 className="welcome-name">寻数格</h1>
        </div>
        <DialogBox title="使用说明" content={NOTICE} className="welcome-dialog">
          <div className="welcome-actions">
            <DialogButton
              label="「隐私政策/用户协议」"
              onPress={() => void GameNavigator.goWebView(ctx, GStrings.privacy_url, "隐私政策")}
            />
            <div className="welcome-row">
              <DialogButton
                label="拒绝"
                onPress={() =>
                  void closeApp().then((closed) => {
                    if (!closed) setDeclined(true);
                  })
                }
              />
              <DialogButton label="同意" onPress={agree} />
            </div>
          </div>
        </DialogBox>
      </div>
    </div>
  );
}

/** At most one splash per page; with advertisements hidden the host gets an empty placement id. */
function goAdSplash(pending: { current: boolean }): void {
  if (!pending.current) return;
  // Cleared before the host is called, so a second call returns at the check above.
  pending.current = false;
  fireAndForget(HostPlugin.showSplash(Config.isHideAD ? "" : Settings.gdtSplashId), "splash");
}
