import { appInfo } from "../../platform/appInfo";
import { osName } from "../../platform/device";
import { debugError } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { wallNow } from "../../platform/timers";
import { urlHandler } from "../../platform/urlHandler";
import { LocalStorage } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { Address } from "../net/Address";
import { HttpManager } from "../net/HttpManager";
import type { ResultData } from "../net/ResultData";
import { CommonUtils } from "../utils/CommonUtils";

/** The remote version file: the newest version, where to get it, and what it brings. */
export interface Upgrade {
  version: string;
  downloadurl: string;
  info: string;
}

/**
 * Reads the version file. Every member must have its type ("forced", which has no use here,
 * may be absent but must then be an integer when present); anything else rejects the file.
 */
export function upgradeFromJson(json: unknown): Upgrade {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new TypeError("version file is not an object");
  }
  const o = json as Record<string, unknown>;
  const text = (key: string): string => {
    const v = o[key];
    if (typeof v !== "string") throw new TypeError(`version file: "${key}" is not text`);
    return v;
  };
  const forced = o.forced;
  if (forced !== undefined && forced !== null && !Number.isInteger(forced)) {
    throw new TypeError('version file: "forced" is not an integer');
  }
  return { version: text("version"), downloadurl: text("downloadurl"), info: text("info") };
}

/** A version is asked for a rating once it has been in use this long. */
export const PRAISE_WAIT_MS = 3 * 86_400 * 1000;

export const PRAISE_TEXT =
  "ヽ(*´∀`)ﾉﾟ\n\n各位美美的小哥哥小姐姐能给我们一个好评吗?\n\n让我们在前进的道路上更有动力!";

/** What the two chores take from the device; tests hand in their own. */
export interface ReposEnv {
  os: () => string;
  now: () => number;
  versionName: () => string;
  applicationId: () => string;
  getFetch: (url: string) => Promise<ResultData>;
  compare: (a: string, b: string) => number;
  showUpdateDialog: (ctx: RouteHandle, info: string, url: string) => Promise<unknown>;
  showPraiseDialog: (ctx: RouteHandle, storeUrl: string) => Promise<void>;
}

const deviceEnv: ReposEnv = {
  os: osName,
  now: wallNow,
  versionName: () => appInfo().versionName,
  applicationId: () => appInfo().applicationId,
  getFetch: (url) => HttpManager.getFetch(url),
  compare: (a, b) => CommonUtils.compare(a, b),
  showUpdateDialog: (ctx, info, url) => CommonUtils.showUpdateDialog(ctx, info, url),
  showPraiseDialog,
};

function showPraiseDialog(ctx: RouteHandle, storeUrl: string): Promise<void> {
  return CommonUtils.showAlertDialog(ctx, {
    title: "寻数格",
    content: PRAISE_TEXT,
    actions: [
      { label: "再用用" },
      {
        label: "去好评",
        onPress: () => {
          // A store that cannot be opened here (no store app, a browser) leaves nothing to do.
          urlHandler()
            .open(storeUrl)
            .catch((e) => debugError("open store", e));
        },
      },
    ],
  });
}

/**
 * Whether the screen that started a chore is the top route, waiting while anything covers it (a
 * running game, a page, a dialog): a launch dialog never opens over what the player is doing.
 * False once the screen has closed.
 */
function onTop(ctx: RouteHandle): Promise<boolean> {
  return ctx.stack.whenOnTop(ctx.route);
}

/** The two start-up chores of the remote configuration. Neither reports anything to its caller. */
export const ReposDao = {
  /** Offers the download when the version file names a newer version than the installed one. */
  async getNewsVersion(ctx: RouteHandle, env: ReposEnv = deviceEnv): Promise<void> {
    try {
      // iOS apps are updated by the App Store alone.
      if (env.os() === "ios") return;
      const res = await env.getFetch(Address.getUpgrade());
      if (res.result !== true) return;
      const upgrade = upgradeFromJson(res.data);
      if (env.compare(env.versionName(), upgrade.version) < 0 && (await onTop(ctx))) {
        await env.showUpdateDialog(ctx, upgrade.info, upgrade.downloadurl);
      }
    } catch (e) {
      debugError("version check", e);
    }
  },

  /**
   * Remembers when the installed version was first seen and, once it has been in use for three
   * days, asks for a store rating: once per version.
   */
  async dealPraise(ctx: RouteHandle, env: ReposEnv = deviceEnv): Promise<void> {
    try {
      const now = env.now();
      const version = env.versionName();
      const seen = await LocalStorage.read(SettingKeys.praiseVersion);
      if (seen !== version) {
        void LocalStorage.write(SettingKeys.praiseVersion, version);
        void LocalStorage.write(SettingKeys.praiseInstallDate, now);
        // The mark belongs to the version it was shown for: a new version may be asked again.
        if (seen !== undefined) void LocalStorage.write(SettingKeys.praiseComment, 0);
        return;
      }
      if ((await LocalStorage.read(SettingKeys.praiseComment)) === 1) return;
      const installed = await LocalStorage.read(SettingKeys.praiseInstallDate);
      if (now - installed < PRAISE_WAIT_MS) return;
      // A game home that has closed meanwhile leaves the prompt for the next start.
      if (!(await onTop(ctx))) return;
      // Marked before anything shows, so that the prompt appears at most once per version.
      void LocalStorage.write(SettingKeys.praiseComment, 1);
      await env.showPraiseDialog(ctx, `market://details?id=${env.applicationId()}`);
    } catch (e) {
      debugError("rating prompt", e);
    }
  },
};
