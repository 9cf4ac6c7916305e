import { Settings } from "../../common/config/settings";
import type { SceneBuild } from "../../common/model/share";
import { GStrings } from "../../common/style/GStrings";
import { type AppFile, CommonUtils } from "../../common/utils/CommonUtils";
import { androidApiLevel } from "../../platform/appInfo";
import { files } from "../../platform/files";
import { gallery } from "../../platform/gallery";
import { sendHttp } from "../../platform/http";
import { debugError, debugLog } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { pictureCheck } from "../../platform/pictureCheck";
import { wallMicros } from "../../platform/timers";
import {
  isPictureReply,
  localDateTimeText,
  PosterClock,
  posterFileName,
  serviceAddress,
} from "./posterFiles";

/** The share sheet's header: a line break and three blanks inside. */
export const POSTER_SHARE_MSG = "分享文案已为您复制至粘贴板上\n   在输入栏内长按「粘贴」即可";

const clock = new PosterClock();

/** The name the next saved poster gets. */
export function nextPosterFileName(): string {
  return posterFileName(localDateTimeText(clock.next(wallMicros())));
}

/** The poster as downloaded: a plain GET without the service client's headers. */
async function downloadPoster(address: string): Promise<Uint8Array> {
  const reply = await sendHttp({
    method: "GET",
    url: serviceAddress(address, Settings.apiBase),
    headers: {},
    timeoutMs: Settings.requestTimeoutMs,
  });
  // Only a picture is a poster: an error page or an empty answer goes down the failure path
  // instead of being saved under the poster's name and announced as saved.
  if (!(await isPictureReply(reply, pictureCheck())))
    throw new Error(`poster download: status ${reply.status}, not a picture`);
  return reply.body;
}

/** A failed save, told as "请检查网络或者存储权限" (Android before API 23: logged only). */
async function tellFailure(ctx: RouteHandle, e: unknown): Promise<void> {
  debugError("share poster", e);
  const api = await androidApiLevel();
  if (api !== undefined && api < 23) debugLog("sdk min 23");
  else if (ctx.mounted()) CommonUtils.showSnackBar(ctx, GStrings.check_network_save_file);
}

/**
 * Downloads the poster into its file and says where it was saved; on a failure the empty file
 * goes (it is no poster and must not stay among them) and the failure is told. The bytes, or
 * none after a failure.
 */
async function downloadInto(ctx: RouteHandle, file: AppFile, posterAddress: string, name: string) {
  try {
    const bytes = await downloadPoster(posterAddress);
    await file.writeAsBytes(bytes);
    if (ctx.mounted()) CommonUtils.showSnackBar(ctx, GStrings.file_save_path + name);
    return bytes;
  } catch (e) {
    await files()
      .remove(file.path)
      .catch((removeError: unknown) => debugError("remove unsaved poster", removeError));
    await tellFailure(ctx, e);
    return undefined;
  }
}

/**
 * Saves the poster under a new name and shares it: the memo goes to the clipboard first, the
 * picture is downloaded under the loading dialog and written, the save is announced with the
 * file's name, the share sheet offers the picture, and the gallery gets it. Any failure is
 * logged and told; the loading dialog never stays open. Resolves with the file's name once it
 * was saved, or none.
 */
export async function saveAndSharePoster(
  ctx: RouteHandle,
  build: SceneBuild | undefined,
  posterAddress: string,
): Promise<string | undefined> {
  try {
    // Without a poster (no template, a refused build, or before the build arrives; an empty
    // address would be the app's own page) there is nothing to share: the clipboard keeps
    // what the member had in it.
    if (posterAddress.trim() === "") throw new Error("share poster: no poster address yet");
    const name = nextPosterFileName();
    const file = await CommonUtils.createFile(name);
    if (file === undefined) throw new Error(`no storage for ${name}`);
    await CommonUtils.copy(build?.memo ?? "");
    const bytes = await CommonUtils.withLoading(ctx, () => downloadInto(ctx, file, posterAddress, name));
    if (bytes === undefined) return undefined;
    // A member who left the screen meanwhile keeps the poster but gets no sheet over another.
    if (ctx.mounted()) {
      await CommonUtils.showShare(ctx, posterAddress, {
        filePath: `file://${file.path}`,
        msg: POSTER_SHARE_MSG,
      });
    }
    await gallery().addPicture(file.path, bytes);
    return name;
  } catch (e) {
    await tellFailure(ctx, e);
    return undefined;
  }
}
