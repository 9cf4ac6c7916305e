/**
 * The advertisement service's identifiers, build settings (VITE_GDT_*) with defaults that the
 * host simulator answers. They live with the bridge that sends them; the app's settings table
 * (`common/config/settings`) lists them beside the others.
 */
const env = import.meta.env ?? {};
const text = (v: string | undefined, fallback: string): string =>
  v === undefined || v === "" ? fallback : v;

export const AdIds = {
  appId: text(env.VITE_GDT_APP_ID, "1110000001"),
  splashId: text(env.VITE_GDT_SPLASH_ID, "1000000000000001"),
  videoId: text(env.VITE_GDT_VIDEO_ID, "1000000000000002"),
};
