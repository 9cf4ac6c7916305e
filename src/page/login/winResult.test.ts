/*
 * Checks the small functions that turn the time text and today's summary into what the result
 * screen shows and the leaderboard receives. They work on their arguments alone, so plain values
 * are enough and nothing is mocked.
 */
import { describe, expect, it } from "vitest";
import {
  dailyTargetText,
  gridSide,
  leaderboardId,
  leaderboardScore,
  parseTime,
  todayFigures,
} from "./winResult";

describe("result screen figures", () => {
  it("takes the grid size from the labels", () => {
    expect(gridSide(Array(9).fill("x"))).toBe(3);
    expect(gridSide(Array(64).fill("x"))).toBe(8);
  });

  it("shows this game alone until today's summary arrives", () => {
    expect(todayFigures("12.34", undefined)).toEqual({
      count: 1,
      best: "12.34",
      worst: "12.34",
      average: "0.00",
    });
  });

  it("shows today's best, cut average and worst", () => {
    const today = { date: "2024-05-01", count: 3, minSource: 9.2, maxSource: 12.0, sumSource: 31.7 };
    // The best comes from the summary, hence "9.2" and not the "9.20" passed in. The average is
    // 31.7 / 3 = 10.566…, cut to 10.56 and not rounded to 10.57.
    expect(todayFigures("9.20", today)).toEqual({ count: 3, best: "9.2", worst: "12.0", average: "10.56" });
  });

  it("shows the first game of the day with its own time as the average", () => {
    const today = { date: "2024-05-01", count: 1, minSource: 7.5, maxSource: 7.5, sumSource: 7.5 };
    expect(todayFigures("7.50", today)).toMatchObject({ best: "7.5", worst: "7.5", average: "7.50" });
  });

  // 49 and 50 are the two sides of the target: 50 - 49 leaves 1 to go, and at 50 it is met.
  it.each([
    [1, "今日第1次完成！\n训练目标还差49次。"],
    [49, "今日第49次完成！\n训练目标还差1次。"],
    [50, "今日第50次完成！\n训练目标达成！"],
    [73, "今日第73次完成！\n训练目标达成！"],
  ])("tells the daily target after game %i", (count, text) => {
    expect(dailyTargetText(count)).toBe(text);
  });

  // `Number("")` would be 0 and `parseFloat` would read 12.34 from "12.34abc"; the pattern check
  // turns both away first.
  it.each([
    ["12.34", 12.34],
    ["0.05", 0.05],
    ["100.00", 100],
    ["", undefined],
    ["12.34abc", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
  ])("reads the time text %j", (text, seconds) => {
    expect(parseTime(text)).toBe(seconds);
  });

  it("reports hundredths of a second to the size's leaderboard", () => {
    expect(leaderboardScore(12.34)).toBe(12.34 * 100);
    expect(leaderboardId(5)).toBe("level_5");
  });
});
