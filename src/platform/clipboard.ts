/** The system clipboard. `write` rejects when the platform refuses; the caller tells the user. */
export interface ClipboardService {
  write(text: string): Promise<void>;
}

export const deviceClipboard: ClipboardService = {
  async write(text) {
    // The plugin's web side uses the asynchronous Clipboard API, which needs a secure context;
    // on plain http fall back to the selection copy that every browser still has.
    try {
      // The plugin is fetched at the first copy: the first screen never copies.
      const { Clipboard } = await import("@capacitor/clipboard");
      await Clipboard.write({ string: text });
    } catch (e) {
      if (!legacyCopy(text)) throw e;
    }
  },
};

function legacyCopy(text: string): boolean {
  if (typeof document === "undefined") return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    // execCommand is deprecated but remains the only copy outside a secure context.
    return document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function fakeClipboard(): ClipboardService & { texts: string[]; fail: boolean } {
  const fake = {
    texts: [] as string[],
    fail: false,
    async write(text: string) {
      if (fake.fail) throw new Error("clipboard refused");
      fake.texts.push(text);
    },
  };
  return fake;
}

let current: ClipboardService = deviceClipboard;
export const clipboard = (): ClipboardService => current;
/** Tests swap the service; the app never does. */
export function setClipboardService(service: ClipboardService): void {
  current = service;
}
