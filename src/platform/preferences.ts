import { Preferences } from "@capacitor/preferences";
import { isNative } from "./device";

/**
 * The device's key-value store, shared with the native host. Values are stored as text: the
 * host writes "token" as plain text, and the typed readers above this layer parse the rest.
 * On the web, Capacitor keeps them in localStorage under "CapacitorStorage." + key, which is
 * where the host simulator writes the token.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The stored value read at once, where the store can be read without waiting (the web's,
   * which is localStorage); undefined where it cannot (a native shell's).
   */
  peek?(key: string): string | null | undefined;
}

export const STORE_KEY_PREFIX = "CapacitorStorage.";

/** The web's store is localStorage, which answers at once; a native shell's answers later. */
function peekWebStore(key: string): string | null | undefined {
  if (isNative() || typeof localStorage === "undefined") return undefined;
  try {
    return localStorage.getItem(STORE_KEY_PREFIX + key);
  } catch {
    return undefined; // a browser that forbids storage throws on access
  }
}

export const capacitorPreferences: PreferencesStore = {
  peek: peekWebStore,
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** In-memory store for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    peek(key) {
      return data.get(key) ?? null;
    },
  };
}

let current: PreferencesStore = capacitorPreferences;
export const preferences = (): PreferencesStore => current;
/** Tests swap the store; the app never does. */
export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
