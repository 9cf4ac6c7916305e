import { expect, type Locator, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import {
  cardBestTime,
  cellOf,
  gameTakesTouches,
  homeCard,
  openGameHome,
  readCells,
  topPage,
} from "./helpers/game";
import { installResourceProbes, openResources, renderCount } from "./helpers/probes";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

/** The way out of the game on top. */
const exitControl = (page: Page): Locator => topPage(page).getByRole("button", { name: "退出本局" });

/** Games waiting in the record store's outbox: a game on its way to being stored. */
const outbox = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("sDB.db.pending.")).length);

/** The control is a target of at least 44 × 44 and lies wholly on screen. */
async function expectTarget(
  control: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await control.boundingBox();
  if (!box) throw new Error("退出本局 is not on screen");
  expect(box.width).toBeGreaterThanOrEqual(44);
  expect(box.height).toBeGreaterThanOrEqual(44);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  return box;
}

/**
 * After leaving: the game home is back and stays (it received nothing, or it would have opened
 * the game again), no result screen opened, nothing is on its way to the store and the card
 * keeps its "0.00s".
 */
async function expectLeftWithNothing(page: Page, n: number): Promise<void> {
  await expect(homeCard(page, n)).toBeVisible();
  await expect(page.getByTestId("game")).toHaveCount(0);
  await expect(page.getByTestId("match")).toHaveCount(0);
  await expect(page.locator(".win-page, .winpk-page")).toHaveCount(0);
  expect(await outbox(page)).toBe(0);
  expect(await cardBestTime(page, n)).toBe("0.00s");
}

test("退出本局 during the countdown stops it: no timer keeps running, no sound stays open", async ({
  page,
}) => {
  await page.clock.install();
  await installResourceProbes(page);
  await openGameHome(page, { defaults: { s_mode: "1", setting_3countdown: "true" } });
  const before = await openResources(page);
  await homeCard(page, 3).tap();
  const countdown = topPage(page).getByTestId("countdown");
  await expect(countdown).toHaveText("3");
  await expect.poll(async () => (await openResources(page)).intervals).toBeGreaterThan(before.intervals);
  // Above the white overlay, and in a corner of its own.
  const box = await expectTarget(exitControl(page));
  expect(box.x + box.width).toBeLessThan(390 / 2);
  await page.screenshot({ path: shot("game-exit-countdown"), animations: "disabled" });
  await checkA11y(page, "game countdown with its way out");
  await gameTakesTouches(page);

  await exitControl(page).tap();
  await expectLeftWithNothing(page, 3);
  await expect.poll(() => openResources(page)).toEqual(before);
  // Past the end the countdown would have had, nothing starts.
  await page.clock.runFor(4000);
  expect(await openResources(page)).toEqual(before);
  await expect(page.getByTestId("game")).toHaveCount(0);
});

test("退出本局 in the middle of a game leaves it as the back key does", async ({ page }) => {
  await installResourceProbes(page);
  await openGameHome(page, { defaults: { s_mode: "1" } });
  const before = await openResources(page);
  await homeCard(page, 5).tap();
  const labels = await readCells(page);
  expect(labels).toHaveLength(25);
  const cellRenders = await renderCount(page, "cell");
  for (const k of ["1", "2", "3"]) await cellOf(page, k).tap();
  const time = topPage(page).getByTestId("time");
  await expect(time).not.toHaveText("当前用时：0.00s");

  // The board: clear of the control, and never drawn again for it.
  const grid = await topPage(page).locator(".game-grid").boundingBox();
  const box = await expectTarget(exitControl(page));
  expect(box.y + box.height).toBeLessThanOrEqual(grid?.y ?? 0);
  expect(await renderCount(page, "cell")).toBe(cellRenders);
  await page.screenshot({ path: shot("game-exit-playing"), animations: "disabled" });
  await checkA11y(page, "game with its way out");

  await exitControl(page).tap();
  await expectLeftWithNothing(page, 5);
  await expect.poll(() => openResources(page)).toEqual(before);
});

test("退出本局 leaves a match: nothing stored, its clock and sound released", async ({ page }) => {
  await installResourceProbes(page);
  await openGameHome(page, { defaults: { s_mode: "2" } });
  const before = await openResources(page);
  await homeCard(page, 4).tap();
  const match = topPage(page).getByTestId("match");
  await expect(match).toBeVisible();
  await gameTakesTouches(page);
  await match.getByTestId("half-bottom").getByRole("button", { name: "1", exact: true }).tap();
  await match.getByTestId("half-top").getByRole("button", { name: "1", exact: true }).tap();

  // In the band between the halves, at the left end (the clock holds the right end).
  const top = await match.getByTestId("half-top").boundingBox();
  const bottom = await match.getByTestId("half-bottom").boundingBox();
  const box = await expectTarget(exitControl(page));
  expect(box.y).toBeGreaterThanOrEqual((top?.y ?? 0) + (top?.height ?? 0));
  expect(box.y + box.height).toBeLessThanOrEqual(bottom?.y ?? 0);
  expect(box.x + box.width).toBeLessThan(390 / 2);
  await page.screenshot({ path: shot("match-exit"), animations: "disabled" });
  await checkA11y(page, "match with its way out");

  await exitControl(page).tap();
  await expectLeftWithNothing(page, 4);
  await expect.poll(() => openResources(page)).toEqual(before);
});
