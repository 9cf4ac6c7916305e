import { AdIds } from "../../host_bridge/adIds";

/**
 * Build settings. Each comes from the Vite environment (VITE_*) with a default that points at
 * the development service, so a plain `npm start` works with nothing to configure.
 */
const env = import.meta.env ?? {};
const text = (v: string | undefined, fallback: string): string =>
  v === undefined || v === "" ? fallback : v;

/** A time-out setting: anything but a positive number of milliseconds falls back to the default. */
export function positiveMs(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v.trim() !== "" && Number.isFinite(n) && n > 0 ? n : fallback;
}

export const Settings = {
  /** Service base address; every endpoint path is appended to it. */
  apiBase: text(env.VITE_API_BASE, "/api/"),
  /** Base of the remote version file. */
  configBase: text(env.VITE_CONFIG_BASE, "/api/config/"),
  privacyUrl: text(env.VITE_PRIVACY_URL, "/api/pages/privacy.html"),
  agreementUrl: text(env.VITE_AGREEMENT_URL, "/api/pages/agreement.html"),
  communityUrl: text(env.VITE_COMMUNITY_URL, "/api/pages/community.html"),
  serviceUrl: text(env.VITE_SERVICE_URL, "/api/pages/service.html"),
  feedbackMail: text(env.VITE_FEEDBACK_MAIL, "feedback@xunshuge.example"),
  gdtAppId: AdIds.appId,
  gdtSplashId: AdIds.splashId,
  gdtVideoId: AdIds.videoId,
  isCheck: env.VITE_IS_CHECK === "true",
  version: text(env.VITE_VERSION_BRANCH, "release"),
  requestTimeoutMs: positiveMs(env.VITE_REQUEST_TIMEOUT_MS, 20000),
};
