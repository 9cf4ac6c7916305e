import { DEFAULT_MODE } from "../game/modes";

/** The choices of the dark look: follow the system, always dark, never dark. */
export const DARK_MODES = ["system", "on", "off"] as const;
export type DarkMode = (typeof DARK_MODES)[number];

/**
 * Every key of the settings store with its form and the value a reader gets when the key was
 * never written (or holds something unreadable). Readers and writers name a key from this
 * table, so a key and its default are written down once.
 */
export interface SettingKey<T> {
  /** The stored key, shared with the native host ("token") and with older installs. */
  readonly key: string;
  readonly fallback: T;
  /** The stored text read back; none when it is not of this key's form. */
  parse(raw: string): T | undefined;
  /** The text to store; none removes the key. */
  format(value: T): string | undefined;
}

/** Whole numbers, stored in decimal; a stored fraction or text reads as the default. */
export function intKey(key: string, fallback: number): SettingKey<number> {
  return {
    key,
    fallback,
    parse: (raw) => (/^-?\d+$/.test(raw.trim()) ? Number.parseInt(raw, 10) : undefined),
    format: (value) => String(Math.trunc(value)),
  };
}

/** Flags, stored as "true" and "false". */
export function boolKey(key: string, fallback: boolean): SettingKey<boolean> {
  return {
    key,
    fallback,
    parse: (raw) => (raw === "true" ? true : raw === "false" ? false : undefined),
    format: (value) => (value ? "true" : "false"),
  };
}

/** Plain text; absent until written. */
export function textKey(key: string): SettingKey<string | undefined> {
  return { key, fallback: undefined, parse: (raw) => raw, format: (value) => value };
}

/** One of a few named choices, stored by its name; any other stored text reads as the default. */
export function choiceKey<C extends string>(key: string, choices: readonly C[], fallback: C): SettingKey<C> {
  return {
    key,
    fallback,
    parse: (raw) => choices.find((c) => c === raw),
    format: (value) => value,
  };
}

/**
 * A list stored as its JSON text; a stored text that is not a JSON list reads as the empty list.
 * What the entries must be is checked by the one reader of the key, so that the first screen
 * carries no reader of data it never shows.
 */
export function jsonListKey(key: string): SettingKey<readonly unknown[]> {
  return {
    key,
    fallback: [],
    parse: (raw) => {
      try {
        const value: unknown = JSON.parse(raw);
        return Array.isArray(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    format: (value) => JSON.stringify(value),
  };
}

export const SettingKeys = {
  /** The privacy consent was given. */
  privacyGiven: boolKey("init_privacy", false),
  /** The selected game mode (a code of the mode table). */
  mode: intKey("s_mode", DEFAULT_MODE),
  /** The practice-data sizes unlocked by a rewarded video, as "[5, 7]" (see unlockList). */
  unlockedSizes: textKey("s_mode_unlock"),
  music: boolKey("setting_music", true),
  vibrate: boolKey("setting_vibrate", true),
  countdown: boolKey("setting_3countdown", true),
  /** The service token; the native host writes it. */
  token: textKey("token"),
  /** The member's record as last loaded, as JSON. */
  userInfo: textKey("user-info"),
  /** The rating prompt's bookkeeping: the version it counts for, since when, and whether asked. */
  praiseVersion: textKey("current_version"),
  praiseInstallDate: intKey("current_version_install_date", 0),
  praiseComment: intKey("current_version_comment", 0),

  // The keys above are those the app has always kept (and the native host knows); this app's
  // own additions follow.

  /** The first-run guide was shown and closed once. */
  guideSeen: boolKey("game_guide_seen", false),
  /**
   * A copy of the last best times the record store gave, per mode, with the mode the game home
   * showed last, as JSON (see bestCache): the home shows it in its first frame, read with
   * `LocalStorage.peek`. The record store stays the truth.
   */
  bestTimes: textKey("sDB.db.best"),
  /** The withdrawals made on this device, newest first, with the key of each (see withdrawalRecords). */
  withdrawals: jsonListKey("withdraw_records"),
  /** The dark look: with the system's setting, always, or never (see common/style/look). */
  darkMode: choiceKey("setting_dark_mode", DARK_MODES, "system"),
  /** Stronger colours in every look, whatever the system asks. */
  highContrast: boolKey("setting_high_contrast", false),
} as const;
