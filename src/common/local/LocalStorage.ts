import { debugError } from "../../platform/log";
import { preferences } from "../../platform/preferences";
import type { SettingKey } from "./settingKeys";

/**
 * The settings store. Writes land in an in-memory view at once and are persisted behind it, so
 * a read issued right after a write sees the new value even though nobody awaits the write. A
 * write's promise settles once the device store has the value (or has refused it), and never
 * rejects: a refused write is logged and the value holds in the view for the rest of the run.
 * Keys the app never wrote are always read from the device store, because the native host may
 * place "token" there at any time.
 */
type Pending = { value: string } | { removed: true };
const pending = new Map<string, Pending>();
/**
 * What `peek` answers where the device store cannot be read at once (a native shell): the
 * values `warm` read ahead and those written since. Only `peek` consults it.
 */
const known = new Map<string, string | null>();

function write(key: string, entry: Pending, persist: () => Promise<void>): Promise<void> {
  pending.set(key, entry);
  known.set(key, "value" in entry ? entry.value : null);
  let stored: Promise<void>;
  try {
    stored = persist();
  } catch (e) {
    stored = Promise.reject(e);
  }
  return stored.then(
    () => {
      // Later writes of the same key keep their own entry.
      if (pending.get(key) === entry) pending.delete(key);
    },
    // A failed write stays in the in-memory view, so the value holds for the rest of the run.
    (e) => debugError(`settings write ${key}`, e),
  );
}

async function readRaw(key: string): Promise<string | null> {
  const p = pending.get(key);
  if (p) return "value" in p ? p.value : null;
  try {
    return await preferences().get(key);
  } catch (e) {
    debugError(`settings read ${key}`, e);
    return null;
  }
}

function parsed<T>(setting: SettingKey<T>, raw: string | null | undefined): T {
  return raw === null || raw === undefined ? setting.fallback : (setting.parse(raw) ?? setting.fallback);
}

export const LocalStorage = {
  /** A key of the settings table: its stored value, or the table's default. */
  async read<T>(setting: SettingKey<T>): Promise<T> {
    return parsed(setting, await readRaw(setting.key));
  },
  /**
   * A key of the settings table read without waiting, for what a screen shows in its first
   * frame: the value written in this run, else the device store's where it answers at once,
   * else what `warm` read ahead, else the default. Never for a key the native host writes.
   */
  peek<T>(setting: SettingKey<T>): T {
    const p = pending.get(setting.key);
    if (p) return parsed(setting, "value" in p ? p.value : null);
    const now = preferences().peek?.(setting.key);
    return parsed(setting, now === undefined ? known.get(setting.key) : now);
  },
  /** Reads a key ahead, so that `peek` knows it where the device store answers only later. */
  async warm<T>(setting: SettingKey<T>): Promise<void> {
    const raw = await readRaw(setting.key);
    if (!known.has(setting.key)) known.set(setting.key, raw);
  },
  /** Stores a key of the settings table (a value the key stores as nothing removes it). */
  write<T>(setting: SettingKey<T>, value: T): Promise<void> {
    const text = setting.format(value);
    return text === undefined ? LocalStorage.remove(setting.key) : LocalStorage.save(setting.key, text);
  },
  save(key: string, value: string): Promise<void> {
    const entry = { value };
    return write(key, entry, () => preferences().set(key, value));
  },
  async get(key: string): Promise<string | undefined> {
    return (await readRaw(key)) ?? undefined;
  },
  remove(key: string): Promise<void> {
    return write(key, { removed: true }, () => preferences().remove(key));
  },
  saveInt(key: string, value: number): Promise<void> {
    return LocalStorage.save(key, String(Math.trunc(value)));
  },
  async getInt(key: string, defaultValue: number): Promise<number> {
    const raw = await readRaw(key);
    if (raw === null || !/^-?\d+$/.test(raw.trim())) return defaultValue;
    return Number.parseInt(raw, 10);
  },
  saveBool(key: string, value: boolean): Promise<void> {
    return LocalStorage.save(key, value ? "true" : "false");
  },
  async getBool(key: string, defaultValue: boolean): Promise<boolean> {
    const raw = await readRaw(key);
    if (raw === "true") return true;
    if (raw === "false") return false;
    return defaultValue;
  },
};

/** For tests: forget the in-memory view between cases. */
export function resetLocalStorageView(): void {
  pending.clear();
  known.clear();
}
