import { beforeEach, describe, expect, it } from "vitest";
import { quickStore } from "../../platform/quickStore";
import { bestCache } from "./bestCache";
import { PlayBestItem } from "./PlayItem";

beforeEach(() => bestCache.forget());

describe("the last known best times", () => {
  it("keeps each mode's answer and the mode shown last", () => {
    expect(bestCache.lastMode()).toBeUndefined();
    expect(bestCache.best(1)).toEqual([]);
    bestCache.keep(1, [new PlayBestItem({ level: "3", source: 9.2 })]);
    bestCache.keep(0, [new PlayBestItem({ level: "4", source: 4 })]);
    expect(bestCache.lastMode()).toBe(0);
    expect(bestCache.best(1)).toEqual([new PlayBestItem({ level: "3", source: 9.2 })]);
    expect(bestCache.best(0)).toEqual([new PlayBestItem({ level: "4", source: 4 })]);
  });

  it.each([
    ["not JSON", "{"],
    ["no mode", JSON.stringify({ byMode: {} })],
    ["entries of the wrong form", JSON.stringify({ mode: 1, byMode: { "1": [{ level: 3, source: "x" }] } })],
  ])("reads %s as nothing known", (_what, text) => {
    quickStore.set("sDB.db.best", text);
    expect(bestCache.best(1)).toEqual([]);
  });

  it("forgets everything when the records are cleared", () => {
    bestCache.keep(1, [new PlayBestItem({ level: "3", source: 9.2 })]);
    bestCache.forget();
    expect(bestCache.best(1)).toEqual([]);
    expect(bestCache.lastMode()).toBeUndefined();
  });
});
