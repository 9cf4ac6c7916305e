/*
 * Pins the two texts that games are written out as: the CSV, down to its leading bytes and line
 * ends, and the JSON backup, which has to survive a round trip. Two sample games carry most cases,
 * one with wrong taps and splits and one without, and single cases override fields of the first.
 * Refusals are checked by their reason and by the position of the offending game.
 */
import { describe, expect, it } from "vitest";
import type { GameRecord } from "./GameRecord";
import {
  BackupError,
  type BackupRefusal,
  backupText,
  CSV_BOM,
  CSV_COLUMNS,
  csvField,
  gamesCsv,
  parseBackup,
} from "./recordFiles";

// Set before GAMES is built: its dates are made from local fields, and the expected CSV texts show
// the same local times.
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

/** The file's text without its mark, as rows of fields (no field of these games is quoted). */
const csvRows = (text: string) =>
  text
    .replace(/^\uFEFF/, "")
    .trimEnd()
    .split("\r\n")
    .map((r) => r.split(","));

describe("CSV export", () => {
  it("is UTF-8 with its byte-order mark, Chinese headers and CRLF line ends", () => {
    const bytes = new TextEncoder().encode(gamesCsv(GAMES));
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder strips a leading byte-order mark by default; ignoreBOM: true keeps it in the
    // text, where startsWith can see it.
    const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(bytes);
    expect(
      text.startsWith(`${CSV_BOM}编号,模式,尺寸,用时（秒）,完成时间,日期,错误次数,分段用时（毫秒）\r\n`),
    ).toBe(true);
    expect(text.endsWith("\r\n")).toBe(true);
    expect(text.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
  });

  it("has one row a game: the mode by name, the size as shown, two decimals, the end in local time", () => {
    const rows = csvRows(gamesCsv(GAMES));
    expect(rows[0]).toEqual([...CSV_COLUMNS]);
    expect(rows.slice(1)).toEqual([
      ["1", "标准", "3X3", "5.50", "2026-12-13 09:00:00", "2026-12-13", "1", "100;250"],
      ["2", "亲子PK", "8X8", "61.25", "2026-12-14 23:59:00", "2026-12-14", "", ""],
    ]);
  });

  it.each([
    ["children's mode", { mode: "0" }, 1, "儿童"],
    ["a whole number of seconds", { source: 12 }, 3, "12.00"],
    ["a time cut, never rounded", { source: 9.999 }, 3, "9.99"],
    ["a time read back a hair under its text", { source: 1.005 }, 3, "1.00"],
    [
      "one second before midnight",
      { date: new Date(2026, 11, 31, 23, 59, 59, 999).getTime() },
      4,
      "2026-12-31 23:59:59",
    ],
    ["midnight itself", { date: new Date(2027, 0, 1).getTime() }, 4, "2027-01-01 00:00:00"],
    ["no errors and splits", { wrongTaps: undefined, splits: undefined }, 6, ""],
    ["no wrong tap", { wrongTaps: 0 }, 6, "0"],
  ])("writes %s", (_what, over, column, text) => {
    // The override is spread last so that it wins over the first game's field. The pattern skips
    // the header row, and columns count from 0: 3 is the time, 4 the end.
    const [, row] = csvRows(gamesCsv([{ ...GAMES[0], ...over }]));
    expect(row[column]).toBe(text);
  });

  it("keeps a mode it cannot name as it is, quoted where it holds a separator or a quote", () => {
    const text = gamesCsv([{ ...GAMES[0], mode: '7,"x"' }]);
    expect(text.split("\r\n")[1]).toBe('1,"7,""x""",3X3,5.50,2026-12-13 09:00:00,2026-12-13,1,100;250');
  });

  it.each([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["cr\r", '"cr\r"'],
    ["", ""],
  ])("quotes the field %j as %j", (value, quoted) => {
    expect(csvField(value)).toBe(quoted);
  });

  it("of no games is the header alone", () => {
    expect(gamesCsv([])).toBe(`${CSV_BOM}${CSV_COLUMNS.join(",")}\r\n`);
  });
});

describe("backup", () => {
  it("reads back what it wrote", () => {
    expect(parseBackup(backupText(GAMES, 1))).toEqual(GAMES);
  });

  // An override of undefined is dropped by JSON.stringify, which is how the case without a version
  // comes about.
  const marked = (over: object) =>
    JSON.stringify({ format: "xunshuge-play-records", version: 1, games: [], ...over });
  // The last value is the bad game's position counted from 1, or undefined when the refusal
  // concerns the file as a whole: with the bad size in second place, 2 is expected.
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
    // Caught by hand so that the class and both fields can be checked on one error; if nothing is
    // thrown, it stays undefined and the first expectation fails.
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
