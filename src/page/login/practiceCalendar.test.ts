/*
 * Checks the practice calendar from its parts up to the whole: runs of days, day numbers, the
 * local day of a game, then the laid-out weeks with their shades and month names. Instants are
 * built with `at` in the zone of the process, so expected dates hold only while that zone is the
 * one a test means. One group switches the zone in hooks and puts it back; the last group builds
 * its calendar once and its tests only read it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  CALENDAR_WEEKS,
  calendarSummary,
  dayNumber,
  dayOfNumber,
  longestText,
  practiceCalendar,
  practiceStreaks,
  shadeOf,
  streakText,
} from "./practiceCalendar";

// Set before any instant is built, so results don't depend on the machine's own zone.
process.env.TZ = "Asia/Shanghai";

/** A local instant: month 1 to 12. */
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe("the runs of days practised", () => {
  // Each row gives a name, the days practised, today, and the expected current and longest run.
  // With 12 December as the only day and the 14th as today, the count back starts at the 13th,
  // finds nothing and gives 0, while the longest run is still 1.
  it.each<[string, string[], string, number, number]>([
    ["no game at all", [], "2026-12-14", 0, 0],
    ["one game today", ["2026-12-14"], "2026-12-14", 1, 1],
    ["one game yesterday: today is not over yet", ["2026-12-13"], "2026-12-14", 1, 1],
    ["a whole day missed since", ["2026-12-12"], "2026-12-14", 0, 1],
    ["three days up to today", ["2026-12-12", "2026-12-13", "2026-12-14"], "2026-12-14", 3, 3],
    ["three days up to yesterday", ["2026-12-11", "2026-12-12", "2026-12-13"], "2026-12-14", 3, 3],
    ["a gap in the middle", ["2026-12-10", "2026-12-11", "2026-12-13", "2026-12-14"], "2026-12-14", 2, 2],
    [
      "a longer run long ago",
      ["2026-11-01", "2026-11-02", "2026-11-03", "2026-11-04", "2026-11-05", "2026-12-14"],
      "2026-12-14",
      1,
      5,
    ],
    ["over the end of a month and a year", ["2026-12-30", "2026-12-31", "2027-01-01"], "2027-01-01", 3, 3],
    ["over a leap day", ["2028-02-28", "2028-02-29", "2028-03-01"], "2028-03-01", 3, 3],
    ["over the 28th of a common February", ["2027-02-28", "2027-03-01"], "2027-03-01", 2, 2],
    ["many games on a day count as one day", ["2026-12-14", "2026-12-14", "2026-12-13"], "2026-12-14", 2, 2],
    ["days in any order", ["2026-12-14", "2026-12-12", "2026-12-13"], "2026-12-14", 3, 3],
  ])("%s", (_what, days, today, current, longest) => {
    expect(practiceStreaks(days, today)).toEqual({ current, longest });
  });

  it("reads as the screen writes it", () => {
    const s = { current: 3, longest: 12 };
    expect([streakText(s), longestText(s)]).toEqual(["连续训练3天", "最长连续12天"]);
    expect(streakText({ current: 0, longest: 0 })).toBe("连续训练0天");
  });
});

describe("day numbers", () => {
  // The numbers are checked both ways, so the two functions must stay exact inverses, also on a
  // leap day.
  it.each([
    ["1970-01-01", 0],
    ["1970-01-02", 1],
    ["2026-12-14", 20801],
    ["2028-02-29", 21243],
  ])("%s is day %i, and back", (day, n) => {
    expect(dayNumber(day)).toBe(n);
    expect(dayOfNumber(n)).toBe(day);
  });
});

describe("the local day of a game", () => {
  it("splits at local midnight: a game at 23:59:59.999 and one at 00:00 are two days in a row", () => {
    // The two games are one millisecond apart, yet lie on either side of midnight and so count as
    // two days.
    const c = practiceCalendar([at(2026, 12, 13, 23, 59, 59, 999), at(2026, 12, 14, 0)], at(2026, 12, 14, 8));
    expect(c.streaks).toEqual({ current: 2, longest: 2 });
    expect(c.practisedDays).toBe(2);
  });

  it("is the day in this zone, not in UTC: 07:30 in Shanghai is still the day before in UTC", () => {
    // Shanghai is eight hours ahead of UTC, so 07:30 on the 14th is 23:30 UTC on the 13th; a day
    // taken from the UTC date would be one too early.
    const c = practiceCalendar([at(2026, 12, 14, 7, 30)], at(2026, 12, 14, 9));
    expect(c.weeks.at(-1)?.find((d) => d.today)).toMatchObject({ day: "2026-12-14", games: 1 });
  });

  describe("where clocks change", () => {
    let zone: string | undefined;
    // The zone changes in a hook because describe bodies run while tests are being collected. Set
    // in the body, it would also shift the instants that the later groups build at that stage.
    beforeAll(() => {
      zone = process.env.TZ;
      process.env.TZ = "Europe/Berlin";
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it.each([
      // The spring day has 23 hours and the autumn day 25: each is still one day.
      ["spring", 3, 29],
      ["autumn", 10, 25],
    ])("counts the %s change day as one day between its neighbours", (_season, mo, d) => {
      // The zone is in force: the day's two halves differ by the hour the clocks moved.
      expect(new Date(2026, mo - 1, d, 0).getTimezoneOffset()).not.toBe(
        new Date(2026, mo - 1, d, 12).getTimezoneOffset(),
      );
      // Four games, ten minutes from midnight on either side of the changing day's start and end:
      // one on the day before, two on the day itself, one on the day after.
      const games = [
        at(2026, mo, d - 1, 23, 50),
        at(2026, mo, d, 0, 10),
        at(2026, mo, d, 23, 50),
        at(2026, mo, d + 1, 0, 10),
      ];
      const c = practiceCalendar(games, at(2026, mo, d + 1, 20));
      expect(c.streaks).toEqual({ current: 3, longest: 3 });
      const shown = c.weeks.flat().filter((day) => day.games > 0);
      expect(shown.map((day) => [day.day, day.games])).toEqual([
        [`2026-${String(mo).padStart(2, "0")}-${d - 1}`, 1],
        [`2026-${String(mo).padStart(2, "0")}-${d}`, 2],
        [`2026-${String(mo).padStart(2, "0")}-${d + 1}`, 1],
      ]);
    });

    it("lays out whole weeks over a change of the clocks", () => {
      // 5 April 2026 is a Sunday, so all twelve weeks are full: 84 days from 12 January, with the
      // change of 29 March among them.
      const c = practiceCalendar([], at(2026, 4, 5, 12));
      const days = c.weeks.flat().map((day) => day.day);
      expect(new Set(days).size).toBe(days.length);
      // A day skipped or repeated at the change would show here as a step of 2 or 0.
      for (let i = 1; i < days.length; i++) expect(dayNumber(days[i]) - dayNumber(days[i - 1])).toBe(1);
    });
  });
});

describe("the calendar of the last twelve weeks", () => {
  // Wednesday, 16 December 2026.
  const now = at(2026, 12, 16, 20);
  // The counts are picked for the shades: 50 games on 1 December reach the darkest, 10 on 30
  // November just reach the second, and single games get the lightest.
  const games = [
    at(2026, 12, 16, 9),
    at(2026, 12, 15, 9),
    ...Array.from({ length: 50 }, (_, i) => at(2026, 12, 1, 9, i)),
    ...Array.from({ length: 10 }, (_, i) => at(2026, 11, 30, 9, i)),
    // The first day shown (Monday 28 September) and the day before it, which is not shown.
    at(2026, 9, 28),
    at(2026, 9, 27),
  ];
  // Computed during collection, while the zone is still Shanghai, and shared by the tests below,
  // none of which changes it.
  const c = practiceCalendar(games, now);

  it("has twelve weeks from Monday to Sunday, the current one ending today", () => {
    expect(c.weeks).toHaveLength(CALENDAR_WEEKS);
    expect(c.weeks.slice(0, -1).every((w) => w.length === 7)).toBe(true);
    // Wednesday is weekday 2, so the last week holds three days. The first day shown is 2 + 11 × 7
    // = 79 days before today, 28 September.
    expect(c.weeks.at(-1)?.map((d) => d.day)).toEqual(["2026-12-14", "2026-12-15", "2026-12-16"]);
    expect(c.weeks[0][0].day).toBe("2026-09-28");
    expect(
      c.weeks
        .flat()
        .filter((d) => d.today)
        .map((d) => d.day),
    ).toEqual(["2026-12-16"]);
  });

  it("counts the games of each day and shades them, the darkest at the daily target", () => {
    const byDay = new Map(c.weeks.flat().map((d) => [d.day, d]));
    expect(byDay.get("2026-12-01")).toMatchObject({ games: 50, shade: 4 });
    expect(byDay.get("2026-11-30")).toMatchObject({ games: 10, shade: 2 });
    expect(byDay.get("2026-12-16")).toMatchObject({ games: 1, shade: 1 });
    expect(byDay.get("2026-12-02")).toMatchObject({ games: 0, shade: 0 });
  });

  // The five days are 28 September, 30 November, and 1, 15 and 16 December. The run of two in
  // September counts 27 September although that day is not shown.
  it("counts only the days shown, but the longest run over every day", () => {
    expect(c.practisedDays).toBe(5);
    expect(calendarSummary(c)).toBe("过去12周练习了5天");
    expect(c.streaks).toEqual({ current: 2, longest: 2 });
  });

  // 1 November is the Sunday that closes week 4, and 1 December the Tuesday of week 9. As October
  // already begins in week 0, no extra name is put in front.
  it("names each month over the week it begins in", () => {
    // The first week, 28 September to 4 October, holds the 1st of October.
    expect(c.months).toEqual([
      { week: 0, label: "10月" },
      { week: 4, label: "11月" },
      { week: 9, label: "12月" },
    ]);
  });

  // The first week gets a name of its own only if the next month begins in week 2 or later: week 3
  // leaves room for October's name, week 1 does not leave room for September's.
  it.each([
    // Thursday 24 December: the first week starts on Monday 5 October, November begins in week 3.
    ["names the first week's month when no month begins soon after", at(2026, 12, 24), "2026-10-05", 3, true],
    // Wednesday 9 December: the first week starts on Monday 21 September, October begins in week 1.
    [
      "leaves the first week's month out when the next begins the week after",
      at(2026, 12, 9),
      "2026-09-21",
      1,
      false,
    ],
  ])("%s", (_what, when, firstDay, nextMonthWeek, firstNamed) => {
    const other = practiceCalendar([], when);
    expect(other.weeks[0][0].day).toBe(firstDay);
    expect(other.months[0].week === 0).toBe(firstNamed);
    // Skips a name over week 0, so the same check works whether or not the first week is named.
    expect(other.months.find((m) => m.week > 0)?.week).toBe(nextMonthWeek);
    if (firstNamed) expect(other.months[0].label).toBe(`${Number(firstDay.slice(5, 7))}月`);
  });

  // Each threshold is tested with the count just below it, 9 and 10, 24 and 25, 49 and 50; 200
  // shows that the shade stops at 4.
  it.each([
    [0, 0],
    [1, 1],
    [9, 1],
    [10, 2],
    [24, 2],
    [25, 3],
    [49, 3],
    [50, 4],
    [200, 4],
  ])("shades %i games as %i", (n, shade) => {
    expect(shadeOf(n)).toBe(shade);
  });
});
