import { useMemo } from "react";
import type { GameRecord } from "../../common/database/GameRecord";
import {
  CALENDAR_WEEKS,
  calendarSummary,
  longestText,
  practiceCalendar,
  streakText,
} from "./practiceCalendar";
import "./practiceCalendar.css";

/** Rows are Monday to Sunday; every other one is named in the margin. */
const WEEKDAYS = [
  { row: 0, name: "一" },
  { row: 2, name: "三" },
  { row: 4, name: "五" },
  { row: 6, name: "日" },
];
const SHADES = [0, 1, 2, 3, 4];

/**
 * The days practised over the last weeks as a calendar of squares (a column a week, Monday at
 * the top, today last), with the current run of days and the longest. Every game of every mode
 * and size counts: a day of practice is a day of practice.
 */
export function PracticeCalendarView({ games, now }: { games: readonly GameRecord[]; now: number }) {
  const c = useMemo(
    () =>
      practiceCalendar(
        games.map((g) => g.date),
        now,
      ),
    [games, now],
  );
  const columns = { gridTemplateColumns: `16px repeat(${CALENDAR_WEEKS}, 1fr)` };
  return (
    <section className="practice" aria-labelledby="practice-heading">
      <h2 id="practice-heading" className="stats-heading practice-heading">
        练习日历
      </h2>
      <p className="practice-streaks">
        <span className="practice-streak" data-testid="streak">
          {streakText(c.streaks)}
        </span>
        <span className="practice-longest" data-testid="longest-streak">
          {longestText(c.streaks)}
        </span>
      </p>
      <div
        className="practice-calendar"
        role="img"
        aria-label={calendarSummary(c)}
        data-testid="practice-calendar"
      >
        <div className="practice-months" style={columns}>
          {c.months.map((m) => (
            <span key={m.week} style={{ gridColumn: m.week + 2 }}>
              {m.label}
            </span>
          ))}
        </div>
        <div className="practice-grid" style={columns}>
          {WEEKDAYS.map((d) => (
            <span key={d.name} className="practice-weekday" style={{ gridRow: d.row + 1 }}>
              {d.name}
            </span>
          ))}
          {c.weeks.flatMap((week, w) =>
            week.map((day, k) => (
              <span
                key={day.day}
                className={day.today ? "practice-day practice-today" : "practice-day"}
                style={{ gridColumn: w + 2, gridRow: k + 1 }}
                data-day={day.day}
                data-games={day.games}
                data-shade={day.shade}
              />
            )),
          )}
        </div>
      </div>
      <div className="practice-legend" aria-hidden="true">
        少
        {SHADES.map((s) => (
          <span key={s} className="practice-day" data-shade={s} />
        ))}
        多
      </div>
    </section>
  );
}
