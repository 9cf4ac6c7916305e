/*
 * Takes the shared store from a status subscription through one insert and one query, over
 * in-memory preferences, and checks that the static calls report it as opening first and ready
 * afterwards.
 */
import { afterEach, expect, it } from "vitest";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { resetLocalStorageView } from "../local/LocalStorage";
import { DataBase, Gdatabase } from "./DataBase";

afterEach(() => Gdatabase.reset());

it("opens one in-memory store for the process in Node, reachable through the static calls", async () => {
  setPreferencesStore(memoryPreferences());
  resetLocalStorageView();
  const seen: string[] = [];
  const stop = DataBase.onStatus((s) => seen.push(s));
  // Read before anything is awaited, so the opening cannot have finished yet.
  expect(DataBase.status()).toBe("opening");
  expect(await DataBase.insertPlayItem({ level: "3", source: 2.5, date: String(Date.now()) })).toBe(1);
  expect(await DataBase.getPlaySourceByAllLevel()).toEqual([{ level: "3", source: 2.5 }]);
  expect(Gdatabase.instance).toBe(Gdatabase.instance);
  expect(DataBase.status()).toBe("ready");
  expect(seen.at(-1)).toBe("ready");
  stop();
});
