/*
 * Checks the settings store against in-memory device stores, some of which delay, reject or throw
 * on writing. A write lands first in the module's own view and then in the device store, so the
 * cases look at both sides: reads through LocalStorage show what the app sees, and store.data
 * shows what was persisted. Values put straight into store.data bypass the view and stand for text
 * that was already on the device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryPreferences, type PreferencesStore, setPreferencesStore } from "../../platform/preferences";
import { LocalStorage, resetLocalStorageView } from "./LocalStorage";
import { type SettingKey, SettingKeys } from "./settingKeys";

/**
 * Typed as unknown so that one loop can read settings of different value types.
 */
const table: ReadonlyArray<[string, SettingKey<unknown>]> = Object.entries(SettingKeys);

/** A store whose writes land only when `release` is called. */
function slowWrites(store: ReturnType<typeof memoryPreferences>) {
  let landing: Array<() => void> = [];
  const slow: PreferencesStore = {
    ...store,
    // The promise stays open until its queued callback runs, so awaiting such a write before
    // release would hang the test.
    set: (k, v) =>
      new Promise<void>((r) => {
        landing.push(() => {
          store.data.set(k, v);
          r();
        });
      }),
  };
  const release = () => {
    // Takes the queue and empties it first, so a write issued while these land waits for the next
    // release.
    const now = landing;
    landing = [];
    for (const land of now) land();
  };
  return { slow, release };
}

describe("settings store", () => {
  let store: ReturnType<typeof memoryPreferences>;
  beforeEach(() => {
    // The view lives in module-level maps that outlast a test; without the reset a value written
    // in one case would hide the next case's store.
    resetLocalStorageView();
    store = memoryPreferences();
    setPreferencesStore(store);
  });

  it("gives the readers' defaults on a fresh install", async () => {
    expect(await LocalStorage.getInt("s_mode", 1)).toBe(1);
    for (const k of ["setting_music", "setting_vibrate", "setting_3countdown"]) {
      expect(await LocalStorage.getBool(k, true)).toBe(true);
    }
    expect(await LocalStorage.getBool("init_privacy", false)).toBe(false);
    expect(await LocalStorage.get("s_mode_unlock")).toBeUndefined();
    await expect(LocalStorage.remove("absent")).resolves.toBeUndefined();
  });

  it("shows a write to the next read before the device store has it", async () => {
    const { slow, release } = slowWrites(store);
    setPreferencesStore(slow);
    void LocalStorage.save("user-info", '{"id":1}');
    expect(await LocalStorage.get("user-info")).toBe('{"id":1}');
    void LocalStorage.saveInt("s_mode", 2);
    void LocalStorage.saveInt("s_mode", 0);
    // Neither write has landed, so the answer comes from the view, where the second entry replaced
    // the first.
    expect(await LocalStorage.getInt("s_mode", 1)).toBe(0);
    release();
  });

  it("reads values the host wrote as plain text", async () => {
    // Placed behind the view's back: with no pending entry for the key, the read has to go to the
    // device store.
    store.data.set("token", "abc");
    expect(await LocalStorage.get("token")).toBe("abc");
    void LocalStorage.remove("token");
    expect(await LocalStorage.get("token")).toBeUndefined();
  });

  it("keeps a value visible for the run when persisting it fails", async () => {
    setPreferencesStore({ ...store, set: () => Promise.reject(new Error("disk full")) });
    await LocalStorage.saveBool("setting_music", false);
    // Gives any late handling of the failure time to run, so the read below shows that the entry
    // really stays.
    await new Promise((r) => setTimeout(r, 5));
    // The default passed is true, so false can only come from the value kept in the view.
    expect(await LocalStorage.getBool("setting_music", true)).toBe(false);
  });

  it("settles a write once the device store holds the value", async () => {
    const { slow, release } = slowWrites(store);
    setPreferencesStore(slow);
    let settled = false;
    const write = LocalStorage.save("user-info", '{"id":2}').then(() => {
      settled = true;
    });
    // Lets queued promise callbacks run; a write that settled on reaching the view alone would
    // have set the flag by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(settled).toBe(false);
    release();
    await write;
    expect(store.data.get("user-info")).toBe('{"id":2}');
  });

  it.each([
    ["rejects", () => Promise.reject(new Error("disk full"))],
    [
      "throws",
      () => {
        // Throws before any promise exists; the store's write function turns this into a
        // rejection, so both rows end in the same logging path.
        throw new Error("no store");
      },
    ],
  ])("resolves a write whose store %s, keeping the value", async (_, set: () => Promise<void>) => {
    setPreferencesStore({ ...store, set });
    await expect(LocalStorage.saveInt("s_mode", 2)).resolves.toBeUndefined();
    expect(await LocalStorage.getInt("s_mode", 1)).toBe(2);
  });

  it("reads every key of the table as its default on a fresh install", async () => {
    const read = Object.fromEntries(
      await Promise.all(table.map(async ([name, k]) => [name, await LocalStorage.read(k)])),
    );
    // A setting added with a default other than undefined has to be listed here as well.
    expect(read).toEqual({
      privacyGiven: false,
      mode: 1,
      unlockedSizes: undefined,
      music: true,
      vibrate: true,
      countdown: true,
      token: undefined,
      userInfo: undefined,
      praiseVersion: undefined,
      praiseInstallDate: 0,
      praiseComment: 0,
      guideSeen: false,
      bestTimes: undefined,
      withdrawals: [],
      darkMode: "system",
      highContrast: false,
    });
  });

  it("reads a key at once: a write of this run, the web store, or what was read ahead", async () => {
    expect(LocalStorage.peek(SettingKeys.guideSeen)).toBe(false);
    void LocalStorage.write(SettingKeys.guideSeen, true);
    // Holds without awaiting the write, because the view is updated before the device store is
    // called.
    expect(LocalStorage.peek(SettingKeys.guideSeen)).toBe(true);
    // A store that answers only later (a native shell's) is known once read ahead.
    const later = memoryPreferences({ s_mode: "2" });
    resetLocalStorageView();
    // Leaves out the optional peek method, so LocalStorage.peek has to fall back on what warm has
    // read.
    setPreferencesStore({ get: later.get, set: later.set, remove: later.remove });
    // Nothing is read ahead yet, so the stored "2" is still out of reach and the default 1 is
    // answered.
    expect(LocalStorage.peek(SettingKeys.mode)).toBe(1);
    await LocalStorage.warm(SettingKeys.mode);
    expect(LocalStorage.peek(SettingKeys.mode)).toBe(2);
  });

  // Each row gives a key, its stored text and the value read. Text a setting does not accept
  // yields its default: "1.5" is no whole number and gives mode 1, and "0" is no boolean and
  // leaves the music on.
  it.each<[string, string, unknown]>([
    ["s_mode", "2", 2],
    ["s_mode", " 0 ", 0],
    ["s_mode", "1.5", 1],
    ["s_mode", "standard", 1],
    ["setting_music", "false", false],
    ["setting_music", "0", true],
    ["init_privacy", "true", true],
    ["token", "", ""],
    ["withdraw_records", "not json", []],
    ["withdraw_records", '{"key":"k"}', []],
    ["withdraw_records", '[{"key":"k"}]', [{ key: "k" }]],
    ["setting_dark_mode", "on", "on"],
    ["setting_dark_mode", "dark", "system"],
  ])("reads %s stored as %j as %j", async (key, raw, want) => {
    store.data.set(key, raw);
    // Looks the setting up by its stored key, which can differ from its name in the table.
    const setting = table.find(([, k]) => k.key === key)?.[1];
    // A key missing from the table gives undefined, which no row expects, so a mistyped key fails
    // the case.
    expect(setting && (await LocalStorage.read(setting))).toEqual(want);
  });

  it("writes through the table in the stored text forms", async () => {
    // The fraction is cut off rather than rounded, so 2.7 is stored as "2".
    await LocalStorage.write(SettingKeys.mode, 2.7);
    await LocalStorage.write(SettingKeys.countdown, false);
    await LocalStorage.write(SettingKeys.userInfo, '{"id":1}');
    expect(Object.fromEntries(store.data)).toEqual({
      s_mode: "2",
      setting_3countdown: "false",
      "user-info": '{"id":1}',
    });
    // Undefined has no stored text, so this write becomes a removal and the key itself disappears.
    await LocalStorage.write(SettingKeys.userInfo, undefined);
    expect(store.data.has("user-info")).toBe(false);
  });
});
