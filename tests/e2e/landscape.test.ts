/*
 * Shows the app in a viewport only 390 pixels high and checks that nothing the user needs is out
 * of reach or covered. The first test scrolls through the consent notice and its buttons; the
 * second has finishMatch play a match to its end, then compares the boxes of the result's elements
 * using box and overlap. Both leave a screenshot under test-results/screens.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { gameTakesTouches, homeCard, openGameHome, topPage, waitForGameHome } from "./helpers/game";
import { touchTogether } from "./helpers/probes";

// A phone turned on its side, in a browser tab where nothing holds the portrait orientation.
test.use({ viewport: { width: 844, height: 390 } });

const shot = (name: string) => `test-results/screens/${name}.png`;

/** Whether two boxes share any area. */
const overlap = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * A DOMRect's fields are getters on its prototype, so toJSON makes a plain object that survives
 * the trip from the page to the test.
 */
async function box(el: Locator): Promise<DOMRect> {
  return el.evaluate((e) => e.getBoundingClientRect().toJSON());
}

test("the consent screen can be read to its end and both its buttons reached", async ({ page }) => {
  await page.goto("/");
  const notice = page.locator(".welcome-dialog .alert-dialog-content");
  await expect(notice).toContainText("点击查看完整隐私政策/用户协议。");
  await page.screenshot({ path: shot("consent-landscape"), animations: "disabled" });
  await checkA11y(page, "consent-landscape");
  // The notice is whole: nothing of it is cut inside its own box.
  expect(await notice.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  for (const name of ["拒绝", "同意"]) {
    const button = page.getByRole("button", { name, exact: true });
    await button.scrollIntoViewIfNeeded();
    // Ratio 1 asks for the whole button on screen, not just an edge of it.
    await expect(button).toBeInViewport({ ratio: 1 });
  }
  // The notice's last line is on screen once scrolled to.
  await notice.getByText(/点击查看完整隐私政策/).scrollIntoViewIfNeeded();
  await expect(notice.getByText(/点击查看完整隐私政策/)).toBeInViewport();
  // Pressed last, since accepting takes the notice away.
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await waitForGameHome(page);
});

async function finishMatch(page: Page): Promise<Locator> {
  // Mode "2" is 亲子PK, the value stored when that tab is chosen.
  await openGameHome(page, { defaults: { s_mode: "2" } });
  await homeCard(page, 3).tap();
  const bottom = topPage(page).getByTestId("half-bottom");
  await expect(bottom.locator('[aria-label="1"]')).toBeVisible();
  await gameTakesTouches(page);
  const cdp = await page.context().newCDPSession(page);
  // Only the bottom half is touched, 1 to 9 in order, so the bottom player is the one who must
  // win.
  for (let k = 1; k <= 9; k++) await touchTogether(cdp, [bottom.locator(`[aria-label="${k}"]`)]);
  const result = topPage(page).getByTestId("win-pk");
  await expect(result.getByTestId("pk-bottom")).toHaveText("胜");
  return result;
}

test("the match result's buttons leave the time and the size free", async ({ page }) => {
  const result = await finishMatch(page);
  await page.screenshot({ path: shot("match-result-landscape"), animations: "disabled" });
  // The boxes are relative to the viewport, so they are all measured without scrolling in between.
  const time = await box(result.getByTestId("pk-time"));
  const size = await box(result.getByText("3X3"));
  for (const name of ["再来一次", "主页"]) {
    const button = await box(result.getByRole("button", { name }));
    // overlap compares strictly: a button whose top edge equals the time's bottom edge touches it
    // but does not cover it.
    expect(overlap(button, time), `${name} over the time`).toBe(false);
    expect(overlap(button, size), `${name} over the size`).toBe(false);
  }
  await result.getByRole("button", { name: "再来一次" }).tap();
  await expect(topPage(page).getByTestId("match")).toBeVisible();
});
