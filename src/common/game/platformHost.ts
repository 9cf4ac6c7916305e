import { debugError } from "../../platform/log";
import { createSoundPlayer } from "../../platform/sound";
import { hideStatusBar, showStatusBar } from "../../platform/systemUi";
import { every, monotonicNow } from "../../platform/timers";
import { vibrate } from "../../platform/vibration";
import { LocalStorage } from "../local/LocalStorage";
import type { GameHost } from "./session";

/** The device behind a game screen. */
export function platformGameHost(): GameHost {
  return {
    every,
    now: monotonicNow,
    createSound: () => createSoundPlayer(),
    vibrate: (ms) => {
      // Vibration is never waited for; a device without a vibrator simply stays still.
      Promise.resolve()
        .then(() => vibrate(ms))
        .catch((e) => debugError("vibrate", e));
    },
    readSetting: (setting) => LocalStorage.read(setting),
    setStatusBarHidden: (hidden) => {
      (hidden ? hideStatusBar() : showStatusBar()).catch((e: unknown) => debugError("status bar", e));
    },
    random: Math.random,
    logError: debugError,
  };
}
