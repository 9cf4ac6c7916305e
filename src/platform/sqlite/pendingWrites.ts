/**
 * A durable outbox for writes that must survive the page going away before the database has
 * them: the worker dies with the page, so a game finished a moment before a reload would
 * otherwise be lost.
 *
 * Entries live in localStorage, one key per entry. localStorage is the one durable store a page
 * can write synchronously: once `put` returns, the entry survives a reload, a crash of the worker
 * and a tab that never gets the database lock. One key per entry (rather than one list) means
 * two tabs adding and removing at once never overwrite each other's entries. The keys sit outside
 * the settings store's "CapacitorStorage." namespace, so they never mix with user settings.
 */
import type { Cancel } from "../timers";

export interface PendingWrites {
  /** Durable when it returns; throws when the store refuses (full or disabled). */
  put(id: string, text: string): void;
  remove(id: string): void;
  /** Every entry now in the store, from any tab. */
  entries(): Array<{ id: string; text: string }>;
  /** Called when another tab adds an entry (this tab's own writes do not call it). */
  onForeignPut(listener: () => void): Cancel;
}

export function localPendingWrites(namespace: string): PendingWrites {
  const prefix = `${namespace}.pending.`;
  return {
    put(id, text) {
      localStorage.setItem(prefix + id, text);
    },
    remove(id) {
      localStorage.removeItem(prefix + id);
    },
    entries() {
      const out: Array<{ id: string; text: string }> = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (!key?.startsWith(prefix)) continue;
        const text = localStorage.getItem(key);
        if (text !== null) out.push({ id: key.slice(prefix.length), text });
      }
      return out;
    },
    onForeignPut(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.key?.startsWith(prefix) && event.newValue !== null) listener();
      };
      window.addEventListener("storage", onStorage);
      return () => window.removeEventListener("storage", onStorage);
    },
  };
}

/**
 * In-memory outbox for tests; `failPuts` simulates a full or disabled store and `putFromOtherTab`
 * an entry written by another tab.
 */
export function memoryPendingWrites(): PendingWrites & {
  data: Map<string, string>;
  failPuts: boolean;
  putFromOtherTab(id: string, text: string): void;
} {
  const data = new Map<string, string>();
  const listeners = new Set<() => void>();
  const store = {
    data,
    failPuts: false,
    put(id: string, text: string) {
      if (store.failPuts) throw new Error("storage full");
      data.set(id, text);
    },
    remove(id: string) {
      data.delete(id);
    },
    entries() {
      return [...data].map(([id, text]) => ({ id, text }));
    },
    onForeignPut(listener: () => void): Cancel {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    putFromOtherTab(id: string, text: string) {
      data.set(id, text);
      for (const l of [...listeners]) l();
    },
  };
  return store;
}
