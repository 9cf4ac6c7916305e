/*
 * Plays whole games by touch to check what goes wrong around the edges of one: sounds, double
 * taps, turning the phone, small screens, screen insets, slow storage, competing dialogs and zoom
 * gestures. Tests open the home with chosen settings, enter a game from a card and wait with
 * gameTakesTouches before touching the board directly. Sound counting, faked replies and the
 * rating state must be arranged before the page load they are meant to affect. Layout is judged by
 * measured boxes, so the numbers 390 and 844 follow from the phone profile's viewport.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import {
  cardBestTime,
  cellOf,
  gameTakesTouches,
  homeCard,
  openGameHome,
  playFromHome,
  playGame,
  ratingDue,
  topPage,
  waitForGameHome,
} from "./helpers/game";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

/** Counts the tap sounds that actually start playing. */
async function countSoundStarts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the home is opened; a reload sets the counter back to zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __soundStarts: number };
    w.__soundStarts = 0;
    const start = AudioBufferSourceNode.prototype.start;
    // A plain function, not an arrow, so that this is the node being started; the saved original
    // is then called on it and the sound still plays.
    AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
      w.__soundStarts++;
      return start.apply(this, args);
    };
  });
}
/**
 * Depends on countSoundStarts having been called before the load; without it the value is
 * undefined.
 */
const soundStarts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __soundStarts: number }).__soundStarts);

/**
 * One answer per matching element, true if it lies wholly on screen. Nothing is waited for and no
 * match gives an empty list, so callers compare with an array of the exact length, which also
 * catches missing cells. The half pixel at the right and bottom allows for fractional layout.
 */
async function inViewport(page: Page, selector: string): Promise<boolean[]> {
  return topPage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.left >= 0 &&
          r.top >= 0 &&
          r.right <= window.innerWidth + 0.5 &&
          r.bottom <= window.innerHeight + 0.5
        );
      }),
    );
}

test.describe("what players trip over", () => {
  test("every tap sounds, the finishing one included", async ({ page }) => {
    await countSoundStarts(page);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await playFromHome(page, 3);
    await expect(topPage(page).getByText("3x3本次用时")).toBeVisible();
    // A 3X3 game takes nine right taps, and the ninth also ends the game, so its sound has to
    // survive the change to the result page.
    await expect.poll(() => soundStarts(page)).toBe(9);
  });

  for (const countdown of [true, false]) {
    test(`a quick double tap on 再来一次 leaves the new game alone (countdown ${countdown ? "on" : "off"})`, async ({
      page,
    }) => {
      await openGameHome(page, { defaults: { s_mode: "1" } });
      await playFromHome(page, 3);
      const again = topPage(page).getByRole("button", { name: "再来一次" });
      await expect(again).toBeVisible();
      // Written after the first game, so that just the new game is governed by it.
      await page.evaluate(
        (on) => localStorage.setItem("CapacitorStorage.setting_3countdown", String(on)),
        countdown,
      );
      const box = await again.boundingBox();
      if (!box) throw new Error("no button");
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Taps go to fixed coordinates measured beforehand. A locator would look for the button
      // again, whereas the second tap must hit whatever has taken its place: the countdown, which
      // a tap skips, or a cell.
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
      const game = topPage(page).getByTestId("game");
      await expect(game).toBeVisible();
      await gameTakesTouches(page);
      if (countdown) {
        // The countdown was not skipped: it still runs its course.
        await expect(game.getByTestId("countdown")).toBeVisible();
        await expect(game.getByTestId("time")).toHaveText("当前用时：0.00s");
      } else {
        // A stray tap on a cell that is not due would have brought up the hint. The running clock
        // shows that the new game did start.
        await expect(game.getByTestId("hint")).toHaveCount(0);
        await expect(game.getByTestId("time")).not.toHaveText("当前用时：0.00s");
      }
    });
  }

  test("landscape in a browser tab: the home and a 4X4 stay whole, every cell reachable", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await openGameHome(page, { defaults: { s_mode: "1" } });
    for (const n of [3, 4, 5, 6, 7, 8]) await expect(homeCard(page, n)).toBeInViewport({ ratio: 1 });
    await expect(topPage(page).locator(".home-mode")).toBeInViewport({ ratio: 1 });
    await expect(topPage(page).getByRole("tab", { name: "亲子PK" })).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: shot("landscape-home"), animations: "disabled" });
    await homeCard(page, 4).tap();
    await gameTakesTouches(page);
    // Sixteen times true: the 4X4 board has 16 cells, and a missing one fails as surely as one cut
    // off.
    expect(await inViewport(page, "[data-testid=cell]")).toEqual(Array(16).fill(true));
    await page.screenshot({ path: shot("landscape-game"), animations: "disabled" });
    await playGame(page);
    await expect(topPage(page).getByText("4x4本次用时")).toBeVisible();
  });

  test("turning the phone mid-game keeps the game playable", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await homeCard(page, 4).tap();
    await gameTakesTouches(page);
    await cellOf(page, "1").tap();
    await page.setViewportSize({ width: 844, height: 390 });
    // The layout follows the resize with a delay, so the cells are polled until they fit.
    await expect.poll(() => inViewport(page, "[data-testid=cell]")).toEqual(Array(16).fill(true));
    // Goes on from 2, since 1 was found before the turn. Had turning started the game afresh, 1
    // would be due again and the result would not appear.
    for (let k = 2; k <= 16; k++) await cellOf(page, String(k)).tap();
    await expect(topPage(page).getByText("4x4本次用时")).toBeVisible();
  });

  test("turning the phone mid-match keeps both halves on screen and playable", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "2" } });
    await homeCard(page, 3).tap();
    await gameTakesTouches(page);
    await page.setViewportSize({ width: 844, height: 390 });
    // Two halves of nine cells each.
    await expect.poll(() => inViewport(page, "[data-testid=cell]")).toEqual(Array(18).fill(true));
    const bottom = topPage(page).getByTestId("half-bottom");
    // Each number stands in both halves, so the cells are looked up inside the bottom one;
    // finishing it alone wins the match for that side.
    for (let k = 1; k <= 9; k++) await bottom.locator(`[aria-label="${k}"]`).tap();
    await expect(topPage(page).getByTestId("win-pk").getByTestId("pk-bottom")).toHaveText("胜");
  });

  for (const size of [
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ]) {
    test(`the result at ${size.width} × ${size.height}: full-height buttons, every action on screen`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openGameHome(page, { defaults: { s_mode: "1" } });
      await playFromHome(page, 3);
      const result = topPage(page);
      const again = result.getByRole("button", { name: "再来一次" });
      await expect(again).toBeVisible();
      // Without a box the height is undefined and the comparison fails, so a missing button cannot
      // pass.
      expect((await again.boundingBox())?.height).toBeGreaterThanOrEqual(46);
      for (const name of ["炫耀一下", "再来一次", "主页", "社区攻略", "练习数据"])
        await expect(result.getByRole("button", { name })).toBeInViewport({ ratio: 1 });
      if (size.width === 320) {
        await page.screenshot({ path: shot("result-320x568"), animations: "disabled" });
        await checkA11y(page, "result at 320x568");
      }
    });
  }

  test("the match clock stays inside the screen, the rows clear of the gesture bar", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "2" } });
    const cdp = await page.context().newCDPSession(page);
    // The cast borrows the name of a command the types know. If the browser rejects the command,
    // insets becomes false and just the checks on the rows are skipped; those on the clock still
    // run.
    const insets = await cdp
      .send(
        "Emulation.setSafeAreaInsetsOverride" as "Emulation.clearDeviceMetricsOverride",
        {
          insets: { top: 24, bottom: 34, left: 0, right: 0 },
        } as never,
      )
      .then(
        () => true,
        () => false,
      );
    await homeCard(page, 3).tap();
    await gameTakesTouches(page);
    const clock = topPage(page).getByTestId("time");
    const box = await clock.boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(390);
    expect(box && box.y + box.height).toBeLessThanOrEqual(844);
    if (insets) {
      const bottom = await topPage(page).getByTestId("half-bottom").boundingBox();
      // The bottom inset of 34 leaves 844 - 34 = 810 for the lower half, with half a pixel for
      // rounding.
      expect(bottom && bottom.y + bottom.height).toBeLessThanOrEqual(844 - 34 + 0.5);
      const top = await topPage(page).getByTestId("half-top").boundingBox();
      expect(top?.y).toBeGreaterThanOrEqual(24 - 0.5);
    }
  });

  test("the cards show the last known best times at once, before the database answers", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await playFromHome(page, 3);
    await topPage(page).getByRole("button", { name: "主页" }).tap();
    await waitForGameHome(page);
    // Waits until the finished game has reached the card, so that the value kept for comparison is
    // a real time.
    await expect.poll(() => cardBestTime(page, 3)).not.toBe("0.00s");
    const best = await cardBestTime(page, 3);
    // The next launch's database takes its time to open: the cards do not wait for it.
    await page.route("**/*.wasm", async (route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    await page.reload();
    await waitForGameHome(page);
    // Read once, without polling: a poll would also pass if the time appeared after the
    // three-second delay.
    expect(await cardBestTime(page, 3)).toBe(best);
  });

  test("launch dialogs come one at a time: the rating prompt waits for the update dialog", async ({
    page,
  }) => {
    // A version far above the app's own makes the update dialog due, and forced 0 leaves it a
    // cancel button, which the test needs to let the rating prompt follow.
    await page.route(/quill\/setting\/version2\.0\.json/, (route) =>
      route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({
          version: "99.0.0",
          downloadurl: "https://example.com/x.apk",
          info: "新版本",
          forced: 0,
        }),
      }),
    );
    await ratingDue(page);
    await openGameHome(page);
    const dialogs = page.getByRole("dialog");
    await expect(dialogs.getByText("版本更新")).toBeVisible();
    await page.waitForTimeout(500); // the prompt would have come by now
    await expect(dialogs).toHaveCount(1);
    await dialogs.getByRole("button", { name: "取消" }).tap();
    await expect(dialogs.getByText("各位美美的小哥哥小姐姐能给我们一个好评吗?")).toBeVisible();
    await expect(dialogs).toHaveCount(1);
  });

  test("the page may be pinch-zoomed; the grid takes no zoom or pan gestures", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "1" } });
    const viewport = await page.locator('meta[name="viewport"]').getAttribute("content");
    // Either setting in the viewport tag could keep a reader from enlarging the page.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    // A quick second tap on a button is a tap, not a zoom.
    expect(await homeCard(page, 3).evaluate((e) => getComputedStyle(e).touchAction)).toBe("manipulation");
    await homeCard(page, 3).tap();
    await gameTakesTouches(page);
    const actions = await topPage(page)
      .locator(".game-grid, [data-testid=cell], [data-testid=countdown]")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).touchAction));
    // The set folds equal values together, so one differing element fails the test, and so does
    // finding no elements at all.
    expect(new Set(actions)).toEqual(new Set(["none"]));
  });
});
