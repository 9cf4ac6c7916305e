import { CommonUtils } from "../../common/utils/CommonUtils";
import { capturePng } from "../../platform/capture";
import { gallery } from "../../platform/gallery";
import { debugError } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { pictureCheck } from "../../platform/pictureCheck";

/** The invite card's picture; every share writes it again. */
export const INVITE_CARD_FILE = "/Lumen/inviteCard.jpg";

/**
 * Paints the poster layer at pixel ratio 1, writes the PNG bytes to the invite card's file,
 * opens the share sheet with the file's "file://" address (its "更多" shares the picture) and
 * then hands the picture to the device's gallery. A picture that does not decode is never written
 * nor shared: the file keeps the last good one. Resolves with the address shared, or none:
 * any failure on the way is logged and ends the flow without a word to the member.
 */
export async function shareInviteCard(ctx: RouteHandle, poster: HTMLElement): Promise<string | undefined> {
  try {
    const bytes = await capturePng(poster, 1);
    // A layer without its sizes yet (the channel refused or not there) paints an empty or broken
    // picture: it must not replace the last good file, nor be offered to anyone.
    if (!(await pictureCheck().decodes(bytes))) throw new Error("the invite card picture does not decode");
    const file = await CommonUtils.createFile(INVITE_CARD_FILE);
    if (file === undefined) throw new Error("no storage for the invite card");
    await file.writeAsBytes(bytes);
    // A member who left the screen meanwhile keeps the picture but gets no sheet over another.
    if (!ctx.mounted()) return undefined;
    const shareText = `file://${file.path}`;
    await CommonUtils.showShare(ctx, shareText);
    await gallery().addPicture(file.path, bytes);
    return shareText;
  } catch (e) {
    debugError("invite card picture", e);
    return undefined;
  }
}
