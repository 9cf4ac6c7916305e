import { expect, type Locator, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { homeCard, openGameHome, playGame, topPage, waitForGameHome } from "./helpers/game";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

test.use({ timezoneId: "Asia/Shanghai" });

/** An instant of December 2026 in Shanghai. */
const at = (day: number, time = "09:00:00") => new Date(`2026-12-${day}T${time}+08:00`);

/** Plays one 3X3 game from the home at the page's present time, and goes back home once stored. */
async function playOneGame(page: Page): Promise<void> {
  await homeCard(page, 3).tap();
  await playGame(page);
  await expect(topPage(page).getByTestId("new-record")).toHaveAttribute("aria-busy", "false");
  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(page);
}

async function openStats(page: Page): Promise<Locator> {
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "训练统计" }).tap();
  const stats = topPage(page).getByTestId("training-stats");
  await expect(stats.getByTestId("practice-calendar")).toBeVisible();
  return stats;
}

async function leaveStats(page: Page): Promise<void> {
  await page.goBack();
  await waitForGameHome(page);
}

/** The days the calendar shows as practised, with their games. */
const practised = (stats: Locator) =>
  stats
    .locator(".practice-day[data-day]")
    .evaluateAll((els) =>
      els
        .filter((e) => e.getAttribute("data-games") !== "0")
        .map((e) => [e.getAttribute("data-day"), e.getAttribute("data-games")]),
    );

test("games on three days in a row make 连续训练3天; a missed day puts it back to 0", async ({ page }) => {
  await page.clock.install({ time: at(13) });
  await openGameHome(page, { defaults: { s_mode: "1" } });
  for (const day of [13, 14, 15]) {
    await page.clock.setSystemTime(at(day));
    await playOneGame(page);
  }
  // A second game on the last day is still one day.
  await playOneGame(page);

  let stats = await openStats(page);
  await expect(stats.getByTestId("streak")).toHaveText("连续训练3天");
  await expect(stats.getByTestId("longest-streak")).toHaveText("最长连续3天");
  expect(await practised(stats)).toEqual([
    ["2026-12-13", "1"],
    ["2026-12-14", "1"],
    ["2026-12-15", "2"],
  ]);
  await expect(stats.locator(".practice-today")).toHaveAttribute("data-day", "2026-12-15");
  await expect(stats.getByTestId("practice-calendar")).toHaveAttribute("aria-label", "过去12周练习了3天");
  await page.screenshot({ path: shot("training-stats-calendar"), animations: "disabled" });
  await checkA11y(page, "training statistics with the practice calendar");
  await leaveStats(page);

  // The next day, before any game: the run is not broken yet.
  await page.clock.setSystemTime(at(16, "20:00:00"));
  stats = await openStats(page);
  await expect(stats.getByTestId("streak")).toHaveText("连续训练3天");
  await leaveStats(page);

  // A whole day without a game.
  await page.clock.setSystemTime(at(17, "08:00:00"));
  stats = await openStats(page);
  await expect(stats.getByTestId("streak")).toHaveText("连续训练0天");
  await expect(stats.getByTestId("longest-streak")).toHaveText("最长连续3天");
  await leaveStats(page);

  // Playing again starts a new run of one.
  await playOneGame(page);
  stats = await openStats(page);
  await expect(stats.getByTestId("streak")).toHaveText("连续训练1天");
  await expect(stats.getByTestId("longest-streak")).toHaveText("最长连续3天");
});

test("a game just before local midnight and one just after are two days in a row", async ({ page }) => {
  await page.clock.install({ time: at(20, "20:00:00") });
  await openGameHome(page, { defaults: { s_mode: "1" } });
  // Time flows on from here: a game takes seconds, well inside the minute and a half left.
  await page.clock.setSystemTime(at(20, "23:58:30"));
  await playOneGame(page);
  await page.clock.setSystemTime(at(21, "00:00:30"));
  await playOneGame(page);
  const stats = await openStats(page);
  await expect(stats.getByTestId("streak")).toHaveText("连续训练2天");
  expect(await practised(stats)).toEqual([
    ["2026-12-20", "1"],
    ["2026-12-21", "1"],
  ]);
});
