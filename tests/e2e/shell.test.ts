import { expect, type Frame, type Page, test } from "@playwright/test";
import { openGameHome, topPage as topAppPage, waitForGameHome } from "./helpers/game";

/**
 * Start-up through the host simulator, the way the native host starts the app: the consent on a
 * first launch, the splash on later ones, the route the host asks for.
 */
const NOTICE_LINES = [
  "我们遵循隐私政策条例、使用权限信息;",
  "只有经过明确授权才会在为实现功能时使用，绝不会在不需要的时候使用。",
  "点击查看完整隐私政策/用户协议。",
];

async function openHost(page: Page, query = ""): Promise<Frame> {
  await page.goto(`/dev/host/index.html${query}`);
  const handle = await page.locator("#app").elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("the host simulator has no app frame");
  return frame;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.hostLog.filter((e) => e.method === m).length, method);
const topRoute = (frame: Frame) => frame.locator(".nav-page:not([aria-hidden])").last();

test("first launch shows the consent; 同意 stores it and opens the game home", async ({ page }) => {
  const app = await openHost(page);
  await expect(app.getByText("使用说明")).toBeVisible();
  for (const line of NOTICE_LINES) await expect(app.getByText(line)).toBeVisible();
  await expect(app.getByText("寻数格", { exact: true })).toBeVisible();
  await expect(app.getByRole("button", { name: "「隐私政策/用户协议」" })).toBeVisible();
  await app.getByRole("button", { name: "同意" }).click();
  await expect(topRoute(app)).toHaveAttribute("data-route", "login");
  expect(await stored(page, "init_privacy")).toBe("true");
  // The consent path requests no splash.
  expect(await hostCalls(page, "showGDTSplash")).toBe(0);
  expect(await hostCalls(page, "init")).toBe(1);
  expect(await hostCalls(page, "ktpaly_init")).toBeGreaterThanOrEqual(1);

  // A second launch skips the consent and asks for exactly one splash.
  await page.reload();
  const again = await openHost(page);
  await expect(topRoute(again)).toHaveAttribute("data-route", "login");
  await expect(again.getByText("使用说明")).toHaveCount(0);
  await expect.poll(() => hostCalls(page, "showGDTSplash")).toBe(1);
  const splash = await page.evaluate(() => window.hostLog.find((e) => e.method === "showGDTSplash")?.args);
  expect(splash).toEqual({ placementId: expect.stringMatching(/^\d{16}$/), tag: "dddd" });
});

test("拒绝 stores nothing and the next launch asks again", async ({ page }) => {
  const app = await openHost(page);
  await app.getByRole("button", { name: "拒绝" }).click();
  expect(await stored(page, "init_privacy")).toBeNull();
  const again = await openHost(page);
  await expect(again.getByText("使用说明")).toBeVisible();
});

test("the privacy link opens the web view and back returns to the consent", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "「隐私政策/用户协议」" }).click();
  await expect(page.getByRole("heading", { name: "隐私政策" })).toBeVisible();
  await expect(page.locator("iframe.web-view-frame")).toHaveAttribute("src", /privacy/);
  await page.goBack();
  await expect(page.getByRole("heading", { name: "隐私政策" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "同意" })).toBeVisible();
  // The back arrow does the same.
  await page.getByRole("button", { name: "「隐私政策/用户协议」" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("button", { name: "同意" })).toBeVisible();
});

test("route home chosen by the host builds the agent centre of this build", async ({ page }) => {
  const app = await openHost(page, "?route=home");
  await expect(topRoute(app)).toHaveAttribute("data-route", "home");
  // This build has isCheck off, so the route builds the full agent home.
  await expect(topRoute(app).locator("[data-screen=HomePage]")).toBeVisible();
  await expect(app.getByText("使用说明")).toHaveCount(0);
});

/** The settings over the game home, opened from the menu: the menu closes and the page opens in one tick. */
async function openSettings(page: Page): Promise<void> {
  await topAppPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await expect(topAppPage(page).getByRole("heading", { name: "设置" })).toBeVisible();
}

/** At the game home the back key has no page left to close: it leaves the app. */
async function backLeavesTheApp(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
}

test("the back key closes one page per press, however quickly pages come and go", async ({ page }) => {
  await openGameHome(page);
  await openSettings(page);
  await page.goBack();
  await waitForGameHome(page);

  // Two presses in one go, from the agreement over the settings.
  await openSettings(page);
  await topAppPage(page).getByRole("button", { name: "用户协议" }).tap();
  await expect(topAppPage(page).getByRole("heading", { name: "用户协议" })).toBeVisible();
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await waitForGameHome(page);

  // A dialog that opens while a press is on its way is what that press closes.
  await openSettings(page);
  await page.evaluate(() => {
    history.back();
    const about = [...document.querySelectorAll("button")].find((b) => b.textContent === "关于");
    about?.click();
  });
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(topAppPage(page).getByRole("heading", { name: "设置" })).toBeVisible();
  await page.goBack();
  await waitForGameHome(page);
  await backLeavesTheApp(page);
});

test("the forward button does not close the page on screen", async ({ page }) => {
  await openGameHome(page);
  await openSettings(page);
  await topAppPage(page).getByRole("button", { name: "用户协议" }).tap();
  await expect(topAppPage(page).getByRole("heading", { name: "用户协议" })).toBeVisible();
  await page.goBack();
  await expect(topAppPage(page).getByRole("heading", { name: "设置" })).toBeVisible();
  await page.goForward();
  // The agreement's entry has no page any more: the app walks back to the settings' own.
  await expect.poll(() => page.evaluate(() => history.state?.["xsg-route"])).toBe(1);
  await expect(topAppPage(page).getByRole("heading", { name: "设置" })).toBeVisible();
  await page.goBack();
  await waitForGameHome(page);
  await backLeavesTheApp(page);
});
