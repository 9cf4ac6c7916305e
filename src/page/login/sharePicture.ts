import { CommonUtils } from "../../common/utils/CommonUtils";
import { capturePng, devicePixelRatio } from "../../platform/capture";
import { debugError } from "../../platform/log";
import { share } from "../../platform/share";

/**
 * Paints `element` at the device's pixel ratio, writes the PNG bytes to `fileName` in the app's
 * storage (the name says .jpg; the bytes say PNG, and the share facility goes by the bytes) and
 * hands the file to the system share facility. Completes with whether the share sheet was
 * reached; every failure on the way is logged and otherwise ignored, as is a cancelled share.
 */
export async function sharePicture(element: HTMLElement, fileName: string): Promise<boolean> {
  try {
    const bytes = await capturePng(element, devicePixelRatio());
    const file = await CommonUtils.createFile(fileName);
    if (file === undefined) {
      debugError("share picture", `no storage for ${fileName}`);
      return false;
    }
    await file.writeAsBytes(bytes);
    await share({ title: "寻数格", file: file.path });
    return true;
  } catch (e) {
    debugError("share picture", e);
    return false;
  }
}
