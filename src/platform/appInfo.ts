import { Device } from "@capacitor/device";
import pkg from "../../package.json" with { type: "json" };
import { type OsName, osName } from "./device";

export interface AppInfo {
  versionName: string;
  applicationId: string;
  os: OsName;
}

export const APPLICATION_ID = import.meta.env?.VITE_APP_ID ?? "com.xunshuge.app";

export function appInfo(): AppInfo {
  return { versionName: pkg.version, applicationId: APPLICATION_ID, os: osName() };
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
