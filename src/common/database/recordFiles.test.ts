import { describe, expect, it } from "vitest";
import type { GameRecord } from "./GameRecord";
import { BackupError, backupText, CSV_COLUMNS, gamesCsv, parseBackup } from "./recordFiles";

process.env.TZ = "Asia/Shanghai";

const GAMES: GameRecord[] = [
  {
    id: 1,
    mode: "1",
    level: "3",
    source: 5.5,
    date: new Date(2026, 11, 13, 9).getTime(),
    wrongTaps: 1,
    splits: [100, 250],
  },
  { id: 2, mode: "2", level: "8", source: 61.25, date: new Date(2026, 11, 14, 23, 59).getTime() },
];

describe("CSV export", () => {
  it("has a header and one row a game, with its errors and splits", () => {
    const rows = gamesCsv(GAMES)
      .trimEnd()
      .split("\r\n")
      .map((r) => r.split(","));
    expect(rows[0]).toEqual([...CSV_COLUMNS]);
    expect(rows.slice(1)).toEqual([
      ["1", "1", "3", "5.5", String(GAMES[0].date), "2026-12-13", "1", "100;250"],
      ["2", "2", "8", "61.25", String(GAMES[1].date), "2026-12-14", "", ""],
    ]);
  });
});

describe("backup", () => {
  it("reads back what it wrote", () => {
    expect(parseBackup(backupText(GAMES, 1))).toEqual(GAMES);
  });

  it.each([
    ["not JSON", "{"],
    ["another file", JSON.stringify({ games: [] })],
    ["a newer format", JSON.stringify({ format: "xunshuge-play-records", version: 9, games: [] })],
    ["a size outside 3 to 8", backupText([{ ...GAMES[0], level: "3; DROP TABLE palyTable" }], 1)],
    ["an unknown mode", backupText([{ ...GAMES[0], mode: "7" }], 1)],
    ["a time that is not a number", backupText([{ ...GAMES[0], source: Number.NaN }], 1)],
    ["a broken detail", backupText([{ ...GAMES[0], splits: undefined }], 1)],
  ])("refuses %s as a whole", (_what, text) => {
    expect(() => parseBackup(text)).toThrow(BackupError);
  });
});
