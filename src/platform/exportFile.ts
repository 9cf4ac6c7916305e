import { Share } from "@capacitor/share";
import { isNative } from "./device";
import { files } from "./files";
import { after, type Cancel } from "./timers";

/**
 * Hands a file the app made (an export, a backup) to the user. In a browser it is a download;
 * in a native shell it is written to the app's storage and offered through the share sheet, from
 * where it goes to a file manager, a cloud drive or a chat. Rejects when the share is refused.
 */
export async function saveExport(name: string, text: string, type: string): Promise<void> {
  const bytes = new TextEncoder().encode(text);
  if (isNative()) {
    const store = files();
    const path = `${await store.basePath()}/${name}`;
    await store.write(path, bytes);
    await Share.share({ title: name, files: [`file://${path}`] });
    return;
  }
  const url = URL.createObjectURL(new Blob([bytes], { type }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The click has started the download; the address may go once the event loop moves on.
  after(0, () => URL.revokeObjectURL(url));
}

/** How long after the page regains the focus a chosen file's "change" may still arrive. */
const PICKER_SETTLE_MS = 1500;

/**
 * Lets the user pick one file and completes with its text, or none when the picker was closed
 * without a choice. The file input opens the browser's picker and, in the native shells' web
 * views, the system's document picker.
 */
export function pickTextFile(accept: string): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.style.display = "none";
    let settled = false;
    let cancelLate: Cancel | undefined;
    const cancelled = () => {
      if (settled) return;
      done();
      resolve(undefined);
    };
    // A closed picker fires "cancel" where supported. Older web views do not: there the page
    // getting the focus back without a "change" soon after means the picker closed empty, so
    // that the screen's busy state never stays set.
    const onFocus = () => {
      cancelLate ??= after(PICKER_SETTLE_MS, cancelled);
    };
    const done = () => {
      settled = true;
      cancelLate?.();
      window.removeEventListener("focus", onFocus);
      input.remove();
    };
    input.addEventListener("change", () => {
      if (settled) return;
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(undefined);
        return;
      }
      file.text().then(resolve, reject);
    });
    input.addEventListener("cancel", cancelled);
    window.addEventListener("focus", onFocus);
    document.body.appendChild(input);
    input.click();
  });
}
