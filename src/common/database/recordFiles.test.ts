import { describe, expect, it } from "vitest";
import type { GameRecord } from "./GameRecord";
import {
  BackupError,
  type BackupRefusal,
  backupText,
  CSV_COLUMNS,
  gamesCsv,
  parseBackup,
} from "./recordFiles";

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

  const marked = (over: object) =>
    JSON.stringify({ format: "xunshuge-play-records", version: 1, games: [], ...over });
  it.each<[string, string, BackupRefusal, number | undefined]>([
    ["not JSON", "{", "not-a-backup", undefined],
    ["another file", JSON.stringify({ games: [] }), "not-a-backup", undefined],
    ["a list", "[]", "not-a-backup", undefined],
    ["a newer format", marked({ version: 9 }), "newer-version", undefined],
    ["no version", marked({ version: undefined }), "damaged", undefined],
    ["no list of games", marked({ games: {} }), "damaged", undefined],
    [
      "a size outside 3 to 8",
      backupText([GAMES[1], { ...GAMES[0], level: "3; DROP TABLE palyTable" }], 1),
      "damaged",
      2,
    ],
    ["an unknown mode", backupText([{ ...GAMES[0], mode: "7" }], 1), "damaged", 1],
    ["a time that is not a number", backupText([{ ...GAMES[0], source: Number.NaN }], 1), "damaged", 1],
    [
      "a broken detail",
      backupText([GAMES[1], GAMES[1], { ...GAMES[0], splits: undefined }], 1),
      "damaged",
      3,
    ],
  ])("refuses %s as a whole, and says why", (_what, text, reason, game) => {
    let error: unknown;
    try {
      parseBackup(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BackupError);
    expect(error).toMatchObject({ reason, game });
  });
});
