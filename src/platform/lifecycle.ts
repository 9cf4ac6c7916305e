import { App } from "@capacitor/app";
import { isNative } from "./device";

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

/** Closes the app. A browser tab cannot close itself, so the web shows a blank page instead. */
export async function closeApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp();
    return;
  }
  try {
    window.close();
  } catch {
    // Tabs not opened by script refuse to close.
  }
  document.body.replaceChildren();
}
