import { HostPlugin } from "../../host_bridge/HostPlugin";
import { appSettings } from "../../platform/appSettings";
import { clipboard } from "../../platform/clipboard";
import { osName } from "../../platform/device";
import { files } from "../../platform/files";
import { debugError } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { openDialog } from "../../platform/navigation/routeDef";
import { share } from "../../platform/share";
import { showToast } from "../../platform/toast";
import { urlHandler } from "../../platform/urlHandler";
import { unlockSize } from "../local/unlockList";
import { GStrings } from "../style/GStrings";
import {
  type AlertDialogContent,
  alertDialog,
  loadingDialog,
  type ShareTarget,
  shareSheet,
} from "./dialogViews";
import { cutToTwoDecimals } from "./numberText";

export type { AlertDialogContent, DialogAction, ShareTarget } from "./dialogViews";

const PERMISSION_TEXT = "    请打开网络和授予标示视频正常播放的所有权限。";

/** A picture file in the app's storage. */
export interface AppFile {
  /** Full path: the storage directory followed by the name given to `createFile`. */
  readonly path: string;
  writeAsBytes(bytes: Uint8Array): Promise<void>;
  readAsBytes(): Promise<Uint8Array | undefined>;
}

export interface ShareOptions {
  /** A file of the app's storage to share through "更多" instead of the text. */
  filePath?: string;
  /** Header line of the sheet. */
  msg?: string;
}

function showDialog(ctx: RouteHandle, content: AlertDialogContent): Promise<void> {
  return openDialog(ctx, alertDialog, content).then(() => {});
}

/**
 * Asks the host for a rewarded video and hands the outcome on. Only exactly true counts as
 * earned. A failing host call ends it quietly: no dialog, no unlock.
 */
function watchRewardedVideo(onEarned: () => void, onMissed: () => void): void {
  HostPlugin.showVideo().then(
    (outcome) => {
      try {
        if (outcome === true) onEarned();
        else onMissed();
      } catch (e) {
        debugError("rewarded video follow-up", e);
      }
    },
    (e) => {
      // No host to play it (a plain browser tab) or a host that failed: saying nothing would
      // leave the player tapping a button that does nothing.
      debugError("rewarded video", e);
      showToast(VIDEO_UNAVAILABLE);
    },
  );
}

export const VIDEO_UNAVAILABLE = "视频暂不可用，请稍后再试";

function runIfMounted(ctx: RouteHandle, action: () => void): void {
  if (ctx.mounted()) action();
}

function showPermissionDialog(ctx: RouteHandle, thenRun?: () => void): void {
  void showDialog(ctx, {
    content: PERMISSION_TEXT,
    actions: [
      { label: "取消" },
      {
        label: "确定",
        onPress: () => {
          void CommonUtils._checkPermission();
          thenRun?.();
        },
      },
    ],
  });
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareVersionPart(a: string, b: string): number {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) {
    // As numbers of any length: without leading zeros, the longer is the greater.
    const x = a.replace(/^0+(?=\d)/, "");
    const y = b.replace(/^0+(?=\d)/, "");
    if (x.length !== y.length) return x.length > y.length ? 1 : -1;
    return compareCodeUnits(x, y);
  }
  return compareCodeUnits(a, b);
}

/** Stateless helpers that nearly every screen uses. `ctx` is the calling screen's route. */
export const CommonUtils = {
  /** A modal "loading" text; the caller pops it when its work ends, the back key may close it. */
  showLoadingDialog(ctx: RouteHandle): Promise<void> {
    return openDialog(ctx, loadingDialog, {}).then(() => {});
  },

  /**
   * Runs a piece of work under the loading dialog and closes exactly that dialog when the work
   * settles, on every outcome. If the member closed the dialog with the back key meanwhile,
   * nothing else is closed in its place.
   */
  async withLoading<T>(ctx: RouteHandle, task: () => Promise<T>): Promise<T> {
    void CommonUtils.showLoadingDialog(ctx);
    // The push above lands synchronously: the loading dialog is the top route now.
    const loading = ctx.stack.top;
    try {
      return await task();
    } finally {
      if (loading !== undefined && !loading.popped) ctx.stack.popRoute(loading.id);
    }
  },

  /** iOS shows a toast; Android and every other platform the page's message bar. */
  showSnackBar(ctx: RouteHandle, message: string): void {
    if (osName() === "ios") showToast(message);
    else ctx.showSnack(message);
  },

  /** Unlocks the n×n practice data for good after a completed rewarded video. */
  showAlertADDialog(ctx: RouteHandle, n: number, onUnlocked: () => void): void {
    void showDialog(ctx, {
      title: `解锁${n}X${n}练习数据`,
      content: `    观看一段视频可永久解锁${n}X${n}练习数据统计表。`,
      actions: [
        { label: "取消" },
        {
          label: "视频解锁",
          onPress: () =>
            watchRewardedVideo(
              () => {
                // The reward is kept even if the screen has gone meanwhile: the user watched
                // the whole video. Only the screen's own follow-up needs the screen.
                void unlockSize(n);
                runIfMounted(ctx, onUnlocked);
              },
              () => runIfMounted(ctx, () => showPermissionDialog(ctx)),
            ),
        },
      ],
    });
  },

  /** Opens the community guide once after a rewarded video; nothing is stored. */
  showAlertADDialog2(ctx: RouteHandle, onUnlocked: () => void): void {
    void showDialog(ctx, {
      title: "解锁社区攻略",
      content: "    观看一段视频可解锁社区攻略。",
      actions: [
        { label: "取消" },
        {
          label: "视频解锁",
          onPress: () =>
            watchRewardedVideo(
              () => runIfMounted(ctx, onUnlocked),
              // Here the guide opens even without the reward, once the user has been told.
              () => runIfMounted(ctx, () => showPermissionDialog(ctx, onUnlocked)),
            ),
        },
      ],
    });
  },

  /** Opens the share sheet and completes at once, not when the sheet closes. */
  async showShare(ctx: RouteHandle, text: string, options: ShareOptions = {}): Promise<void> {
    void openDialog(ctx, shareSheet, {
      msg: options.msg,
      targets: (sheet) => CommonUtils.shareItem(sheet, text, options.filePath),
    });
  },

  /** The three targets of the share sheet; `sheet` is the sheet's own route. */
  shareItem(sheet: RouteHandle, text: string, filePath?: string): ShareTarget[] {
    return [
      { label: "微信", icon: "static/images/share_wx_friend.png", iconWidth: 45 },
      { label: "朋友圈", icon: "static/images/share_wx_moent.png", iconWidth: 45 },
      {
        label: "更多",
        icon: "static/images/share_more.png",
        iconWidth: 40,
        iconHeight: 45,
        onTap: () => {
          sheet.close();
          // A text that is the address of a stored picture ("file://…", as the invite card
          // passes it) shares the picture: other apps can do nothing with our private path.
          const file = filePath ?? (text.startsWith("file://") ? text : undefined);
          const request =
            file !== undefined ? { title: GStrings.app_name, file } : { title: GStrings.app_name, text };
          share(request).catch((e) => debugError("share", e));
        },
      },
    ];
  },

  /**
   * Creates a file (and its folders) in the app's storage under `name`, which starts with "/";
   * an existing file is kept. Every platform has such storage, so a picture is never dropped;
   * the result is absent only when the storage refused, which callers treat as a failed save.
   */
  async createFile(name: string): Promise<AppFile | undefined> {
    try {
      const store = files();
      const path = `${await store.basePath()}${name}`;
      await store.create(path);
      return {
        path,
        writeAsBytes: (bytes) => store.write(path, bytes),
        readAsBytes: () => store.read(path),
      };
    } catch (e) {
      debugError(`createFile ${name}`, e);
      return undefined;
    }
  },

  /** Puts the text on the clipboard and says so; a refused copy is not announced as done. */
  async copy(text: string): Promise<void> {
    try {
      await clipboard().write(text);
      showToast(GStrings.copied);
    } catch (e) {
      debugError("copy", e);
      showToast(GStrings.copy_failed);
    }
  },

  /** Two decimals, cut and never rounded: 12.345 → "12.34", 3 → "3.00"; absent → "0.0". */
  formatNum(n: number | null | undefined): string {
    if (n === null || n === undefined || !Number.isFinite(n)) return "0.0";
    return cutToTwoDecimals(n);
  },

  /**
   * Orders version names: 1 when a is the newer, -1 when b is, 0 for the same. Dot-separated
   * parts compare as numbers when both are digits (so 1.10.0 is newer than 1.9.0), by code
   * units otherwise; when one name runs out of parts first, it is the older.
   */
  compare(a: string, b: string): 1 | 0 | -1 {
    if (a === b) return 0;
    const pa = a.split(".");
    const pb = b.split(".");
    for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
      const c = compareVersionPart(pa[i], pb[i]);
      if (c !== 0) return c > 0 ? 1 : -1;
    }
    return pa.length === pb.length ? 0 : pa.length > pb.length ? 1 : -1;
  },

  /**
   * An alert dialog: the title, the content and a row of text buttons; every button closes the
   * dialog, then runs its action. Completes when the dialog is closed.
   */
  showAlertDialog(ctx: RouteHandle, content: AlertDialogContent): Promise<void> {
    return showDialog(ctx, content);
  },

  /** "版本更新" with the update text; "确定" opens the download address. */
  showUpdateDialog(ctx: RouteHandle, text: string, url: string): Promise<void> {
    return showDialog(ctx, {
      title: "版本更新",
      content: text,
      actions: [
        { label: "取消" },
        {
          label: "确定",
          onPress: () => {
            urlHandler()
              .open(url)
              .catch((e) => debugError("update address", e));
          },
        },
      ],
    });
  },

  /** Opens this app's page in the system settings, where the user grants permissions. */
  async _checkPermission(): Promise<void> {
    try {
      await appSettings().open();
    } catch (e) {
      debugError("app settings", e);
    }
  },
};
