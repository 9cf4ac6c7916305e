/**
 * Plain localStorage (a map where there is none, in Node), outside the settings store. Nothing
 * is kept here any more: every stored key belongs to the settings table. Earlier builds kept
 * the game home's copy of the best times here, and it is read once to move it over.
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
