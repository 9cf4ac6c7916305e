import { useRef, useState, useSyncExternalStore } from "react";
import { Settings } from "../../common/config/settings";
import { LocalStorage } from "../../common/local/LocalStorage";
import type { DarkMode } from "../../common/local/settingKeys";
import { SettingKeys } from "../../common/local/settingKeys";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { AppLook } from "../../common/style/look";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { showToast } from "../../platform/toast";
import { urlHandler } from "../../platform/urlHandler";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useLoad } from "../../widget/hooks/useLoad";
import { MAppBar } from "../../widget/MAppBar";
import { GameNavigator } from "../routes/GameNavigator";
import "./setting.css";

/** The switches, by their name in the settings table. */
type OptionKey = "music" | "vibrate" | "countdown";

const OPTIONS: ReadonlyArray<{ key: OptionKey; label: string }> = [
  { key: "music", label: "音乐" },
  { key: "vibrate", label: "震动" },
  { key: "countdown", label: "开始倒数3秒" },
];

type Flags = Record<OptionKey, boolean>;
const ALL_OFF: Flags = { music: false, vibrate: false, countdown: false };

/** The switches as stored, read one after the other. */
async function readFlags(): Promise<Flags> {
  const vibrate = await LocalStorage.read(SettingKeys.vibrate);
  const music = await LocalStorage.read(SettingKeys.music);
  const countdown = await LocalStorage.read(SettingKeys.countdown);
  return { music, vibrate, countdown };
}

export const FEEDBACK_SUBJECT = "【寻数格】问题反馈";
export const FEEDBACK_BODY = `你好~${"\r\n".repeat(6)}`;

/**
 * The feedback mail as an address. Subject and body are percent-encoded: raw brackets, blanks
 * and line breaks are not allowed in a "mailto:" address, and mail apps cut or refuse it.
 * Line breaks are CRLF, as mail bodies in an address must be.
 */
export function feedbackMailAddress(mailbox: string): string {
  return `mailto:${mailbox}?subject=${encodeURIComponent(FEEDBACK_SUBJECT)}&body=${encodeURIComponent(FEEDBACK_BODY)}`;
}

export const ABOUT_TEXT = "    本应用根据百度百科寻数格定义编写而成。";

async function sendFeedback(): Promise<void> {
  const address = feedbackMailAddress(Settings.feedbackMail);
  try {
    if ((await urlHandler().canOpen(address)) && (await urlHandler().open(address))) return;
  } catch {
    // Falls through to the same message as a device without a mail app.
  }
  showToast("未安装邮箱。");
}

function showAbout(ctx: RouteHandle): void {
  void CommonUtils.showAlertDialog(ctx, { title: "感谢", content: ABOUT_TEXT, actions: [{ label: "OK" }] });
}

/** The game options (sound, vibration, countdown), feedback, the two documents and the about note. */
export function SettingPage(_props: Record<string, never>) {
  const route = useRoute();
  const stored = useLoad(readFlags, []).value;
  // Options flipped before the stored values arrived keep what the player chose.
  const [chosen, setChosen] = useState<Partial<Flags>>({});
  const flags: Flags = { ...ALL_OFF, ...stored, ...chosen };

  // What the switches show right now, so that quick taps each flip the value the last one left.
  const shownFlags = useRef(flags);
  shownFlags.current = flags;
  const flip = (key: OptionKey) => {
    const value = !shownFlags.current[key];
    shownFlags.current = { ...shownFlags.current, [key]: value };
    setChosen((c) => ({ ...c, [key]: value }));
    void LocalStorage.write(SettingKeys[key], value);
  };

  const look = useSyncExternalStore(AppLook.watch, AppLook.choices);

  return (
    <div className="setting-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={GStrings.setting} />} />
      <div className="setting-list">
        <div className="setting-heading">操作</div>
        {OPTIONS.map(({ key, label }) => (
          <SwitchRow key={key} label={label} on={flags[key]} onFlip={() => flip(key)} />
        ))}
        <DarkModeRow value={look.darkMode} />
        <SwitchRow
          label="高对比度"
          on={look.highContrast}
          onFlip={() => void AppLook.chooseHighContrast(!AppLook.choices().highContrast)}
        />
        <div className="setting-heading">其他</div>
        <LinkRow label="问题反馈" onTap={() => void sendFeedback()} />
        <LinkRow
          label="用户协议"
          onTap={() => void GameNavigator.goWebView(route, GStrings.user_url, "用户协议")}
        />
        <LinkRow
          label="隐私政策"
          onTap={() => void GameNavigator.goWebView(route, GStrings.privacy_url, "隐私政策")}
        />
        <LinkRow label="关于" onTap={() => showAbout(route)} />
      </div>
    </div>
  );
}

function SwitchRow({ label, on, onFlip }: { label: string; on: boolean; onFlip: () => void }) {
  return (
    <div className="setting-row" onClick={onFlip}>
      <span className="setting-label">{label}</span>
      <button
        type="button"
        role="switch"
        aria-label={label}
        aria-checked={on}
        className="setting-switch"
        onClick={(e) => {
          // The row flips it; the switch must not flip it a second time.
          e.stopPropagation();
          onFlip();
        }}
      >
        <span className="setting-switch-thumb" />
      </button>
    </div>
  );
}

const DARK_MODE_CHOICES: ReadonlyArray<{ value: DarkMode; label: string }> = [
  { value: "system", label: "跟随系统" },
  { value: "on", label: "开启" },
  { value: "off", label: "关闭" },
];

/** The dark look's three choices side by side, one tap each: a group of radio buttons. */
function DarkModeRow({ value }: { value: DarkMode }) {
  return (
    <div className="setting-row">
      <span className="setting-label" id="setting-dark-mode">
        深色模式
      </span>
      <div className="setting-choices" role="radiogroup" aria-labelledby="setting-dark-mode">
        {DARK_MODE_CHOICES.map((c) => (
          <label key={c.value} className="setting-choice">
            <input
              type="radio"
              name="setting-dark-mode"
              className="sr-only"
              checked={value === c.value}
              onChange={() => void AppLook.chooseDarkMode(c.value)}
            />
            {c.label}
          </label>
        ))}
      </div>
    </div>
  );
}

function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="setting-row setting-link" onClick={onTap}>
      <span className="setting-label">{label}</span>
    </button>
  );
}
