import { localDay } from "../../common/database/recordFiles";

/**
 * Days of practice: which local days had games, the current and the longest run of them, and the
 * last weeks laid out as a calendar.
 *
 * A day is the local calendar day a game ended on ("2026-12-13", as the history names it). Runs
 * are counted on calendar dates, not on 24-hour spans of time: a day that a clock change makes
 * 23 or 25 hours long is still one day, and a game at 23:59 and one at 00:01 are two days.
 */

/** Weeks the calendar shows, the current one last. */
export const CALENDAR_WEEKS = 12;

/** Games in a day from which each shade starts; the darkest is the daily target of 50 games. */
export const SHADE_FROM = [1, 10, 25, 50] as const;

const DAY_MS = 86_400_000;

/** A "YYYY-MM-DD" date as a whole number of days (1970-01-01 is 0), free of any time zone. */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split("-").map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

/** The date of a day number, as "YYYY-MM-DD". */
export function dayOfNumber(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

/** Monday 0 to Sunday 6 (1970-01-01 was a Thursday). */
const weekday = (n: number) => (((n + 3) % 7) + 7) % 7;

export interface Streaks {
  /**
   * Days in a row up to today, or up to yesterday while today has no game yet (the day is not
   * over, so the run is not broken); 0 once a whole day has passed without a game.
   */
  current: number;
  /** The longest run of days in a row ever. */
  longest: number;
}

/** The runs of the days practised (each a "YYYY-MM-DD" date, in any order, repeats allowed). */
export function practiceStreaks(days: Iterable<string>, today: string): Streaks {
  const played = new Set<number>();
  for (const d of days) played.add(dayNumber(d));
  let longest = 0;
  let run = 0;
  let previous: number | undefined;
  for (const n of [...played].sort((a, b) => a - b)) {
    run = previous === n - 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
    previous = n;
  }
  const t = dayNumber(today);
  let end = played.has(t) ? t : t - 1;
  let current = 0;
  while (played.has(end)) {
    current++;
    end--;
  }
  return { current, longest };
}

export interface CalendarDay {
  day: string;
  games: number;
  /** 0 for no game, then 1 to 4 by `SHADE_FROM`. */
  shade: number;
  today: boolean;
}

export interface PracticeCalendar {
  /** Oldest week first; each week from Monday to Sunday, without the days after today. */
  weeks: CalendarDay[][];
  /** The month names over the weeks in which a month begins ("12月"). */
  months: Array<{ week: number; label: string }>;
  /** Days with at least one game among those shown. */
  practisedDays: number;
  streaks: Streaks;
}

export function shadeOf(games: number): number {
  let shade = 0;
  for (const from of SHADE_FROM) if (games >= from) shade++;
  return shade;
}

/** The calendar of the last weeks up to the day of `nowMs`, from the end times of every game. */
export function practiceCalendar(endTimes: readonly number[], nowMs: number): PracticeCalendar {
  const perDay = new Map<string, number>();
  for (const ms of endTimes) {
    const day = localDay(ms);
    perDay.set(day, (perDay.get(day) ?? 0) + 1);
  }
  const today = localDay(nowMs);
  const t = dayNumber(today);
  const first = t - weekday(t) - (CALENDAR_WEEKS - 1) * 7;
  const weeks: CalendarDay[][] = [];
  const months: PracticeCalendar["months"] = [];
  let practisedDays = 0;
  for (let w = 0; w < CALENDAR_WEEKS; w++) {
    const week: CalendarDay[] = [];
    for (let k = 0; k < 7; k++) {
      const n = first + w * 7 + k;
      if (n > t) break;
      const day = dayOfNumber(n);
      const games = perDay.get(day) ?? 0;
      if (games > 0) practisedDays++;
      week.push({ day, games, shade: shadeOf(games), today: n === t });
      if (day.endsWith("-01")) months.push({ week: w, label: `${Number(day.slice(5, 7))}月` });
    }
    weeks.push(week);
  }
  // The first week names its month too, unless a month beginning close after it would crowd it.
  if ((months[0]?.week ?? CALENDAR_WEEKS) >= 2) {
    months.unshift({ week: 0, label: `${Number(dayOfNumber(first).slice(5, 7))}月` });
  }
  return { weeks, months, practisedDays, streaks: practiceStreaks(perDay.keys(), today) };
}

/** The calendar in words, for screen readers (the squares are a picture). */
export function calendarSummary(c: PracticeCalendar): string {
  return `过去${CALENDAR_WEEKS}周练习了${c.practisedDays}天`;
}

/** The current run as the screen writes it. */
export const streakText = (s: Streaks): string => `连续训练${s.current}天`;
export const longestText = (s: Streaks): string => `最长连续${s.longest}天`;
