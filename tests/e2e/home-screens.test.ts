import { expect, test } from "@playwright/test";
import { homeCard, openGameHome, playFromHome, playGame, topPage, waitForGameHome } from "./helpers/game";

// Pictures of the game home, the result screen and the practice-data dialog at the phone
// profile, for a person to look at; they land beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

test("pictures of the game home, the result screen and the practice-data dialog", async ({ page }) => {
  await openGameHome(page);
  await playFromHome(page, 3);
  await topPage(page).getByRole("button", { name: "再来一次" }).tap();
  await playGame(page);
  await expect(topPage(page).locator(".win-target")).toContainText("今日第2次完成！");
  await page.screenshot({ path: shot("result"), animations: "disabled" });

  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(page);
  await expect(homeCard(page, 3)).not.toContainText("0.00s");
  await page.screenshot({ path: shot("home"), animations: "disabled" });

  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await page.screenshot({ path: shot("practice-data"), animations: "disabled" });
  await page.mouse.click(5, 5);

  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await expect(page.getByRole("menu")).toBeVisible();
  await page.screenshot({ path: shot("home-menu"), animations: "disabled" });
});
