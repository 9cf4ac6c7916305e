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
 * browser tab, which cannot close itself either, show a blank page instead. Never rejects.
 */
export async function closeApp(): Promise<void> {
  if (isNative()) {
    try {
      await App.exitApp();
      return;
    } catch (e) {
      debugError("exit app", e);
    }
  } else {
    try {
      window.close();
    } catch {
      // Tabs not opened by script refuse to close.
    }
  }
  document.body.replaceChildren();
}
