/**
 * The advertisement service's identifiers, build settings (VITE_GDT_*) with defaults that the
 * host simulator answers. They live with the bridge that sends them; the app's settings table
 * (`common/config/settings`) lists them beside the others. An empty setting counts as none.
 */
const env = import.meta.env ?? {};

export const AdIds = {
  appId: env.VITE_GDT_APP_ID || "1110000001",
  splashId: env.VITE_GDT_SPLASH_ID || "1000000000000001",
  videoId: env.VITE_GDT_VIDEO_ID || "1000000000000002",
};
