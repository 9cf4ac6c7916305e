/*
 * Checks how a finished game is stored and reported, with spies standing in for the record store
 * and the host. `saveSourceItem` has to insert first, because the best of the other games is
 * looked up with the new row's id, and then has to survive the failure of either read.
 * `uploadSourceItem` has to ask for the login before it sends a score.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { playRecords } from "../../common/database/playRecords";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { saveSourceItem, uploadSourceItem } from "./winRecord";

let db: {
  insertPlayItem: MockInstance<typeof playRecords.insertPlayItem>;
  getPlayListByLevel: MockInstance<typeof playRecords.getPlayListByLevel>;
  getBestOfOthers: MockInstance<typeof playRecords.getBestOfOthers>;
};
let host: { dealKTPlay: MockInstance<typeof HostPlugin.dealKTPlay> };

beforeEach(() => {
  // Puts the real methods back before they are spied on again, so a test does not inherit replies
  // or calls from the one before.
  vi.restoreAllMocks();
  // By default the insert gives id 7 and there is nothing to read back; a test overrides just the
  // reply it is about.
  db = {
    insertPlayItem: vi.spyOn(playRecords, "insertPlayItem").mockResolvedValue(7),
    getPlayListByLevel: vi.spyOn(playRecords, "getPlayListByLevel").mockResolvedValue([]),
    getBestOfOthers: vi.spyOn(playRecords, "getBestOfOthers").mockResolvedValue(undefined),
  };
  // An undefined reply is not `true`, so the player counts as logged out unless a test says
  // otherwise.
  host = { dealKTPlay: vi.spyOn(HostPlugin, "dealKTPlay").mockResolvedValue(undefined) };
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const today = { date: "2024-05-01", count: 3, minSource: 9.2, maxSource: 12, sumSource: 31.7 };

describe("storing a finished game", () => {
  it("stores the size, the time as a number and the end time, then reads today back", async () => {
    // Two days come back, and the first one is taken as today's summary.
    db.getPlayListByLevel.mockResolvedValueOnce([today, { ...today, date: "2024-04-30" }]);
    await expect(saveSourceItem("12.34", 5, 1714550400123)).resolves.toEqual({ today, newRecord: false });
    expect(db.insertPlayItem).toHaveBeenCalledWith(
      { level: "5", source: 12.34, date: "1714550400123" },
      undefined,
    );
    expect(db.getPlayListByLevel).toHaveBeenCalledWith("5");
    // The best of the other games leaves out the row just stored.
    expect(db.getBestOfOthers).toHaveBeenCalledWith("5", 7);
    // Both are only read once the insert has completed.
    for (const read of [db.getPlayListByLevel, db.getBestOfOthers])
      expect(db.insertPlayItem.mock.invocationCallOrder[0]).toBeLessThan(read.mock.invocationCallOrder[0]);
  });

  it("stores nothing more and reads nothing when the insert fails", async () => {
    // The failed insert yields no id, so the function returns before it starts the reads.
    db.insertPlayItem.mockRejectedValueOnce(new Error("disk"));
    await expect(saveSourceItem("12.34", 5, 1)).resolves.toBeUndefined();
    expect(db.getPlayListByLevel).not.toHaveBeenCalled();
    expect(db.getBestOfOthers).not.toHaveBeenCalled();
  });

  // Both cases leave `today` unset, but the two reads are settled separately, so 12.34 against an
  // earlier best of 20 still counts as a record.
  it.each([
    ["the read fails", () => db.getPlayListByLevel.mockRejectedValueOnce(new Error("disk"))],
    ["nothing is read back", () => db.getPlayListByLevel.mockResolvedValueOnce([])],
  ])("keeps the game's own figures when %s, and still tells a new record", async (_case, arrange) => {
    arrange();
    db.getBestOfOthers.mockResolvedValueOnce(20);
    await expect(saveSourceItem("12.34", 5, 1)).resolves.toEqual({ newRecord: true });
  });

  // The comparison is strict: 12.34 beats 12.35 but not 12.34. Without an earlier best, whether
  // there is none or it could not be read, there is no record.
  it.each<[string, number | undefined | Error, boolean]>([
    ["the size's first game", undefined, false],
    ["faster than the best", 12.35, true],
    ["equal to the best", 12.34, false],
    ["slower than the best", 12.33, false],
    ["the best cannot be read", new Error("disk"), false],
  ])("%s: new record %s", async (_case, earlier, record) => {
    // An `Error` in the table stands for a failing read, other values for its result.
    if (earlier instanceof Error) db.getBestOfOthers.mockRejectedValueOnce(earlier);
    else db.getBestOfOthers.mockResolvedValueOnce(earlier);
    db.getPlayListByLevel.mockResolvedValueOnce([today]);
    await expect(saveSourceItem("12.34", 5, 1)).resolves.toEqual({ today, newRecord: record });
  });

  it("stores nothing for a time that is not a number", async () => {
    await expect(saveSourceItem("abc", 5, 1)).resolves.toBeUndefined();
    expect(db.insertPlayItem).not.toHaveBeenCalled();
  });
});

describe("reporting to the leaderboard", () => {
  it("reports hundredths of a second when logged in", async () => {
    host.dealKTPlay.mockResolvedValueOnce(true);
    await uploadSourceItem("12.34", 6);
    // Comparing the whole call list checks the order too: the login question, then the score.
    expect(host.dealKTPlay.mock.calls).toEqual([
      ["isLoggedIn"],
      ["reportScore", { score: 12.34 * 100, leaderboardId: "level_6" }],
    ]);
  });

  it.each([
    ["not logged in", () => host.dealKTPlay.mockResolvedValueOnce(false)],
    ["a truthy non-boolean", () => host.dealKTPlay.mockResolvedValueOnce("true")],
    ["the host fails", () => host.dealKTPlay.mockRejectedValueOnce(new Error("no host"))],
  ])("reports nothing when %s", async (_case, arrange) => {
    arrange();
    await expect(uploadSourceItem("12.34", 6)).resolves.toBeUndefined();
    expect(host.dealKTPlay.mock.calls).toEqual([["isLoggedIn"]]);
  });
});
