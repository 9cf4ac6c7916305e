import { assetUrl } from "../assets";
import { isNative } from "../device";

/**
 * Registers the service worker that lets the installed web app start and play offline.
 *
 * Production builds only: the dev server serves modules that change on every save, and a worker
 * answering from a cache would hide those changes. Native shells load the app from the device
 * already, so they get none either.
 *
 * The registration waits for the page to finish loading and for its first frame, so that the
 * worker's downloads of the build's files never compete with the first screen. A failure costs
 * only the offline start; it is logged (in every build: this is the one trace of it) and the
 * app goes on.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || isNative()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(assetUrl("sw.js"))
      .catch((error: unknown) => console.warn("offline shell: service worker not registered", error));
  };
  const afterFrame = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === "complete") afterFrame();
  else window.addEventListener("load", afterFrame, { once: true });
}
