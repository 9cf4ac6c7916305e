/*
 * Checks that a dialog which falls due during a game stays back until the home is shown again.
 * slowVersionFile holds the version file's answer so that a test can release it in mid-game. It
 * has to be called before openGameHome, so that the route is in place when the app asks. The
 * looped cases pass through game, result and home; the last test goes from the result straight
 * into another game.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  gameTakesTouches,
  homeCard,
  INSTALLED_VERSION,
  openGameHome,
  playGame,
  ratingDue,
  topPage,
  waitForGameHome,
} from "./helpers/game";

/**
 * Holds the version file's answer until the test lets it go, as a slow network does; it then
 * names `version` as the newest.
 */
async function slowVersionFile(page: Page, version: string): Promise<() => Promise<void>> {
  // The promise's executor runs at once, so the empty function is replaced by the real resolver
  // before any request can arrive.
  let release: () => void = () => {};
  const released = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/quill\/setting\/version2\.0\.json/, async (route) => {
    await released;
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ version, downloadurl: "https://example.com/x.apk", info: "新版本", forced: 0 }),
    });
  });
  return async () => {
    // Listening starts before the release, or the response could pass unnoticed.
    const answered = page.waitForResponse(/quill\/setting\/version2\.0\.json/);
    release();
    await answered;
  };
}

/**
 * The first case names a version far above the installed one. The second names the installed
 * version itself, so no update dialog competes with the rating prompt.
 */
const cases = [
  { name: "版本更新", version: "99.0.0", due: false, text: "版本更新" },
  {
    name: "the rating prompt",
    version: INSTALLED_VERSION,
    due: true,
    text: "各位美美的小哥哥小姐姐能给我们一个好评吗?",
  },
];

for (const c of cases) {
  test(`${c.name} waits while a game and its result cover the home, then opens over the home`, async ({
    page,
  }) => {
    if (c.due) await ratingDue(page);
    const answer = await slowVersionFile(page, c.version);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    // The game starts before the version file has answered.
    await homeCard(page, 3).tap();
    await gameTakesTouches(page);
    await answer();
    const time = topPage(page).getByTestId("time");
    // A time other than zero proves that the game is really running.
    await expect(time).not.toHaveText("当前用时：0.00s");
    // Given time to appear over the running game, it does not.
    await page.waitForTimeout(800);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await playGame(page);
    await expect(topPage(page).getByText("3x3本次用时")).toBeVisible();
    // A count of zero passes at the first look, so a late dialog would be missed without this
    // pause.
    await page.waitForTimeout(800);
    await expect(page.getByRole("dialog")).toHaveCount(0);

    await topPage(page).getByRole("button", { name: "主页" }).tap();
    await waitForGameHome(page);
    await expect(page.getByRole("dialog").getByText(c.text)).toBeVisible();
    // Exactly one: the delayed dialog must not open twice or bring another along.
    await expect(page.getByRole("dialog")).toHaveCount(1);
  });
}

test("a game played again from the result does not let the prompt in between", async ({ page }) => {
  const answer = await slowVersionFile(page, "99.0.0");
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await homeCard(page, 3).tap();
  await gameTakesTouches(page);
  await answer();
  await playGame(page);
  await topPage(page).getByRole("button", { name: "再来一次" }).tap();
  await gameTakesTouches(page);
  await page.waitForTimeout(800);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topPage(page).getByTestId("game")).toBeVisible();
});
