import type { MoneyChart } from "../../common/model/commission";
import { debugError } from "../../platform/log";

/** One point of the income chart: the first day of the month (local midnight) and its income. */
export interface IncomePoint {
  readonly time: number;
  readonly value: number | undefined;
  /** The caption of this month, shown when the point is tapped. */
  readonly caption: string;
}

/** "2021-03收益120元"; a missing month or income is left out. */
export function incomeCaption(entry: MoneyChart | undefined): string {
  if (entry === undefined) return "";
  return `${entry.dt ?? ""}收益${entry.income ?? ""}元`;
}

/** The first day of the month that "dt" (year-month) names, or none when it names none. */
export function monthStart(dt: string | undefined): number | undefined {
  const parts = (dt ?? "").split("-");
  if (parts.length < 2 || !/^\d+$/.test(parts[0].trim()) || !/^\d+$/.test(parts[1].trim())) return undefined;
  const year = Number(parts[0]);
  const month = Number(parts[1]);
  if (month < 1 || month > 12) return undefined;
  return new Date(year, month - 1, 1).getTime();
}

/**
 * The chart's points, made afresh from the income list: one per month in the list's order. A
 * month whose "dt" names no month cannot be placed on the date axis and is left out (logged).
 */
export function incomePoints(incomes: readonly MoneyChart[]): IncomePoint[] {
  const points: IncomePoint[] = [];
  for (const entry of incomes) {
    const time = monthStart(entry.dt);
    if (time === undefined) {
      debugError("income chart", new Error(`month "${entry.dt ?? ""}" is not year-month`));
      continue;
    }
    points.push({ time, value: entry.income, caption: incomeCaption(entry) });
  }
  return points;
}

/** The date axis label: the day of the month, and "yyyy-MM" where a month begins. */
export function dateAxisLabel(time: number): string {
  const d = new Date(time);
  if (d.getDate() !== 1) return String(d.getDate());
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
}
