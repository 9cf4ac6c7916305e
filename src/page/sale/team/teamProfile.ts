import type { TeamProfile } from "../../../common/model/team";
import { valueText } from "../../../widget/valueText";

export interface FigureCard {
  readonly icon: string;
  readonly label: string;
  readonly value: string;
}

const money = (v: unknown) => `¥ ${valueText(v, "-")}`;
const people = (v: unknown) => `${valueText(v, "-")}人`;
const card = (icon: number, label: string, value: string): FigureCard => ({
  icon: `static/images/home_index${icon}.png`,
  label,
  value,
});

/** Whether the profile is a manager's: it carries "sales1". */
export function isManager(p: TeamProfile | undefined): boolean {
  return p?.sales1 !== undefined && p.sales1 !== null;
}

/**
 * The three rows of figure cards (a row of one has an empty half). A manager's profile shows the
 * sales figures; an ordinary member's (and the placeholder while loading) the contributions.
 */
export function figureRows(p: TeamProfile | undefined): FigureCard[][] {
  if (isManager(p)) {
    return [
      [card(1, "当季业绩", money(p?.sales2)), card(2, "上季业绩", money(p?.sales3))],
      [card(3, "战略伙伴", people(p?.num1)), card(6, "总业绩", money(p?.sales1))],
      [card(7, "本季贡献", money(p?.contribute2)), card(8, "本年贡献", money(p?.contribute1))],
    ];
  }
  return [
    [card(9, "发展伙伴", people(p?.num2)), card(6, "战略伙伴", people(p?.num1))],
    [card(10, "今日贡献", money(p?.contribute4)), card(7, "本月贡献", money(p?.contribute3))],
    [card(8, "本年贡献", money(p?.contribute1))],
  ];
}
