import { expect, type Page, test } from "@playwright/test";
import { playFromHome, skipConsent, topPage, waitForGameHome } from "./helpers/game";

// The app inside the host simulator, which plays the native host: the community calls of the
// game home and the leaderboard report of the result screen reach it as they would a phone.
const calls = (page: Page, method: string) =>
  page.evaluate((m) => window.hostLog.filter((e) => e.method === m).map((e) => e.args ?? null), method);

test("the game home follows the community login, and the result screen reports logged-in scores", async ({
  page,
}) => {
  await skipConsent(page);
  await page.goto("/dev/host/index.html?route=/&token=&login=1&video=earn");
  const app = page.frameLocator("#app");
  await waitForGameHome(app);
  for (const method of [
    "ktpaly_init",
    "ktpaly_setOnActivityStatusChangedListener",
    "ktpaly_setLoginStatusChangedListener",
    "ktpaly_onResume",
  ]) {
    await expect.poll(async () => (await calls(page, method)).length, { message: method }).toBeGreaterThan(0);
  }

  // Logged in: the time goes to the size's leaderboard in hundredths of a second.
  await playFromHome(app, 3);
  const time = (await topPage(app).locator(".win-time").innerText()).slice(0, -1);
  await expect
    .poll(() => calls(page, "ktpaly_reportScore"))
    .toEqual([{ score: Number(time) * 100, leaderboardId: "level_3" }]);
  await topPage(app).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(app);

  // A change of login answers the listener: the home registers again and reads the account.
  const registered = (await calls(page, "ktpaly_setLoginStatusChangedListener")).length;
  await page.getByLabel("logged in").uncheck();
  await expect.poll(async () => (await calls(page, "ktpaly_currentAccount")).length).toBeGreaterThan(0);
  await expect
    .poll(async () => (await calls(page, "ktpaly_setLoginStatusChangedListener")).length)
    .toBe(registered + 1);

  // Logged out: the next game is asked about but not reported.
  const asked = (await calls(page, "ktpaly_isLoggedIn")).length;
  await playFromHome(app, 4);
  await expect.poll(async () => (await calls(page, "ktpaly_isLoggedIn")).length).toBe(asked + 1);
  expect(await calls(page, "ktpaly_reportScore")).toHaveLength(1);
});

test("the community guide opens after the rewarded video", async ({ page }) => {
  await skipConsent(page);
  await page.goto("/dev/host/index.html?route=/&token=&login=0&video=earn");
  const app = page.frameLocator("#app");
  await waitForGameHome(app);
  await topPage(app).getByRole("button", { name: "社区攻略" }).tap();
  const dialog = app.getByRole("dialog");
  await expect(dialog).toContainText("解锁社区攻略");
  await dialog.getByRole("button", { name: "视频解锁" }).tap();
  await expect(topPage(app).locator('iframe[title="社区攻略"]')).toBeAttached();
  expect(await calls(page, "showGDTVideo")).toHaveLength(1);
});
