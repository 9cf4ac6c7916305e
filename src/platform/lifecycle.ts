import { App } from "@capacitor/app";
import { isNative } from "./device";
import { debugError } from "./log";

/** Foreground (true) and background (false) changes of the app. Returns the release function. */
export function onAppStateChange(cb: (active: boolean) => void): () => void {
  if (isNative()) {
    const handle = App.addListener("appStateChange", (s) => cb(s.isActive));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  if (typeof document === "undefined") return () => {};
  const onVis = () => cb(document.visibilityState === "visible");
  document.addEventListener("visibilitychange", onVis);
  return () => document.removeEventListener("visibilitychange", onVis);
}

/**
 * Closes the app. Only Android lets an app close itself; iOS (where the plugin refuses) and a
 * browser tab (which cannot close a tab it did not open) cannot: then this completes with false
 * and the caller shows its own closing screen. Never rejects.
 */
export async function closeApp(): Promise<boolean> {
  if (isNative()) {
    try {
      await App.exitApp();
      return true;
    } catch (e) {
      debugError("exit app", e);
      return false;
    }
  }
  try {
    window.close();
  } catch {
    // Tabs not opened by script refuse to close.
  }
  // A tab that did close takes this page with it; one that stayed shows the closing screen.
  return false;
}
