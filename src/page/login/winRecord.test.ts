import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { playRecords } from "../../common/database/playRecords";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { saveSourceItem, uploadSourceItem } from "./winRecord";

let db: {
  insertPlayItem: MockInstance<typeof playRecords.insertPlayItem>;
  getPlayListByLevel: MockInstance<typeof playRecords.getPlayListByLevel>;
};
let host: { dealKTPlay: MockInstance<typeof HostPlugin.dealKTPlay> };

beforeEach(() => {
  vi.restoreAllMocks();
  db = {
    insertPlayItem: vi.spyOn(playRecords, "insertPlayItem").mockResolvedValue(1),
    getPlayListByLevel: vi.spyOn(playRecords, "getPlayListByLevel").mockResolvedValue([]),
  };
  host = { dealKTPlay: vi.spyOn(HostPlugin, "dealKTPlay").mockResolvedValue(undefined) };
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

const today = { date: "2024-05-01", count: 3, minSource: 9.2, maxSource: 12, sumSource: 31.7 };

describe("storing a finished game", () => {
  it("stores the size, the time as a number and the end time, then reads today back", async () => {
    db.getPlayListByLevel.mockResolvedValueOnce([today, { ...today, date: "2024-04-30" }]);
    await expect(saveSourceItem("12.34", 5, 1714550400123)).resolves.toEqual(today);
    expect(db.insertPlayItem).toHaveBeenCalledWith(
      { level: "5", source: 12.34, date: "1714550400123" },
      undefined,
    );
    expect(db.getPlayListByLevel).toHaveBeenCalledWith("5");
    // Today's summary is only read once the insert has completed.
    expect(db.insertPlayItem.mock.invocationCallOrder[0]).toBeLessThan(
      db.getPlayListByLevel.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ["the insert fails", () => db.insertPlayItem.mockRejectedValueOnce(new Error("disk"))],
    ["the read fails", () => db.getPlayListByLevel.mockRejectedValueOnce(new Error("disk"))],
    ["nothing is read back", () => db.getPlayListByLevel.mockResolvedValueOnce([])],
  ])("keeps the game's own figures when %s", async (_case, arrange) => {
    arrange();
    await expect(saveSourceItem("12.34", 5, 1)).resolves.toBeUndefined();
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
