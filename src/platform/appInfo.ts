import { Device } from "@capacitor/device";
import { type OsName, osName } from "./device";

/** Compiled in from package.json by the build (vite.config.ts); absent only outside it. */
declare const __APP_VERSION__: string | undefined;
const VERSION_NAME = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";

export interface AppInfo {
  versionName: string;
  applicationId: string;
  os: OsName;
}

export const APPLICATION_ID = import.meta.env?.VITE_APP_ID ?? "com.xunshuge.app";

export function appInfo(): AppInfo {
  return { versionName: VERSION_NAME, applicationId: APPLICATION_ID, os: osName() };
}

/** The Android API level; undefined on every other platform or when the device will not say. */
export async function androidApiLevel(): Promise<number | undefined> {
  if (osName() !== "android") return undefined;
  try {
    return (await Device.getInfo()).androidSDKVersion;
  } catch {
    return undefined;
  }
}
