/**
 * A small synchronous key-value store for values a screen must show in its very first frame
 * (the settings store answers asynchronously). localStorage in a browser and in the native
 * shells' web views; a map where there is none (Node). A refusing store (full, private mode)
 * drops the write: these values are copies, never the only record of anything.
 */
const memory = new Map<string, string>();

function store(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined; // a browser that forbids storage throws on access
  }
}

export const quickStore = {
  get(key: string): string | undefined {
    const s = store();
    if (!s) return memory.get(key);
    try {
      return s.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, value: string): void {
    const s = store();
    if (!s) {
      memory.set(key, value);
      return;
    }
    try {
      s.setItem(key, value);
    } catch {
      // A copy only; the next answer of the database writes it again.
    }
  },
  remove(key: string): void {
    const s = store();
    if (!s) {
      memory.delete(key);
      return;
    }
    try {
      s.removeItem(key);
    } catch {
      // Nothing to undo.
    }
  },
};
