import { Preferences } from "@capacitor/preferences";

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
}

export const STORE_KEY_PREFIX = "CapacitorStorage.";

export const capacitorPreferences: PreferencesStore = {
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
  };
}

let current: PreferencesStore = capacitorPreferences;
export const preferences = (): PreferencesStore => current;
/** Tests swap the store; the app never does. */
export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
