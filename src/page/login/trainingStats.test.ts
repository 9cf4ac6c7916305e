/*
 * Feeds five fixed games through `sizeStats` and checks the figures, then the sentences built from
 * them. The games differ in mode, size and day, and two carry wrong taps and splits, so filtering,
 * day grouping and the detailed figures can be told apart. The last group checks the texts for
 * import results and refusals.
 */
import { describe, expect, it } from "vitest";
import type { GameRecord } from "../../common/database/GameRecord";
import { BackupError } from "../../common/database/recordFiles";
import { importOutcomeText, importRefusalText, percentText, sizeStats, statsSummary } from "./trainingStats";

// Set before `at` makes a date, so the local times do not depend on the machine's zone.
process.env.TZ = "Asia/Shanghai";

/**
 * Months count from 0, so 11 is December.
 */
const at = (d: number, h = 12) => new Date(2026, 11, d, h).getTime();
/**
 * Turns gaps into running totals, as splits are stored: 900, 1000, 1100 become 900, 1900, 3000.
 */
const splits3 = (gaps: number[]) => gaps.map((_, k) => gaps.slice(0, k + 1).reduce((a, b) => a + b, 0));

// Two days of 3X3 standard games (two with details), one children's game, one 4X4 game.
const GAMES: GameRecord[] = [
  {
    id: 1,
    mode: "1",
    level: "3",
    source: 10.5,
    date: at(13),
    wrongTaps: 2,
    splits: splits3([900, 1000, 1100, 1000, 1000, 3000, 1000, 1000, 500]),
  },
  {
    id: 2,
    mode: "1",
    level: "3",
    source: 11.26,
    date: at(13, 18),
    wrongTaps: 0,
    splits: splits3([1100, 1000, 900, 1000, 1000, 2000, 1000, 2000, 500]),
  },
  { id: 3, mode: "1", level: "3", source: 9.2, date: at(14) },
  { id: 4, mode: "0", level: "3", source: 4, date: at(14) },
  { id: 5, mode: "1", level: "4", source: 20, date: at(14) },
];

describe("training statistics of one size and mode", () => {
  const s = sizeStats(GAMES, 1, 3);

  it("takes the best of the size and mode, and the daily averages cut to two decimals, oldest first", () => {
    expect(s.count).toBe(3);
    expect(s.best).toBe(9.2);
    // In binary floating point 10.5 + 11.26 comes out just under 21.76, so its half lies just
    // under 10.88 and is cut to 10.87.
    expect(s.days).toEqual([
      { day: "2026-12-13", count: 2, average: 10.87 },
      { day: "2026-12-14", count: 1, average: 9.2 },
    ]);
  });

  it("counts the error rate over the taps of the games that carry details", () => {
    expect(s.detailed).toBe(2);
    expect(s.wrongPerGame).toBe(1);
    // Two wrong taps against 2 × 9 correct ones: 2 / (2 + 18).
    expect(s.errorRate).toBeCloseTo(2 / 20);
    expect(percentText(s.errorRate ?? 0)).toBe("10.0%");
  });

  it("profiles the time each number took and names the slowest", () => {
    expect(s.profile.map((p) => p.averageMs)).toEqual([1000, 1000, 1000, 1000, 1000, 2500, 1000, 1500, 500]);
    // Number 6 averages (3000 + 2000) / 2 = 2500. Six numbers tie at 1000, and the smallest, 1,
    // takes the third place.
    expect(s.slowest.map((p) => p.number)).toEqual([6, 8, 1]);
  });

  it("says it all in words for screen readers", () => {
    expect(statsSummary(s, 3, "标准")).toBe(
      "标准3X3：共3局，最佳9.2s；每日平均从2026-12-13的10.87s到2026-12-14的9.20s；错误率10.0%，平均每局点错1.00次；最慢的数字：6（2.50s）、8（1.50s）、1（1.00s）。",
    );
    expect(statsSummary(sizeStats(GAMES, 2, 3), 3, "亲子PK")).toBe("亲子PK3X3：还没有记录。");
    // One day of whole seconds reads as the history writes it.
    const oneDay = sizeStats([{ id: 9, mode: "1", level: "5", source: 3, date: at(19) }], 1, 5);
    expect(statsSummary(oneDay, 5, "标准")).toBe("标准5X5：共1局，最佳3.0s；2026-12-19平均3.00s。");
  });

  it("has no error rate or profile without details", () => {
    const plain = sizeStats(GAMES, 1, 4);
    expect(plain).toMatchObject({ count: 1, best: 20, detailed: 0, profile: [], slowest: [] });
    expect(plain.errorRate).toBeUndefined();
  });
});

describe("what an import says", () => {
  it.each([
    [{ added: 1, known: 4 }, "新增1局，4局已存在"],
    [{ added: 2, known: 0 }, "新增2局"],
    [{ added: 0, known: 2 }, "没有新的记录"],
    [{ added: 0, known: 0 }, "没有新的记录"],
  ])("%j: %s", (outcome, text) => {
    expect(importOutcomeText(outcome)).toBe(text);
  });

  // The text depends on the reason and, for a damaged file, on the optional game number; the
  // message "x" does not appear in it.
  it.each([
    [new BackupError("not-a-backup", "x"), "这不是寻数格的备份文件"],
    [new BackupError("newer-version", "x"), "备份来自更新版本，请先更新寻数格再导入"],
    [new BackupError("damaged", "x", 3), "备份已损坏：第3局无法读取，未导入任何记录"],
    [new BackupError("damaged", "x"), "备份已损坏，未导入任何记录"],
  ])("a refusal for %s", (error, text) => {
    expect(importRefusalText(error)).toBe(text);
  });
});
