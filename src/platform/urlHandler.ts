import { registerPlugin } from "@capacitor/core";
import { isNative, osName } from "./device";
import { debugError } from "./log";
import { documentBase } from "./webAddress";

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

type Kind = "web" | "mail" | "market" | "page" | "other" | "invalid";

/**
 * The address as a browser or the system reads it: blanks and control characters around it and
 * tabs and line breaks inside it are dropped before the scheme is read, so " javascript:" or
 * "java\tscript:" is a script address and judged as one. Relative addresses resolve against the
 * app's page. Undefined for an empty address or one that does not parse.
 */
function parsed(url: string): URL | undefined {
  if (url.trim() === "") return undefined;
  try {
    return new URL(url, documentBase());
  } catch {
    return undefined;
  }
}

function kindOf(address: URL | undefined): Kind {
  if (address === undefined) return "invalid";
  const scheme = address.protocol.slice(0, -1);
  if (scheme === "http" || scheme === "https") return "web";
  if (scheme === "mailto") return "mail";
  if (scheme === "market") return "market";
  // Addresses that are a document or a script of their own: handed to `location` they would
  // replace or run inside the app's page instead of opening anything outside it.
  if (scheme === "javascript" || scheme === "data" || scheme === "blob" || scheme === "file") return "page";
  return "other";
}

/** Whether the platform named can open an address of this kind. */
export function canOpenOn(os: "android" | "ios" | "web", url: string): boolean {
  return canOpenKind(os, kindOf(parsed(url)));
}

function canOpenKind(os: "android" | "ios" | "web", kind: Kind): boolean {
  switch (kind) {
    case "web":
    case "mail":
      return true;
    case "market":
      // "market://" is the Android store's scheme; iOS and browsers have no handler for it.
      return os === "android";
    case "page":
    case "invalid":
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

/** Kinds never handed on to anything: script and document addresses, and ones that do not parse. */
const refused = (kind: Kind) => kind === "page" || kind === "invalid";

export const systemUrlHandler: UrlHandler = {
  async canOpen(url) {
    const kind = kindOf(parsed(url));
    if (refused(kind)) return false;
    if (isNative() && kind !== "web") return nativeCanOpen(url);
    return canOpenKind(osName(), kind);
  },
  async open(url) {
    const address = parsed(url);
    const kind = kindOf(address);
    if (address === undefined || refused(kind)) return false;
    if (isNative() && kind !== "web") {
      if (!(await nativeCanOpen(url))) return false;
      try {
        return (await AppLauncher.openUrl({ url })).completed !== false;
      } catch (e) {
        debugError("open url", e);
        return false;
      }
    }
    if (!canOpenKind(osName(), kind)) return false;
    try {
      // The address as it was judged, not the text it came as.
      if (kind === "web") window.open(address.href, "_blank", "noopener");
      // Non-web schemes do not replace the page: the browser or the shell hands them on.
      else window.location.href = address.href;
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
