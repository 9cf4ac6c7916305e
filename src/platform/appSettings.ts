import { osName } from "./device";
import { debugError } from "./log";

/**
 * Opens this app's page in the system settings, where the user grants permissions. iOS has a
 * standard address for it, which the shell's web view hands to the system. Android needs an
 * intent that only a native plugin can send, and a browser has no such page; there nothing
 * happens.
 */
export interface AppSettingsService {
  open(): Promise<void>;
}

const IOS_SETTINGS_URL = "app-settings:";

export const systemAppSettings: AppSettingsService = {
  async open() {
    if (osName() !== "ios") return;
    try {
      window.location.href = IOS_SETTINGS_URL;
    } catch (e) {
      debugError("app settings", e);
    }
  },
};

export function fakeAppSettings(): AppSettingsService & { opened: number } {
  const fake = {
    opened: 0,
    async open() {
      fake.opened++;
    },
  };
  return fake;
}

let current: AppSettingsService = systemAppSettings;
export const appSettings = (): AppSettingsService => current;
/** Tests swap the service; the app never does. */
export function setAppSettingsService(service: AppSettingsService): void {
  current = service;
}
