import { registerPlugin } from "@capacitor/core";
import { osName } from "./device";
import { stripFileScheme } from "./files";

/**
 * The device's picture gallery. A saved picture is handed to it after sharing: on Android the
 * file's path is registered with the system media gallery (the file itself stays where it is);
 * on iOS the bytes are saved into the photo album. In a browser there is no gallery: the picture
 * stays in the app's storage, and the share sheet's "更多" hands the picture itself to the
 * system (or downloads it), so nothing is lost.
 */
export interface GalleryService {
  /** Resolves once the gallery holds the picture; rejects when the platform refused. */
  addPicture(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * The native shell's gallery plugin. No official Capacitor plugin registers files with the
 * media scanner or writes to the photo album, so the shell provides this small one:
 * Android `scanFile` (MediaScannerConnection.scanFile) and iOS `saveImage`
 * (UIImageWriteToSavedPhotosAlbum). A shell without it rejects with "not implemented".
 */
interface GalleryPlugin {
  scanFile(options: { path: string }): Promise<void>;
  saveImage(options: { data: string }): Promise<void>;
}
const NativeGallery = registerPlugin<GalleryPlugin>("Gallery");

function toBase64(bytes: Uint8Array): string {
  let text = "";
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

export const deviceGallery: GalleryService = {
  async addPicture(path, bytes) {
    switch (osName()) {
      case "android":
        await NativeGallery.scanFile({ path: stripFileScheme(path) });
        return;
      case "ios":
        await NativeGallery.saveImage({ data: toBase64(bytes) });
        return;
      default:
        // The browser keeps the picture in the app's storage; see above.
        return;
    }
  },
};

export function fakeGallery(): GalleryService & { added: string[]; fail: boolean } {
  const fake = {
    added: [] as string[],
    fail: false,
    async addPicture(path: string) {
      if (fake.fail) throw new Error("gallery refused");
      fake.added.push(path);
    },
  };
  return fake;
}

let current: GalleryService = deviceGallery;
export const gallery = (): GalleryService => current;
/** Tests swap the service; the app never does. */
export function setGalleryService(service: GalleryService): void {
  current = service;
}
