/*
 * Follows the copy of the best times through its life: kept per mode, read back, rejected when
 * malformed, forgotten, and moved from quickStore into the settings store. Each test starts on new
 * in-memory preferences with the settings view reset, so what one test kept does not reach the
 * next. The checks go through bestCache and, where the place matters, look at the stored text too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { quickStore } from "../../platform/quickStore";
import { LocalStorage, resetLocalStorageView } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { bestCache } from "./bestCache";
import { PlayBestItem } from "./PlayItem";

let prefs: ReturnType<typeof memoryPreferences>;
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesStore(prefs);
  resetLocalStorageView();
  // quickStore is not swapped along with the preferences, so its entry has to be removed by hand.
  quickStore.remove("sDB.db.best");
});

describe("the last known best times", () => {
  it("keeps each mode's answer and the mode shown last, in the settings store", async () => {
    expect(bestCache.lastMode()).toBeUndefined();
    expect(bestCache.best(1)).toEqual([]);
    bestCache.keep(1, [new PlayBestItem({ level: "3", source: 9.2 })]);
    // Keeping mode 0 second makes it the last mode, while the list under "1" stays: keep replaces
    // one entry of byMode.
    bestCache.keep(0, [new PlayBestItem({ level: "4", source: 4 })]);
    expect(bestCache.lastMode()).toBe(0);
    expect(bestCache.best(1)).toEqual([new PlayBestItem({ level: "3", source: 9.2 })]);
    expect(bestCache.best(0)).toEqual([new PlayBestItem({ level: "4", source: 4 })]);
    expect(JSON.parse((await LocalStorage.read(SettingKeys.bestTimes)) ?? "")).toMatchObject({ mode: 0 });
    // A later run, whose settings view starts empty, finds the copy at once.
    resetLocalStorageView();
    expect(bestCache.best(1)).toEqual([new PlayBestItem({ level: "3", source: 9.2 })]);
  });

  it.each([
    ["not JSON", "{"],
    ["no mode", JSON.stringify({ byMode: {} })],
    ["entries of the wrong form", JSON.stringify({ mode: 1, byMode: { "1": [{ level: 3, source: "x" }] } })],
  ])("reads %s as nothing known", (_what, text) => {
    // The third text parses, but its entry has a numeric level and a text source, so the filter
    // leaves mode 1 an empty list.
    void LocalStorage.write(SettingKeys.bestTimes, text);
    expect(bestCache.best(1)).toEqual([]);
  });

  it("forgets everything when the records are cleared", () => {
    bestCache.keep(1, [new PlayBestItem({ level: "3", source: 9.2 })]);
    bestCache.forget();
    expect(bestCache.best(1)).toEqual([]);
    expect(bestCache.lastMode()).toBeUndefined();
  });

  it("moves the copy an earlier build kept outside the settings store into it", async () => {
    quickStore.set("sDB.db.best", JSON.stringify({ mode: 1, byMode: { "1": [{ level: "5", source: 20 }] } }));
    expect(bestCache.best(1)).toEqual([new PlayBestItem({ level: "5", source: 20 })]);
    expect(quickStore.get("sDB.db.best")).toBeUndefined();
    // The move does not await its write; the zero timeout lets it reach prefs first.
    await new Promise((r) => setTimeout(r, 0));
    expect(prefs.data.get("sDB.db.best")).toContain('"level":"5"');
  });

  it("is there at once on a store that answers only later, once read ahead", async () => {
    const later = memoryPreferences({ "sDB.db.best": JSON.stringify({ mode: 2, byMode: {} }) });
    setPreferencesStore({ get: later.get, set: later.set, remove: later.remove });
    expect(bestCache.lastMode()).toBeUndefined();
    await LocalStorage.warm(SettingKeys.bestTimes);
    expect(bestCache.lastMode()).toBe(2);
  });
});
