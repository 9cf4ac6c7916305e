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

function write(key: string, entry: Pending, persist: () => Promise<void>): Promise<void> {
  pending.set(key, entry);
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

export const LocalStorage = {
  /** A key of the settings table: its stored value, or the table's default. */
  async read<T>(setting: SettingKey<T>): Promise<T> {
    const raw = await readRaw(setting.key);
    return raw === null ? setting.fallback : (setting.parse(raw) ?? setting.fallback);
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
}
