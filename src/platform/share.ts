import { isNative } from "./device";
import { baseName, files, stripFileScheme } from "./files";

/**
 * The system share facility. A request carries a title and either a file of the app's storage
 * (a path, "file://" allowed) or a text. It rejects when the user cancels or the platform
 * refuses; callers decide whether that matters (the share sheet ignores it).
 */
export interface ShareRequest {
  title: string;
  text?: string;
  /** Full path of a file in the app's storage. */
  file?: string;
}

export interface ShareService {
  share(request: ShareRequest): Promise<void>;
}

/** The stored bytes say what the picture is; names like "winShare.jpg" may hold a PNG. */
export function pictureType(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return "image/png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  return "application/octet-stream";
}

async function webShare(request: ShareRequest): Promise<void> {
  if (request.file !== undefined) {
    const path = stripFileScheme(request.file);
    const bytes = await files().read(path);
    if (!bytes) throw new Error(`share: no file ${path}`);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], baseName(path), { type: pictureType(bytes) });
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: [file] })) {
      await navigator.share({ title: request.title, files: [file] });
      return;
    }
    // Browsers that cannot hand files to other apps get the picture as a download instead.
    download(file);
    return;
  }
  if (typeof navigator.share !== "function") throw new Error("share: not available in this browser");
  await navigator.share({ title: request.title, text: request.text ?? "" });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click has started the download; the address may go once the event loop moves on.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const deviceShare: ShareService = {
  async share(request) {
    if (!isNative()) return webShare(request);
    // The native sheet's plugin is fetched when first used: the first screen never shares.
    const { Share } = await import("@capacitor/share");
    if (request.file !== undefined) {
      await Share.share({ title: request.title, files: [`file://${stripFileScheme(request.file)}`] });
      return;
    }
    await Share.share({ title: request.title, text: request.text ?? "" });
  },
};

export function fakeShare(): ShareService & { requests: ShareRequest[]; fail: boolean } {
  const fake = {
    requests: [] as ShareRequest[],
    fail: false,
    async share(request: ShareRequest) {
      fake.requests.push(request);
      if (fake.fail) throw new Error("share cancelled");
    },
  };
  return fake;
}

let current: ShareService = deviceShare;
export function share(request: ShareRequest): Promise<void> {
  return current.share(request);
}
/** Tests swap the service; the app never does. */
export function setShareService(service: ShareService): void {
  current = service;
}
