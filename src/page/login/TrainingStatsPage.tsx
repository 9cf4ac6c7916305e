/*
 * Shows the practice figures of one mode and grid size, and exports, backs up, imports or clears
 * the records of all games. The games are loaded once and kept in memory; choosing a tab only
 * derives the figures and both chart options from them again. Exports read the database afresh,
 * while import and clear change it, then drop the cached bests and reload the games, which renews
 * everything on screen. The four actions share one busy flag, which disables all their buttons
 * while one runs.
 */
import { useMemo, useState } from "react";
import { bestCache } from "../../common/database/bestCache";
import { Gdatabase } from "../../common/database/DataBase";
import type { GameRecord } from "../../common/database/GameRecord";
import { BackupError, backupText, gamesCsv, localDay, parseBackup } from "../../common/database/recordFiles";
import { GAME_MODES, modeLabel } from "../../common/game/modes";
import { LocalStorage } from "../../common/local/LocalStorage";
import { SettingKeys } from "../../common/local/settingKeys";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { shortestDecimal } from "../../common/utils/numberText";
import { pickTextFile, saveExport } from "../../platform/exportFile";
import { debugError } from "../../platform/log";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { wallNow } from "../../platform/timers";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useLoad } from "../../widget/hooks/useLoad";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { MAppBar } from "../../widget/MAppBar";
import { historyDay, spansYears } from "../../widget/PlayHistoryItem";
import { GRID_SIZES } from "./homeUI";
import { PracticeCalendarView } from "./PracticeCalendarView";
import { StatsChart } from "./StatsChart";
import {
  importOutcomeText,
  importRefusalText,
  percentText,
  secondsText,
  sizeStats,
  statsSummary,
} from "./trainingStats";
import "./trainingStats.css";

/**
 * Says that all modes and sizes are affected because the tabs might suggest otherwise: the
 * clearing takes neither the chosen mode nor the chosen size.
 */
export const CLEAR_CONFIRM =
  "清除后，所有模式和尺寸的成绩、错误与分段用时都会删除，且无法恢复。建议先导出备份。";

/**
 * Resolves to true only when the clear button was pressed. Cancelling, or closing the dialog some
 * other way, leaves the flag false, so the records stay.
 */
async function confirmClear(ctx: RouteHandle): Promise<boolean> {
  let confirmed = false;
  await CommonUtils.showAlertDialog(ctx, {
    title: "清除全部记录",
    content: CLEAR_CONFIRM,
    actions: [
      { label: "取消" },
      {
        label: "清除",
        onPress: () => {
          confirmed = true;
        },
      },
    ],
  });
  return confirmed;
}

/**
 * Turns a day such as 2024-05-01 into 20240501 for use in a file name.
 */
const fileStamp = (ms: number) => localDay(ms).replaceAll("-", "");

/**
 * Training statistics per size and mode: the best, the daily averages, the error rate and the
 * split-time profile; and, for every game, export as CSV, backup, import and clear.
 */
export function TrainingStatsPage(_props: Record<string, never>) {
  const ctx = useRoute();
  // Undefined means that no tab was tapped yet, which leaves the choice to the mode played last.
  const [mode, setMode] = useState<number | undefined>(undefined);
  const [level, setLevel] = useState(3);
  const [busy, run] = useSubmit();
  const games = useLoad(() => Gdatabase.instance.allGames(), []);
  // Undefined until the setting is read. Mode 1 is shown meanwhile, and also when the stored code
  // has no label.
  const lastPlayed = useLoad(() => LocalStorage.read(SettingKeys.mode), []).value;
  // The mode played last is shown first; a tab chosen meanwhile wins.
  const shownMode =
    mode ?? (lastPlayed === undefined || modeLabel(lastPlayed) === undefined ? 1 : lastPlayed);
  // While nothing is loaded the figures are computed from no games, so the page can render its
  // empty notes.
  const all: readonly GameRecord[] = games.value ?? [];
  // Depends on the games and both tabs, so a tab change needs no new database read.
  const stats = useMemo(() => sizeStats(all, shownMode, level), [all, shownMode, level]);
  const label = modeLabel(shownMode) ?? "";
  // Today, as of the records' latest load: the calendar and the run end on it.
  const now = useMemo(() => {
    // Reads the value only to make it a real dependency of the memo: each new load takes a new
    // "now". Without it, a page left open past midnight would still end on the old day after a
    // reload.
    void games.value;
    return wallNow();
  }, [games.value]);

  const say = (text: string) => CommonUtils.showSnackBar(ctx, text);

  // Covers every mode and size, whatever the tabs show. The list is read again here, so the file
  // does not depend on the page's own load having succeeded.
  const exportCsv = () =>
    run(async () => {
      try {
        const list = await Gdatabase.instance.allGames();
        await saveExport(
          `xunshuge-games-${fileStamp(wallNow())}.csv`,
          gamesCsv(list),
          "text/csv;charset=utf-8",
        );
      } catch (e) {
        debugError("export csv", e);
        // The save may outlast the page, and a message needs a page that is still mounted. The
        // error is logged in either case.
        if (ctx.mounted()) say("导出失败，请稍后再试");
      }
    });

  // Works like the CSV export, but writes the JSON text that parseBackup reads on import.
  const exportBackup = () =>
    run(async () => {
      try {
        const list = await Gdatabase.instance.allGames();
        await saveExport(
          `xunshuge-backup-${fileStamp(wallNow())}.json`,
          backupText(list, wallNow()),
          "application/json",
        );
      } catch (e) {
        debugError("export backup", e);
        if (ctx.mounted()) say("备份失败，请稍后再试");
      }
    });

  // The order matters: parse, store, forget the cached bests, then report and reload. A step that
  // throws skips the rest and ends in the message below.
  const importBackup = () =>
    run(async () => {
      try {
        const text = await pickTextFile(".json,application/json");
        // No file was picked. That is not a failure, so it ends without a message.
        if (text === undefined) return;
        // Parsed before the database is touched, so a file that is refused here changes no record.
        const list = parseBackup(text);
        const outcome = await Gdatabase.instance.importGames(list);
        // Comes before the mounted check: the records have changed even if the player left the
        // page, and other screens must not go on using old bests. When no game was added, the
        // cache still holds.
        if (outcome.added > 0) bestCache.forget();
        if (!ctx.mounted()) return;
        say(importOutcomeText(outcome));
        // Brings a new games value, from which the calendar, figures and charts are derived again.
        await games.reload();
      } catch (e) {
        debugError("import backup", e);
        // A BackupError can tell the player why the file was refused; other failures get the
        // general text.
        if (ctx.mounted()) say(e instanceof BackupError ? importRefusalText(e) : "导入失败，请稍后再试");
      }
    });

  const clearAll = () =>
    run(async () => {
      // Asked inside `run`, so the action buttons stay disabled while the dialog is open.
      if (!(await confirmClear(ctx))) return;
      try {
        await Gdatabase.instance.clearAll();
        // Runs only after the clearing succeeded, and before the mounted check, so that no best of
        // a deleted game survives in the cache when the page was closed meanwhile.
        bestCache.forget();
        if (!ctx.mounted()) return;
        say("记录已清除");
        await games.reload();
      } catch (e) {
        debugError("clear records", e);
        if (ctx.mounted()) say("清除失败，请稍后再试");
      }
    });

  // One point per day that has an average, for the chosen mode and size. The memo keeps the same
  // object until the figures change, and StatsChart sets its option again only for a new object.
  const trendOption = useMemo(() => {
    // Days of more than one year name their year, as the history does.
    const withYear = spansYears(stats.days.map((d) => ({ date: d.day })));
    return {
      grid: { left: 44, right: 16, top: 16, bottom: 28 },
      xAxis: { type: "category" as const, data: stats.days.map((d) => historyDay(d.day, withYear)) },
      yAxis: { type: "value" as const, scale: true, axisLabel: { formatter: "{value}s" } },
      series: [
        {
          type: "line" as const,
          data: stats.days.map((d) => d.average),
          symbolSize: 6,
          lineStyle: { width: 2, color: GStyle.primary },
          itemStyle: { color: GStyle.primary },
        },
      ],
    };
  }, [stats]);
  // One bar per number, with the slowest in their own colour. They come from the same list as the
  // text under the chart, so both name the same numbers. Averages are in milliseconds and the axis
  // divides them: 1500 reads as 1.5s.
  const profileOption = useMemo(() => {
    const slow = new Set(stats.slowest.map((n) => n.number));
    return {
      grid: { left: 44, right: 16, top: 16, bottom: 28 },
      xAxis: { type: "category" as const, data: stats.profile.map((p) => String(p.number)) },
      yAxis: { type: "value" as const, axisLabel: { formatter: (v: number) => `${v / 1000}s` } },
      series: [
        {
          type: "bar" as const,
          data: stats.profile.map((p) => ({
            value: p.averageMs,
            itemStyle: { color: slow.has(p.number) ? GStyle.chartSlow : GStyle.chartBar },
          })),
        },
      ],
    };
  }, [stats]);

  // The figure tiles and charts are hidden from screen readers, so the summary paragraph has to
  // say the figures in words; being a polite live region, it also announces them after a tab
  // change. The calendar waits for loaded games, while the tabs work from the start.
  return (
    <div className="stats-page" data-testid="training-stats">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="训练统计" />} />
      <div className="stats-body">
        {games.value && <PracticeCalendarView games={games.value} now={now} />}
        <div className="stats-tabs" role="tablist" aria-label="模式">
          {GAME_MODES.map((m) => (
            <button
              key={m.code}
              type="button"
              role="tab"
              aria-selected={m.code === shownMode}
              className={m.code === shownMode ? "stats-tab stats-tab-on" : "stats-tab"}
              onClick={() => setMode(m.code)}
            >
              {m.label}
            </button>
          ))}
        </div>
        <div className="stats-tabs stats-sizes" role="tablist" aria-label="尺寸">
          {GRID_SIZES.map((n) => (
            <button
              key={n}
              type="button"
              role="tab"
              aria-selected={n === level}
              className={n === level ? "stats-tab stats-tab-on" : "stats-tab"}
              onClick={() => setLevel(n)}
            >
              {`${n}X${n}`}
            </button>
          ))}
        </div>
        {games.state.status === "failed" && <p className="stats-note">练习记录暂时无法读取。</p>}
        <p className="stats-summary" data-testid="stats-summary" aria-live="polite">
          {games.state.status === "loaded" || games.value
            ? statsSummary(stats, level, label)
            : "正在读取记录…"}
        </p>
        <div className="stats-figures" aria-hidden="true">
          <Figure
            name="最佳"
            value={stats.best === undefined ? "—" : `${shortestDecimal(stats.best)}s`}
            id="best"
          />
          <Figure name="局数" value={String(stats.count)} id="count" />
          <Figure
            name="错误率"
            value={stats.errorRate === undefined ? "—" : percentText(stats.errorRate)}
            id="error-rate"
          />
          <Figure
            name="每局点错"
            value={stats.wrongPerGame === undefined ? "—" : CommonUtils.formatNum(stats.wrongPerGame)}
            id="wrong-per-game"
          />
        </div>
        <h2 className="stats-heading">每日平均</h2>
        {stats.days.length ? (
          <StatsChart option={trendOption} testId="trend-chart" />
        ) : (
          <p className="stats-note">还没有记录。</p>
        )}
        <h2 className="stats-heading">各数字用时</h2>
        {stats.profile.length ? (
          <>
            <StatsChart option={profileOption} testId="profile-chart" />
            <p className="stats-note" data-testid="slowest">
              {`最慢：${stats.slowest.map((n) => `${n.number}（${secondsText(n.averageMs)}）`).join("、")}`}
            </p>
          </>
        ) : (
          <p className="stats-note">完成一局后，这里显示每个数字平均用了多久。</p>
        )}
        <h2 className="stats-heading">记录</h2>
        <div className="stats-actions">
          <button type="button" className="stats-action" disabled={busy} onClick={() => void exportCsv()}>
            导出CSV
          </button>
          <button type="button" className="stats-action" disabled={busy} onClick={() => void exportBackup()}>
            导出备份
          </button>
          <button type="button" className="stats-action" disabled={busy} onClick={() => void importBackup()}>
            导入备份
          </button>
          <button
            type="button"
            className="stats-action stats-danger"
            disabled={busy}
            onClick={() => void clearAll()}
          >
            清除记录
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * `id` ends up in data-figure, a handle for finding the tile, not in the element's id attribute.
 * The value arrives as finished text, with a dash where there is no figure.
 */
function Figure({ name, value, id }: { name: string; value: string; id: string }) {
  return (
    <div className="stats-figure" data-figure={id}>
      <span className="stats-figure-value">{value}</span>
      <span className="stats-figure-name">{name}</span>
    </div>
  );
}
