/*
 * Plays the two-player match on a 3X3 board, with both halves touched in single calls to show that
 * neither player blocks the other. openMatch brings a test to a board that is ready for touches
 * and returns both halves with the CDP session that sends them. The tests then press 1 to 8 on
 * both sides and let the 9 decide, and the result is checked for the winner, the way each panel
 * faces and what happens after leaving it.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { gameTakesTouches, homeCard, openGameHome, topPage, waitForGameHome } from "./helpers/game";
import { touchTogether } from "./helpers/probes";

// Pictures of the match for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

const half = (page: Page, place: "top" | "bottom") => topPage(page).getByTestId(`half-${place}`);
const cellIn = (h: Locator, label: string) => h.locator(`[aria-label="${label}"]`);

/** The turn of an element's transform, in degrees. */
async function turnOf(el: Locator): Promise<number> {
  // A rotation's matrix has the cosine in `a` and the sine in `b`, so atan2(b, a) gives the angle.
  // For matrix(-1, 0, 0, -1, 0, 0) that is atan2(0, -1), or 180; with no transform it is 0. Only
  // the element's own transform counts, not that of its ancestors.
  return el.evaluate((e) => {
    const m = new DOMMatrix(getComputedStyle(e).transform);
    return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
  });
}

/**
 * The order matters: the board must be drawn and taking touches before a caller uses the session,
 * because these touches are not retried.
 */
async function openMatch(page: Page) {
  await openGameHome(page, { defaults: { s_mode: "2" } });
  await homeCard(page, 3).tap();
  const top = half(page, "top");
  const bottom = half(page, "bottom");
  await expect(cellIn(bottom, "1")).toBeVisible();
  await gameTakesTouches(page);
  const cdp = await page.context().newCDPSession(page);
  return { top, bottom, cdp };
}

test.describe("the two-player match", () => {
  test("both players press at the same moment; the bottom player wins", async ({ page }) => {
    const { top, bottom, cdp } = await openMatch(page);
    const positions = async (h: Locator) =>
      h.locator("[aria-label]").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    // Lists the labels in document order, so a difference means that the two players have
    // different layouts.
    expect(await positions(top)).not.toEqual(await positions(bottom));
    // A first matrix value of -1 is the half turn that makes the number upright for the player
    // sitting opposite.
    await expect(cellIn(top, "1").locator("span").last()).toHaveCSS("transform", /matrix\(-1/);

    // Stops at 8, so both sides need just the 9 and the match is still open.
    for (let k = 1; k <= 8; k++)
      await touchTogether(cdp, [cellIn(bottom, String(k)), cellIn(top, String(k))]);
    // Both halves took every press: each now expects 9, as a wrong tap's hint shows.
    await touchTogether(cdp, [cellIn(bottom, "1"), cellIn(top, "1")]);
    await expect(bottom.getByTestId("hint")).toHaveText("9");
    await expect(top.getByTestId("hint")).toHaveText("9");
    await page.screenshot({ path: shot("match"), animations: "disabled" });

    // Only the bottom half gets its 9, so it finishes while the top is still one number short.
    await touchTogether(cdp, [cellIn(bottom, "9")]);
    const result = topPage(page).getByTestId("win-pk");
    await expect(result.getByTestId("pk-bottom")).toHaveText("胜");
    await expect(result.getByTestId("pk-top")).toHaveText("败");
    // A half turn can come out as 180 or -180, depending on the sign of a sine close to zero,
    // hence the absolute value.
    expect(Math.abs(await turnOf(result.getByTestId("pk-top")))).toBe(180);
    expect(await turnOf(result.getByTestId("pk-bottom"))).toBe(0);
    // Read now, because the result is gone once the home is back and the time is compared there.
    const time = (await result.getByTestId("pk-time").innerText()).replace("s", "");
    await expect(result.getByText("3X3")).toBeVisible();
    await page.screenshot({ path: shot("match-result"), animations: "disabled" });

    // The match is stored in mode 2: the game home now shows it as the best 3X3 time.
    await result.getByRole("button", { name: "主页" }).tap();
    await waitForGameHome(page);
    await expect(homeCard(page, 3)).toContainText(`${Number(time)}s`);
  });

  test("the top player wins", async ({ page }) => {
    const { top, bottom, cdp } = await openMatch(page);
    for (let k = 1; k <= 8; k++)
      await touchTogether(cdp, [cellIn(top, String(k)), cellIn(bottom, String(k))]);
    // Both sides press their last number in one call. The top cell is listed first, and the top
    // player is expected to win.
    await touchTogether(cdp, [cellIn(top, "9"), cellIn(bottom, "9")]);
    const result = topPage(page).getByTestId("win-pk");
    await expect(result.getByTestId("pk-top")).toHaveText("胜");
    await expect(result.getByTestId("pk-bottom")).toHaveText("败");

    // Play again opens a new match of the same size.
    await result.getByRole("button", { name: "再来一次" }).tap();
    // The half is looked up again on the page now on top, and its 9 must be there to press.
    await expect(cellIn(half(page, "bottom"), "9")).toBeVisible();
    await expect(topPage(page).getByTestId("match")).toBeVisible();
  });
});
