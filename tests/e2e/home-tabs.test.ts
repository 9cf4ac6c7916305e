import { expect, test } from "@playwright/test";
import { homeCard, openGameHome, playGame, topPage, waitForGameHome } from "./helpers/game";

const WAIT_TEXT =
  "练习记录正被另一个页面使用。关闭那个页面后这里即可读取；本页完成的成绩会先保留，不会丢失。";

test("a second tab waits for the records, says so, and keeps its game", async ({ context }) => {
  const first = await context.newPage();
  await openGameHome(first);
  // The first tab takes the records' lock when it opens them for its best times.
  await expect
    .poll(() => first.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBeGreaterThan(0);

  const second = await context.newPage();
  await openGameHome(second);
  await expect(topPage(second).getByRole("status")).toHaveText(WAIT_TEXT);
  await second.screenshot({ path: "test-results/screens/home-waiting.png", animations: "disabled" });

  // A game finished in the waiting tab is not lost: the result screen shows it, the records keep it.
  await homeCard(second, 4).tap();
  await playGame(second);
  await expect(topPage(second).getByText("4x4本次用时")).toBeVisible();
  const time = (await topPage(second).locator(".win-time").innerText()).slice(0, -1);
  await topPage(second).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(second);

  // The first tab goes away; the second takes the records over and shows the game's time.
  await first.close();
  await expect(topPage(second).getByRole("status")).toHaveCount(0);
  const shown = Number.isInteger(Number(time)) ? `${Number(time)}.0s` : `${Number(time)}s`;
  await expect(homeCard(second, 4)).toContainText(shown);
});
