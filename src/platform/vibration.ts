/*
 * Vibrates the device through the Capacitor plugin in a native shell and through
 * `navigator.vibrate` in a browser. Callers go through `vibrate`, which looks up the current
 * service on every call, so a swapped-in fake takes effect at once.
 */
import { Haptics } from "@capacitor/haptics";
import { isNative } from "./device";
import { debugError } from "./log";

/** Device vibration. Where the device cannot vibrate nothing happens, and nothing fails. */
export interface VibrationService {
  vibrate(ms: number): Promise<void>;
}

export const deviceVibration: VibrationService = {
  async vibrate(ms) {
    try {
      if (isNative()) {
        await Haptics.vibrate({ duration: ms });
        return;
      }
      // Not every browser has `navigator.vibrate`; without it the call resolves having done
      // nothing.
      if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(ms);
    } catch (e) {
      debugError("vibrate", e);
    }
  },
};

export function fakeVibration(): VibrationService & { calls: number[] } {
  const calls: number[] = [];
  return {
    calls,
    async vibrate(ms) {
      calls.push(ms);
    },
  };
}

let current: VibrationService = deviceVibration;

export function vibrate(ms: number): Promise<void> {
  return current.vibrate(ms);
}

/** Tests swap the service; the app never does. */
export function setVibrationService(service: VibrationService): void {
  current = service;
}
