import { applyLook, type Look, systemLook, watchSystemLook } from "../../platform/look";
import { exposeTestHook } from "../../platform/testHooks";
import { LocalStorage } from "../local/LocalStorage";
import { type DarkMode, SettingKeys } from "../local/settingKeys";

/** The member's two choices of look, as the settings screen offers them. */
export interface LookChoices {
  readonly darkMode: DarkMode;
  readonly highContrast: boolean;
}

/**
 * The look to show: dark as the member chose, or as the system asks while the choice is to follow
 * it; more contrast when either the member or the system asks for it (the member's switch adds
 * contrast, it never takes away what the system asks for).
 */
export function resolveLook(choices: LookChoices, system: Look): Look {
  return {
    dark: choices.darkMode === "system" ? system.dark : choices.darkMode === "on",
    moreContrast: choices.highContrast || system.moreContrast,
  };
}

let choices: LookChoices = { darkMode: SettingKeys.darkMode.fallback, highContrast: false };
/** The choices made in this run, which a stored value read late must not undo. */
const chosenNow = new Set<keyof LookChoices>();

const watchers = new Set<() => void>();

function show(system: Look = systemLook()): void {
  applyLook(resolveLook(choices, system));
  for (const w of [...watchers]) w();
}

function choose(next: Partial<LookChoices>): void {
  for (const k of Object.keys(next) as (keyof LookChoices)[]) chosenNow.add(k);
  choices = { ...choices, ...next };
  show();
}

export const AppLook = {
  /** The member's choices as they stand (the stored ones once read, or those made since). */
  choices(): LookChoices {
    return choices;
  },

  /** Calls `listener` after every change of the choices or of the look shown; returns the release. */
  watch(listener: () => void): () => void {
    watchers.add(listener);
    return () => {
      watchers.delete(listener);
    };
  },

  /**
   * Shows the stored look before the first frame (the store answers at once in a browser) and
   * again once a native shell's store has answered, then follows the system's changes until
   * released.
   */
  start(): () => void {
    chosenNow.clear();
    choices = {
      darkMode: LocalStorage.peek(SettingKeys.darkMode),
      highContrast: LocalStorage.peek(SettingKeys.highContrast),
    };
    show();
    let live = true;
    void Promise.all([
      LocalStorage.read(SettingKeys.darkMode),
      LocalStorage.read(SettingKeys.highContrast),
    ]).then(([darkMode, highContrast]) => {
      if (!live) return;
      choices = {
        darkMode: chosenNow.has("darkMode") ? choices.darkMode : darkMode,
        highContrast: chosenNow.has("highContrast") ? choices.highContrast : highContrast,
      };
      show();
    });
    const release = watchSystemLook(show);
    // The browser tests switch the look on any screen without a trip to the settings.
    exposeTestHook("appLook", (next: Partial<LookChoices>) => {
      const before = choices;
      choose(next);
      return before;
    });
    return () => {
      live = false;
      release();
    };
  },

  /** The dark look as chosen on the settings screen, stored and shown at once. */
  chooseDarkMode(darkMode: DarkMode): Promise<void> {
    choose({ darkMode });
    return LocalStorage.write(SettingKeys.darkMode, darkMode);
  },

  /** The high-contrast switch of the settings screen, stored and shown at once. */
  chooseHighContrast(highContrast: boolean): Promise<void> {
    choose({ highContrast });
    return LocalStorage.write(SettingKeys.highContrast, highContrast);
  },
};
