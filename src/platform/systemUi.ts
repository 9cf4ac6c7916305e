import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import { isNative } from "./device";
import { debugError } from "./log";

/**
 * Orientation and status bar. Browsers mostly refuse an orientation lock outside full screen and
 * have no status bar; each call then resolves quietly, because start-up must never stop on them.
 */
async function quietly(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugError(what, e);
  }
}

/** The part of the Screen Orientation API used here; not every engine (nor the DOM typings) has `lock`. */
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export function lockPortrait(): Promise<void> {
  if (!isNative()) {
    // In a browser the plugin's web part would load a chunk of its own only to make this call.
    return quietly("orientation lock", async () => {
      const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
        | LockableOrientation
        | undefined;
      await orientation?.lock?.("portrait-primary");
    });
  }
  return quietly("orientation lock", () => ScreenOrientation.lock({ orientation: "portrait-primary" }));
}

/**
 * The status bar's content: "dark" over the light look's pages, "light" over the dark look's.
 * Capacitor names a style by the background it suits, so dark content is its "Light".
 */
export function setStatusBarContent(content: "dark" | "light"): Promise<void> {
  if (!isNative()) return Promise.resolve();
  const style = content === "dark" ? Style.Light : Style.Dark;
  return quietly("status bar style", () => StatusBar.setStyle({ style }));
}

export function hideStatusBar(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return quietly("status bar hide", () => StatusBar.hide());
}

export function showStatusBar(): Promise<void> {
  if (!isNative()) return Promise.resolve();
  return quietly("status bar show", () => StatusBar.show());
}
