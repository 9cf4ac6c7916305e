/*
 * Checks which figure cards a profile produces, in what order and with what text, and which values
 * pass as a member number. Cards are compared as "label value" strings, row by row, so a swapped
 * field or a moved card shows up.
 */
import { describe, expect, it } from "vitest";
import { TeamProfile } from "../../../common/model/team";
import { memberNumber } from "./levels";
import { figureRows } from "./teamProfile";

/**
 * undefined is passed on unparsed, because it stands for the profile that has not loaded.
 */
const rows = (json: unknown) =>
  figureRows(json === undefined ? undefined : TeamProfile.fromJson(json)).map((r) =>
    r.map((c) => `${c.label} ${c.value}`),
  );

describe("team profile figures", () => {
  it("lays out an ordinary member (and the placeholder) with contributions", () => {
    expect(rows(undefined)).toEqual([
      ["发展伙伴 -人", "战略伙伴 -人"],
      ["今日贡献 ¥ -", "本月贡献 ¥ -"],
      ["本年贡献 ¥ -"],
    ]);
    // A 0 is a real figure and is printed; only missing values become "-".
    expect(rows({ num1: 2, num2: 5, contribute1: 900, contribute3: 0, contribute4: 12 })).toEqual([
      ["发展伙伴 5人", "战略伙伴 2人"],
      ["今日贡献 ¥ 12", "本月贡献 ¥ 0"],
      ["本年贡献 ¥ 900"],
    ]);
  });

  it("lays out a manager when sales1 comes, the quarter's contribution from contribute2", () => {
    // sales1 is 0 on purpose: isManager asks whether it is present, not whether it is positive.
    // sales3 is missing and shows "-", and the text "30" prints like a number.
    expect(rows({ sales1: 0, sales2: 100, contribute2: "30", contribute1: 50, num1: 4 })).toEqual([
      ["当季业绩 ¥ 100", "上季业绩 ¥ -"],
      ["战略伙伴 4人", "总业绩 ¥ 0"],
      ["本季贡献 ¥ 30", "本年贡献 ¥ 50"],
    ]);
  });

  it("gives every card its icon", () => {
    const icons = figureRows(TeamProfile.fromJson({ sales1: 1 }))
      .flat()
      .map((c) => c.icon.replace("static/images/", ""));
    expect(icons).toEqual([
      "home_index1.png",
      "home_index2.png",
      "home_index3.png",
      "home_index6.png",
      "home_index7.png",
      "home_index8.png",
    ]);
  });

  // 1.5 fails the integer check and "12a" the digits-only pattern; neither is rounded or cut to
  // 12.
  it.each([
    [12, 12],
    ["12", 12],
    [1.5, undefined],
    ["12a", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("member number %s reads %s", (mid, n) => {
    expect(memberNumber(mid)).toBe(n);
  });
});
