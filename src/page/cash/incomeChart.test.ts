/*
 * Checks how income entries become chart points, captions and axis labels. Entries go through the
 * model's own `fromJson`, and times are compared as local calendar dates.
 */
import { describe, expect, it } from "vitest";
import { MoneyChart } from "../../common/model/commission";
import { dateAxisLabel, incomeCaption, incomePoints, monthStart } from "./incomeChart";

const months = (...rows: [string | undefined, number | undefined][]) =>
  rows.map(([dt, income]) => MoneyChart.fromJson({ dt, income }));
/**
 * Reads the time back in local parts, as `monthStart` builds local midnight, so the expected dates
 * hold in any time zone. `getMonth` counts from 0, hence the + 1.
 */
const day = (time: number) => {
  const d = new Date(time);
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
};

describe("income chart", () => {
  it.each([
    ["one month", months(["2021-03", 120]), [[2021, 3, 1]], "2021-03收益120元"],
    [
      "the caption is the last month's",
      months(["2020-04", 10], ["2020-05", 300]),
      [
        [2020, 4, 1],
        [2020, 5, 1],
      ],
      "2020-05收益300元",
    ],
    ["a missing income is left out", months(["2021-01", undefined]), [[2021, 1, 1]], "2021-01收益元"],
    ["single-digit month", months(["2022-7", 5]), [[2022, 7, 1]], "2022-7收益5元"],
    [
      "year turn",
      months(["2021-12", 1], ["2022-01", 2]),
      [
        [2021, 12, 1],
        [2022, 1, 1],
      ],
      "2022-01收益2元",
    ],
    ["nothing yet", months(), [], ""],
  ])("%s", (_name, list, dates, caption) => {
    const points = incomePoints(list);
    expect(points.map((p) => day(p.time))).toEqual(dates);
    // For the empty list the index is -1, which reads undefined and gives "".
    expect(incomeCaption(list[list.length - 1])).toBe(caption);
  });

  it("makes the points afresh from the list: building twice still gives one point per month", () => {
    const list = months(["2021-03", 120]);
    incomePoints(list);
    expect(incomePoints(list)).toHaveLength(1);
    expect(incomePoints(list)[0]).toMatchObject({ value: 120, caption: "2021-03收益120元" });
  });

  // "2021" has one part, 13 and 0 fall outside 1 to 12, and "abcd" and "3x" are not all digits.
  it.each([undefined, "", "2021", "2021-13", "2021-00", "abcd-03", "2021-3x"])(
    "leaves out a month it cannot place (%s) instead of failing the chart",
    (dt) => {
      expect(monthStart(dt)).toBeUndefined();
      // The bad month comes first, so March appears only if the loop carries on past it.
      expect(incomePoints(months([dt, 1], ["2021-03", 2])).map((p) => day(p.time))).toEqual([[2021, 3, 1]]);
    },
  );

  it("labels days by their day of the month and a month's first day by year-month", () => {
    // The month argument counts from 0, so 2 is March.
    expect(dateAxisLabel(new Date(2021, 2, 1).getTime())).toBe("2021-03");
    expect(dateAxisLabel(new Date(2021, 2, 15).getTime())).toBe("15");
  });
});
