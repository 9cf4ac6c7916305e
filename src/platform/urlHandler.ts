import { registerPlugin } from "@capacitor/core";
import { isNative, osName } from "./device";
import { debugError } from "./log";

/**
 * The system's handler for addresses: web pages, "mailto:" and the store's "market://"
 * addresses. Inside a native shell the web view hands addresses it does not serve itself to
 * the system, which opens the mail app or the store; a browser has a mail handler but no store.
 */
export interface UrlHandler {
  canOpen(url: string): Promise<boolean>;
  /** False when the address cannot be opened here. */
  open(url: string): Promise<boolean>;
}

type Kind = "web" | "mail" | "market" | "page" | "other";

function kindOf(url: string): Kind {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === "http" || scheme === "https") return "web";
  if (scheme === "mailto") return "mail";
  if (scheme === "market") return "market";
  // Addresses that are a document or a script of their own: handed to `location` they would
  // replace or run inside the app's page instead of opening anything outside it.
  if (scheme === "javascript" || scheme === "data" || scheme === "blob" || scheme === "file") return "page";
  return "other";
}

/** Whether the platform named can open an address of this kind. */
export function canOpenOn(os: "android" | "ios" | "web", url: string): boolean {
  switch (kindOf(url)) {
    case "web":
    case "mail":
      return true;
    case "market":
      // "market://" is the Android store's scheme; iOS and browsers have no handler for it.
      return os === "android";
    case "page":
      return false;
    case "other":
      return os !== "web";
  }
}

/**
 * The official app-launcher plugin's interface (`@capacitor/app-launcher`), registered by name so
 * that the web build carries none of it: only a native shell that includes the plugin answers.
 */
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const AppLauncher = registerPlugin<AppLauncherPlugin>("AppLauncher");

/**
 * In a native shell the platform knows whether an app takes the address (no mail app: no
 * handler for "mailto:"); the scheme rules below are only a guess, used where it cannot be asked.
 */
async function nativeCanOpen(url: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url })).value === true;
  } catch (e) {
    debugError("can open url", e);
    return canOpenOn(osName(), url);
  }
}

export const systemUrlHandler: UrlHandler = {
  async canOpen(url) {
    if (isNative() && kindOf(url) !== "web") return nativeCanOpen(url);
    return canOpenOn(osName(), url);
  },
  async open(url) {
    if (isNative() && kindOf(url) !== "web") {
      if (!(await nativeCanOpen(url))) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed !== false;
      } catch (e) {
        debugError("open url", e);
        return false;
      }
    }
    if (!canOpenOn(osName(), url)) return false;
    try {
      if (kindOf(url) === "web") {
        window.open(url, "_blank", "noopener");
      } else {
        // Non-web schemes do not replace the page: the browser or the shell hands them on.
        window.location.href = url;
      }
      return true;
    } catch (e) {
      debugError("open url", e);
      return false;
    }
  },
};

export function fakeUrlHandler(
  openable: (url: string) => boolean = () => true,
): UrlHandler & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async canOpen(url) {
      return openable(url);
    },
    async open(url) {
      if (!openable(url)) return false;
      opened.push(url);
      return true;
    },
  };
}

let current: UrlHandler = systemUrlHandler;
export const urlHandler = (): UrlHandler => current;
/** Tests swap the handler; the app never does. */
export function setUrlHandler(handler: UrlHandler): void {
  current = handler;
}
