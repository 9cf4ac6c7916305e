/*
 * Watches when the store's module gets loaded, by mocking it with a factory that counts its runs
 * and exposes a status and a listener set the test controls. Early listeners must wait without
 * causing the load, hear the current status once a query has loaded the module, and from then on
 * follow the store itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { DatabaseStatus } from "./DataBase";

const loads = { count: 0 };
const listeners = new Set<(s: DatabaseStatus) => void>();
let status: DatabaseStatus = "opening";

vi.mock("./DataBase", () => {
  loads.count++;
  return {
    DataBase: {
      status: () => status,
      onStatus: (l: (s: DatabaseStatus) => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      getPlaySourceByAllLevel: async () => [],
    },
  };
});

const { playRecords } = await import("./playRecords");

describe("playRecords", () => {
  it("subscribes to the status without loading the store, and follows it once a call loaded it", async () => {
    const seen: DatabaseStatus[] = [];
    const gone: DatabaseStatus[] = [];
    const stop = playRecords.onStatus((s) => seen.push(s));
    const stopGone = playRecords.onStatus((s) => gone.push(s));
    // Cancelled before the load, so its attach has left the waiting set and never subscribes to
    // the store.
    stopGone();
    await new Promise((r) => setTimeout(r, 0));
    expect(loads.count).toBe(0);
    expect(playRecords.status()).toBe("opening");

    status = "ready";
    await playRecords.getPlaySourceByAllLevel();
    expect(loads.count).toBe(1);
    // The status reached while the module loaded is told at once.
    expect(seen).toEqual(["ready"]);
    for (const l of listeners) l("failed");
    expect(seen).toEqual(["ready", "failed"]);
    expect(gone).toEqual([]);
    stop();
    expect(listeners.size).toBe(0);
  });
});
