import { Capacitor } from "@capacitor/core";

export type OsName = "android" | "ios" | "web";

/** Which platform we run on. Every other platform behaves as Android where the two differ. */
export function osName(): OsName {
  const p = Capacitor.getPlatform();
  return p === "android" || p === "ios" ? p : "web";
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
