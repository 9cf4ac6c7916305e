/*
 * Checks how the practice history labels its days, with and without a change of year among them.
 * Each test seeds finished games first, then opens the history from the home and compares the day
 * cells, newest first. The seeding must come before the home opens.
 */
import { expect, type Page, test } from "@playwright/test";
import { openGameHome, type SeedGame, seedGames, topPage } from "./helpers/game";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

// Noon at +08:00 is 04:00 UTC, which is still the previous day in zones far enough west, so the
// browser's zone is pinned to keep the expected days.
test.use({ timezoneId: "Asia/Shanghai" });

const game = (uid: string, day: string, source: number): SeedGame => ({
  uid,
  mode: "1",
  level: "3",
  source,
  date: String(new Date(`${day}T12:00:00+08:00`).getTime()),
});

async function openHistory(page: Page) {
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  await page.getByRole("dialog").locator(".practice-row").first().tap();
  const rows = topPage(page).locator(".play-history-item");
  await expect(rows.first()).toBeVisible();
  return rows;
}

/**
 * Reads the cells once without retrying, so callers first wait for the expected number of rows.
 */
const dayCells = (rows: ReturnType<Page["locator"]>) =>
  rows.locator(":scope > .play-history-cell").allInnerTexts();

test("the history names each day's year once its days span more than one year", async ({ page }) => {
  // The same day of the month in two years, as an import of old records makes easy.
  await seedGames(page, [
    game("a", "2025-12-13", 12.5),
    game("b", "2026-01-02", 11),
    game("c", "2026-12-13", 10),
  ]);
  const rows = await openHistory(page);
  await expect(rows).toHaveCount(3);
  expect((await dayCells(rows)).map((t) => t.replace(/\s+/g, " "))).toEqual([
    "2026 12-13",
    "2026 01-02",
    "2025 12-13",
  ]);
  await page.screenshot({ path: shot("history-two-years"), animations: "disabled" });
});

test("a history within one year shows month and day alone", async ({ page }) => {
  await seedGames(page, [game("a", "2026-12-13", 12.5), game("b", "2026-01-02", 11)]);
  const rows = await openHistory(page);
  await expect(rows).toHaveCount(2);
  expect(await dayCells(rows)).toEqual(["12-13", "01-02"]);
});
