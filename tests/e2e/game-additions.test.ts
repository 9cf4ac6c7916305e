/*
 * Drives the app in a real phone-sized browser through the features around the game itself: the
 * guide, the training statistics with their CSV and backup, contrast, spoken messages, running
 * without a host, a database that fails to open, and the history chart. Seeded records, blocked
 * downloads, the page clock and emulated media are put in place before the home is opened, because
 * the page takes them up while loading. KNOWN is the shared set of records, and the expected
 * figures below are worked out from it, so a change to one of its numbers means recalculating
 * them. Helpers look inside the top page, while dialogs and menu items are looked up from the
 * whole page.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import {
  cardBestTime,
  homeCard,
  openGameHome,
  playFromHome,
  seedGames,
  topPage,
  waitForGameHome,
} from "./helpers/game";
import { touchScreen } from "./helpers/gestures";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

// The dates below are written with a +08:00 offset and the page prints local time, so the browser
// is pinned to that zone; elsewhere the days and hours in the CSV and the charts would shift with
// the machine.
test.use({ timezoneId: "Asia/Shanghai" });

/**
 * Gives a moment in December 2026 in milliseconds, the same on any machine because the offset is
 * spelled out. The hour is padded, so at(14, 9) reads T09:00:00, but the day is not: it must have
 * two digits for the string to be a valid ISO date.
 */
const at = (day: number, hour = 12) =>
  new Date(`2026-12-${day}T${String(hour).padStart(2, "0")}:00:00+08:00`).getTime();
/**
 * Turns the time spent on each number into running totals from the start of the game, the form
 * splits are stored in: 900, 1000, 1100 becomes 900, 1900, 3000.
 */
const gaps = (g: number[]) => g.map((_, k) => g.slice(0, k + 1).reduce((a, b) => a + b, 0));

/** A known set of games: three 3X3 standard games on two days (two with details) and one 4X4. */
const KNOWN = [
  {
    uid: "k1",
    mode: "1",
    level: "3",
    source: 10.5,
    date: String(at(13)),
    detail: { wrongTaps: 2, splits: gaps([900, 1000, 1100, 1000, 1000, 3000, 1000, 1000, 500]) },
  },
  {
    uid: "k2",
    mode: "1",
    level: "3",
    source: 11.26,
    date: String(at(13, 18)),
    detail: { wrongTaps: 0, splits: gaps([1100, 1000, 900, 1000, 1000, 2000, 1000, 2000, 500]) },
  },
  { uid: "k3", mode: "1", level: "3", source: 9.2, date: String(at(14)) },
  { uid: "k4", mode: "1", level: "4", source: 20, date: String(at(14)) },
];

/**
 * The button is sought on the top page, but the item from the whole page, so the menu may be drawn
 * outside the page that opened it.
 */
async function openMenu(page: Page, item: string): Promise<void> {
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: item }).tap();
}

/**
 * Returns a locator, which looks the element up again at each use, so it still works after the
 * figures are redrawn by a clear or an import.
 */
async function openStats(page: Page) {
  await openMenu(page, "训练统计");
  const stats = topPage(page).getByTestId("training-stats");
  await expect(stats).toBeVisible();
  return stats;
}

test.describe("the guide", () => {
  test("shows once on the first home, and again from the menu", async ({ page }) => {
    // The seen flag is stored as false here so that the guide is due at this launch.
    await openGameHome(page, { defaults: { game_guide_seen: "false" } });
    const guide = page.getByRole("dialog");
    await expect(guide.getByRole("heading")).toHaveText("玩法说明");
    await expect(guide).toContainText("1 到 n²");
    await expect(guide).toContainText("淡淡显示");
    await expect(guide).toContainText("倒数结束后开始计时");
    await page.screenshot({ path: shot("guide"), animations: "disabled" });
    await checkA11y(page, "game guide");
    await guide.getByRole("button", { name: "知道了" }).tap();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // A reload drops everything the page held in memory, so the guide can stay away only if its
    // dismissal was written to storage.
    await page.reload();
    await waitForGameHome(page);
    // Given time to appear, it does not.
    await page.waitForTimeout(500);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    // The menu opens the guide even though it has been seen; the flag governs just the automatic
    // showing.
    await openMenu(page, "玩法说明");
    await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("玩法说明");
  });
});

test.describe("training statistics", () => {
  test("figures of a known set of games, and the same in words", async ({ page }) => {
    await seedGames(page, KNOWN);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    const stats = await openStats(page);
    // Three, not four: the 4X4 game belongs to another tab.
    await expect(stats.locator("[data-figure=count] .stats-figure-value")).toHaveText("3");
    await expect(stats.locator("[data-figure=best] .stats-figure-value")).toHaveText("9.2s");
    // Wrong taps over all taps, counted from the games with details: k1 and k2 have 2 wrong taps
    // and 9 right ones each, so 2 / (18 + 2) = 10.0%.
    await expect(stats.locator("[data-figure=error-rate] .stats-figure-value")).toHaveText("10.0%");
    // Divided by the two games that have details, 2 / 2 = 1.00. Counting k3, which has none, would
    // give 0.67.
    await expect(stats.locator("[data-figure=wrong-per-game] .stats-figure-value")).toHaveText("1.00");
    // The mean time per number over k1 and k2: 6 took 3000 and 2000 ms, so 2.50s; 8 took 1000 and
    // 2000, so 1.50s. Numbers 1, 2, 3, 4, 5 and 7 tie at 1.00s, and the smallest of them takes the
    // third place.
    await expect(stats.getByTestId("slowest")).toHaveText("最慢：6（2.50s）、8（1.50s）、1（1.00s）");
    await expect(stats.getByTestId("stats-summary")).toHaveText(
      "标准3X3：共3局，最佳9.2s；每日平均从2026-12-13的10.87s到2026-12-14的9.20s；错误率10.0%，平均每局点错1.00次；最慢的数字：6（2.50s）、8（1.50s）、1（1.00s）。",
    );
    await expect(stats.getByTestId("trend-chart").locator("canvas")).toHaveCount(1);
    await expect(stats.getByTestId("profile-chart").locator("canvas")).toHaveCount(1);
    await page.screenshot({ path: shot("training-stats"), animations: "disabled" });
    await checkA11y(page, "training statistics");

    await stats.getByRole("tab", { name: "4X4" }).tap();
    await expect(stats.locator("[data-figure=best] .stats-figure-value")).toHaveText("20.0s");
    // The one 4X4 game has no details, so the rate is unknown and shows a dash; 0.0% would claim a
    // game without mistakes.
    await expect(stats.locator("[data-figure=error-rate] .stats-figure-value")).toHaveText("—");
  });

  test("a game just played counts with its wrong taps and splits", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "1" } });
    // One wrong tap, 9 when 4 is due, beside the nine right ones: 1 / (9 + 1) gives the 10.0%
    // expected below, and one game gives 1.00 per game.
    await playFromHome(page, 3, { wrongTap: { before: 4, tap: "9" } });
    await topPage(page).getByRole("button", { name: "主页" }).tap();
    await waitForGameHome(page);
    const stats = await openStats(page);
    await expect(stats.locator("[data-figure=count] .stats-figure-value")).toHaveText("1");
    await expect(stats.locator("[data-figure=wrong-per-game] .stats-figure-value")).toHaveText("1.00");
    await expect(stats.locator("[data-figure=error-rate] .stats-figure-value")).toHaveText("10.0%");
  });

  test("the CSV opens as it reads: UTF-8 with its mark, Chinese headers, one row a game", async ({
    page,
  }) => {
    // Two games in the other modes join the four known ones, so that the export covers the three
    // mode codes, a time with three decimals and the last second of a day.
    await seedGames(page, [
      ...KNOWN,
      { uid: "c1", mode: "0", level: "5", source: 33.339, date: String(at(14, 9)) },
      {
        uid: "p1",
        mode: "2",
        level: "6",
        source: 48,
        date: new Date("2026-12-14T23:59:59+08:00").getTime().toString(),
      },
    ]);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    const stats = await openStats(page);
    // The wait is registered before the tap; awaited one after the other, a quick download could
    // begin before anyone listens for it.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      stats.getByRole("button", { name: "导出CSV" }).tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^xunshuge-games-\d{8}\.csv$/);
    // path() resolves once the download has finished. The file is temporary and goes when the
    // browser context closes, so it is read within the test.
    const bytes = readFileSync(await download.path());
    // The byte-order mark, then the first header, 编号, in UTF-8.
    expect([...bytes.subarray(0, 9)]).toEqual([0xef, 0xbb, 0xbf, 0xe7, 0xbc, 0x96, 0xe5, 0x8f, 0xb7]);
    // Decoding keeps the mark as a character, which would otherwise stick to the first header and
    // make it differ from 编号.
    const text = bytes.toString("utf8").replace(/^\uFEFF/, "");
    // trimEnd drops the last line break, which would count as an extra row, but leaves commas, so
    // a last row with empty cells keeps its columns. Splitting at plain commas works because no
    // cell holds one: the splits are joined with semicolons.
    const rows = text
      .trimEnd()
      .split("\r\n")
      .map((r) => r.split(","));
    expect(rows[0]).toEqual([
      "编号",
      "模式",
      "尺寸",
      "用时（秒）",
      "完成时间",
      "日期",
      "错误次数",
      "分段用时（毫秒）",
    ]);
    // The header and six games. The export takes in every mode and size, although the statistics
    // were opened on the standard 3X3.
    expect(rows).toHaveLength(7);
    // Rows are found by a value unique to one game, so the test does not depend on the order of
    // the export. The number in the first column is left out of the comparison for the same
    // reason.
    const first = rows.find((r) => r[3] === "10.50");
    expect(first?.slice(1)).toEqual([
      "标准",
      "3X3",
      "10.50",
      "2026-12-13 12:00:00",
      "2026-12-13",
      "2",
      KNOWN[0].detail?.splits.join(";"),
    ]);
    expect(rows.find((r) => r[3] === "9.20")?.slice(1, 5)).toEqual([
      "标准",
      "3X3",
      "9.20",
      "2026-12-14 12:00:00",
    ]);
    // A game without details leaves its last two columns empty but present, so the row is as wide
    // as the header.
    expect(rows.find((r) => r[3] === "20.00")?.slice(6)).toEqual(["", ""]);
    // The other two modes by name; a time is cut to two decimals, never rounded up.
    expect(rows.find((r) => r[1] === "儿童")?.slice(1, 6)).toEqual([
      "儿童",
      "5X5",
      "33.33",
      "2026-12-14 09:00:00",
      "2026-12-14",
    ]);
    expect(rows.find((r) => r[1] === "亲子PK")?.slice(1, 6)).toEqual([
      "亲子PK",
      "6X6",
      "48.00",
      "2026-12-14 23:59:59",
      "2026-12-14",
    ]);
  });

  test("backup, clear, import: the same best times come back", async ({ page }) => {
    await seedGames(page, KNOWN);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    // The cards may fill in after the home is shown. Waiting for the 3X3 time first keeps the
    // snapshot below from being taken of unfilled cards.
    await expect.poll(() => cardBestTime(page, 3)).toBe("9.2s");
    // 5X5 has no game in the set; it is included to show that the import adds nothing where there
    // was nothing.
    const before = await Promise.all([3, 4, 5].map((n) => cardBestTime(page, n)));

    let stats = await openStats(page);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      stats.getByRole("button", { name: "导出备份" }).tap(),
    ]);
    const backup = await download.path();
    // The backup keeps its own form, unlike the CSV: JSON with no mark, the stored codes and
    // the end in milliseconds, so that older and newer versions read it alike.
    const file = JSON.parse(readFileSync(backup, "utf8")) as {
      format: string;
      version: number;
      games: { mode: string; level: string; source: number; date: number }[];
    };
    expect(readFileSync(backup)[0]).toBe("{".charCodeAt(0));
    expect(file).toMatchObject({ format: "xunshuge-play-records", version: 1 });
    // The seed holds its date as a string, while the backup must hold a number. Further fields of
    // the game are ignored by this match.
    expect(file.games.find((g) => g.source === 10.5)).toMatchObject({ mode: "1", level: "3", date: at(13) });

    await stats.getByRole("button", { name: "清除记录" }).tap();
    // Role names match by substring, so 清除 would also fit the 清除记录 button behind; searching inside
    // the dialog leaves one candidate.
    await page.getByRole("dialog").getByRole("button", { name: "清除" }).tap();
    await expect(stats.locator("[data-figure=count] .stats-figure-value")).toHaveText("0");
    await page.goBack();
    await waitForGameHome(page);
    // Back on the home, the card must have dropped its time too, or the comparison after the
    // import would pass without any import.
    await expect.poll(() => cardBestTime(page, 3)).toBe("0.00s");

    stats = await openStats(page);
    // Listening for the chooser lets the test hand over the file itself instead of a system dialog
    // opening, so the wait must start before the tap.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      stats.getByRole("button", { name: "导入备份" }).tap(),
    ]);
    await chooser.setFiles(backup);
    await expect(stats.locator("[data-figure=count] .stats-figure-value")).toHaveText("3");
    await page.goBack();
    await waitForGameHome(page);
    // The three cards are polled together, since they need not be refreshed at the same moment.
    await expect.poll(() => Promise.all([3, 4, 5].map((n) => cardBestTime(page, n)))).toEqual(before);
  });

  test("a file that is not a backup is refused and changes nothing", async ({ page }) => {
    await seedGames(page, KNOWN);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    const stats = await openStats(page);
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      stats.getByRole("button", { name: "导入备份" }).tap(),
    ]);
    // Valid JSON with a list of games, but without the format and version a backup carries. Being
    // parseable is therefore not enough, and an empty list must not replace the stored games.
    await chooser.setFiles({
      name: "x.json",
      mimeType: "application/json",
      buffer: Buffer.from('{"games":[]}'),
    });
    await expect(page.getByText("这不是寻数格的备份文件")).toBeVisible();
    // Checked after the message has appeared, when the file has been dealt with; earlier the count
    // would be 3 whatever happened next.
    await expect(stats.locator("[data-figure=count] .stats-figure-value")).toHaveText("3");
  });
});

test.describe("higher contrast on request", () => {
  // Plays just far enough to bring up three tones and reads their computed colours. The order
  // matters: the countdown's colour is read before the tap that dismisses it, and the hint's after
  // 9 has been tapped out of turn.
  const tones = async (page: Page) => {
    await openGameHome(page, { defaults: { s_mode: "0", setting_3countdown: "true" } });
    await homeCard(page, 3).tap();
    const game = topPage(page);
    const overlay = await game.getByTestId("countdown").evaluate((e) => getComputedStyle(e).color);
    await game.getByTestId("countdown").tap();
    await game.locator('[aria-label="1"]').tap();
    await game.locator('[aria-label="9"]').tap();
    const hint = await game.getByTestId("hint").evaluate((e) => getComputedStyle(e).color);
    const found = await game.locator('[aria-label="1"]').evaluate((e) => getComputedStyle(e).backgroundColor);
    return { overlay, hint, found };
  };

  test("stronger tones under prefers-contrast: more", async ({ page }) => {
    await page.emulateMedia({ contrast: "more" });
    // Over white, black at 0.6 comes to a grey of 102, while the ordinary 0.133 comes to about
    // 221, which is barely visible.
    expect(await tones(page)).toEqual({
      overlay: "rgba(0, 0, 0, 0.6)",
      hint: "rgba(0, 0, 0, 0.6)",
      found: "rgb(174, 184, 200)",
    });
  });

  test("the ordinary tones otherwise", async ({ page }) => {
    await page.emulateMedia({ contrast: "no-preference" });
    expect(await tones(page)).toEqual({
      overlay: "rgba(0, 0, 0, 0.133)",
      hint: "rgba(0, 0, 0, 0.133)",
      found: "rgb(237, 240, 245)",
    });
  });
});

test.describe("screen readers", () => {
  test("hear a wrong tap and the result, and the clock is not a live region", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await playFromHome(page, 3, {
      wrongTap: {
        before: 2,
        tap: "9",
        // Runs in the middle of the game, because the page with these elements gives way to the
        // result at the last tap. The clock is hidden from screen readers, which might otherwise
        // read out its constant changes.
        check: async () => {
          await expect(topPage(page).getByTestId("spoken-wrong")).toHaveText("点错了，请找2");
          await expect(topPage(page).getByTestId("time")).toHaveAttribute("aria-hidden", "true");
        },
      },
    });
    // The time depends on how fast the test plays, so just its form, two decimals and the unit, is
    // fixed.
    await expect(topPage(page).getByTestId("spoken-result")).toHaveText(/^3x3完成，本次用时\d+\.\d\d秒$/);
  });
});

test.describe("no host: a plain browser tab", () => {
  test("视频解锁 says the video is unavailable", async ({ page }) => {
    await openGameHome(page);
    await topPage(page).getByRole("button", { name: "社区攻略" }).tap();
    await page.getByRole("dialog").getByRole("button", { name: "视频解锁" }).tap();
    await expect(page.getByRole("alert")).toHaveText("视频暂不可用，请稍后再试");
  });

  test("拒绝 leaves a quiet closing screen that can open the app again", async ({ page }) => {
    // Opens the address directly instead of through openGameHome, so that the consent question
    // with 拒绝 and 同意 is still to be answered.
    await page.goto("/");
    await page.getByRole("button", { name: "拒绝" }).tap();
    await expect(page.getByTestId("closed")).toContainText("寻数格已停止");
    await checkA11y(page, "closing screen");
    await page.getByRole("button", { name: "重新打开" }).tap();
    await expect(page.getByRole("button", { name: "同意" })).toBeVisible();
  });
});

test.describe("a database that cannot open", () => {
  // The engine's download is what these tests take away. The offline shell's worker would answer
  // it from its cache, out of the routes' reach, so it stays out here; the routes are the
  // context's, which also see the database worker's own requests.
  test.use({ serviceWorkers: "block" });

  // Counts finished games not yet stored in the database: each waits under its own localStorage
  // key with this prefix.
  const pendingGames = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sDB.db.pending.")).length);

  test("is said on the home, and a finished game waits in the outbox", async ({ page }) => {
    // An aborted request fails at once, which tests the error path; the next test leaves the
    // request hanging and tests the time limit.
    await page.context().route("**/*.wasm", (route) => route.abort());
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await expect(topPage(page).getByRole("status")).toContainText("练习记录暂时无法打开");
    await playFromHome(page, 3);
    await expect(topPage(page).getByText("3x3本次用时")).toBeVisible();
    // The record is written around the time the result appears, so the count is polled rather than
    // read once.
    await expect.poll(() => pendingGames(page)).toBe(1);
  });

  test("whose engine never arrives is said on the home once the open has had its time", async ({ page }) => {
    // Held, never answered: the download hangs.
    await page.context().route("**/*.wasm", () => {});
    // Installed before the page loads, so that the app's own timers run on this clock and the long
    // wait can be skipped through.
    await page.clock.install();
    await openGameHome(page, { defaults: { s_mode: "1" } });
    // The store starts opening after the home's first paint, itself on the page's clock: the
    // clock moves in small steps until its worker is there.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.workers().some((w) => w.url().includes("sqliteWorker"));
      })
      .toBe(true);
    // With the worker just started the home must still be quiet. This shows that the notice comes
    // from the time limit and not from the start of the opening.
    await expect(topPage(page).getByRole("status")).toHaveCount(0);
    // Must stay longer than the time the app allows for opening the database.
    await page.clock.runFor(21_000);
    await expect(topPage(page).getByRole("status")).toContainText("练习记录暂时无法打开");
  });
});

test("the history chart labels its days and a tap shows a day's average", async ({ page }) => {
  await seedGames(page, KNOWN);
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  await page.getByRole("dialog").locator(".practice-row").first().tap();
  const history = topPage(page);
  await history.getByRole("button", { name: "图表" }).tap();
  const chart = history.locator(".line-zoom-chart");
  await expect(chart.locator("canvas")).toBeVisible();
  const box = await chart.boundingBox();
  if (!box) throw new Error("no chart");
  // The oldest day sits at the left end of the axis. The chart answers once its engine has
  // loaded and drawn it: the tap is repeated until it does.
  const tapAt = async (x: number, text: string) =>
    expect(async () => {
      // Each try waits half a second for the text, so taps that land before the chart is drawn
      // cost little of the ten seconds allowed.
      await page.mouse.click(box.x + x, box.y + box.height / 2);
      await expect(chart).toContainText(text, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
  await tapAt(50, "12-13 平均10.87s");
  // The 4X4 game of the same day is left out: with it the average would be (9.2 + 20) / 2 =
  // 14.60s.
  await tapAt(box.width - 20, "12-14 平均9.20s");
});

test("the history chart zooms by pinch and wheel and pans by a drag, the tap naming the day under it", async ({
  page,
}) => {
  // Ten days, 12-11 to 12-20, a 3X3 standard game each.
  const days = [...Array(10)].map((_, k) => ({
    uid: `d${k}`,
    mode: "1",
    level: "3",
    source: 10 + k / 4,
    date: String(at(k + 11)),
  }));
  // With one game a day the average is that game's time, rising from 10.00s on 12-11 by a quarter
  // second a day to 12.25s on 12-20.
  await seedGames(page, days);
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  await page.getByRole("dialog").locator(".practice-row").first().tap();
  const history = topPage(page);
  await history.getByRole("button", { name: "图表" }).tap();
  const chart = history.locator(".line-zoom-chart");
  await expect(chart.locator("canvas")).toBeVisible();
  const box = await chart.boundingBox();
  if (!box) throw new Error("no chart");
  const hands = await touchScreen(page);
  const middleY = box.y + box.height / 2;
  const tooltip = chart.locator(".canvas-chart-tooltip");
  const tapLeft = async () => hands.tap([box.x + 50, middleY]);

  await expect(async () => {
    await tapLeft();
    await expect(tooltip).toHaveText("12-11 平均10.00s", { timeout: 500 });
  }).toPass({ timeout: 10_000 });

  // Spread over the newest days: the left edge now shows one of them.
  const dayAtLeft = async () => {
    // Taps near the left edge and reads the day from the tooltip: characters 3 and 4 of "12-17
    // 平均…" give 17.
    await tapLeft();
    await expect(tooltip).toBeVisible();
    return Number((await tooltip.innerText()).slice(3, 5));
  };
  // Fingers going from 40 to 260 apart spread 6.5-fold, around a point close to the newest day.
  await hands.pinch([box.x + box.width - 40, middleY], 40, 260);
  const zoomed = await dayAtLeft();
  // A range rather than one day, as the exact day depends on the layout; 17 or later means that at
  // most the last four of the ten days are in view.
  expect(zoomed).toBeGreaterThanOrEqual(17);

  // Dragged to the right, earlier days come in; the wheel then zooms all the way out.
  await hands.drag([box.x + 60, middleY], [box.x + box.width - 60, middleY]);
  expect(await dayAtLeft()).toBeLessThan(zoomed);
  // A wheel notch (100 px, which the phone profile's three pixels to a point make 300) zooms by
  // about a tenth: twenty-five of them take the whole extent back.
  await page.mouse.move(box.x + box.width / 2, middleY);
  // A tenth compounded 25 times is about 1.1^25 = 10.8, more than the 6.5 of the pinch, so the
  // zoom runs into its limit and must stop at the full extent.
  for (let i = 0; i < 25; i++) await page.mouse.wheel(0, 300);
  await tapLeft();
  await expect(tooltip).toHaveText("12-11 平均10.00s");
  await page.screenshot({ path: shot("history-chart-tooltip"), animations: "disabled" });
});
