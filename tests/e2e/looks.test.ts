/*
 * Drives the app in a browser to check how its dark and high-contrast looks are chosen, kept and
 * drawn. A look is read in two ways: from the root element's data attributes, which hold what was
 * chosen, and from the computed background of `.home-ui`, which is what was painted. The first
 * group asserts behaviour through system changes, reloads and a blocked script; the rest walk to a
 * screen, wait until it has settled and save a picture, with no stored picture to compare against.
 * Most steps act on the top page, so each relies on the navigation the step before it left behind.
 */
import { expect, type Page, test } from "@playwright/test";
import { openAgentHome } from "./helpers/agent";
import {
  gameTakesTouches,
  homeCard,
  openGameHome,
  playFromHome,
  playGame,
  type SeedGame,
  seedGames,
  topPage,
  waitForGameHome,
} from "./helpers/game";
import { touchTogether } from "./helpers/probes";
import { newMember } from "./helpers/wallet";
import { startWallet } from "./page-models/wallet";

/** The dark look and the high-contrast switch: how they are chosen, kept and shown. */

const DARK_SURFACE = "rgb(31, 32, 35)";
/**
 * Written in the `rgb()` form that getComputedStyle returns, since the tests compare these strings
 * directly.
 */
const LIGHT_SURFACE = "rgb(255, 255, 255)";

/**
 * The spread turns the data attributes into a plain object that can be handed from the browser to
 * the test. It is a snapshot: a later change needs a new call.
 */
const rootLook = (page: Page) =>
  page.evaluate(() => ({ ...document.documentElement.dataset }) as { look?: string; contrast?: string });
/**
 * Reads the painted colour, so a look that is set on the root but has no styles behind it would
 * still fail.
 */
const surface = (page: Page) =>
  topPage(page)
    .locator(".home-ui")
    .evaluate((e) => getComputedStyle(e).backgroundColor);

/**
 * Needs a page with the 更多 button on top, such as the game home. The wait for the heading keeps a
 * caller from tapping before the settings have opened.
 */
async function openSettings(page: Page) {
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  const settings = topPage(page);
  await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
  return settings;
}

test.describe("the dark look", () => {
  test("follows the system by default, live, and the theme colour with it", async ({ page }) => {
    // Set before the page loads, so that the very first choice of look is made under a dark
    // system.
    await page.emulateMedia({ colorScheme: "dark" });
    await openGameHome(page);
    expect(await rootLook(page)).toMatchObject({ look: "dark", contrast: "normal" });
    expect(await surface(page)).toBe(DARK_SURFACE);
    // The hex value is DARK_SURFACE again: 1f, 20 and 23 are 31, 32 and 35, so the browser's own
    // bar matches the page.
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#1f2023");
    // A change of the system's setting shows at once, without a reload.
    await page.emulateMedia({ colorScheme: "light" });
    // Polled, because the repaint follows the system's change in its own time and a single read
    // could still find the old colour.
    await expect.poll(() => surface(page)).toBe(LIGHT_SURFACE);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#29b6f6");
  });

  test("深色模式 in the settings: 开启 and 关闭 override the system, kept over a reload; 跟随系统 follows again", async ({
    page,
  }) => {
    await openGameHome(page);
    const settings = await openSettings(page);
    const choice = (name: string) => settings.getByRole("radio", { name });
    // A finger taps a choice's label: the radio button itself is for screen readers.
    await expect(settings.getByRole("radiogroup", { name: "深色模式" })).toBeVisible();
    await expect(choice("跟随系统")).toBeChecked();

    // `exact` keeps the text from also matching longer labels that contain these two characters.
    await settings.getByText("开启", { exact: true }).tap();
    // The checked state is awaited first because the root's look on the next line is read once,
    // without a retry.
    await expect(choice("开启")).toBeChecked();
    expect((await rootLook(page)).look).toBe("dark");
    // The reload drops whatever the page held in memory, so the choice has to come back from
    // storage.
    await page.reload();
    await waitForGameHome(page);
    expect(await surface(page)).toBe(DARK_SURFACE);

    // 关闭 holds against a dark system.
    await page.emulateMedia({ colorScheme: "dark" });
    // The reload ended on the home, so the settings are opened afresh before the next choice.
    await openSettings(page).then((s) => s.getByText("关闭", { exact: true }).tap());
    expect((await rootLook(page)).look).toBe("light");
    await page.reload();
    await waitForGameHome(page);
    expect(await surface(page)).toBe(LIGHT_SURFACE);

    // The system is still emulated as dark and the kept choice is light, so only a real return to
    // following the system can give dark here.
    await openSettings(page).then((s) => s.getByText("跟随系统", { exact: true }).tap());
    expect((await rootLook(page)).look).toBe("dark");
  });

  test("高对比度 is off by default and, switched on, kept over a reload", async ({ page }) => {
    await openGameHome(page);
    expect((await rootLook(page)).contrast).toBe("normal");
    const settings = await openSettings(page);
    const toggle = settings.getByRole("switch", { name: "高对比度" });
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    await toggle.tap();
    // The switch's own state is awaited, then the root's attribute is read once: the two must
    // agree.
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    expect((await rootLook(page)).contrast).toBe("more");
    await page.reload();
    await waitForGameHome(page);
    expect((await rootLook(page)).contrast).toBe("more");
  });

  test("a dark phone sees no white frame while the script is still on its way", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    // The stylesheet arrives, the script never does: what shows is the frame before any script.
    await page.route(/\.js$/, (route) => route.abort());
    // The load event waits for the stylesheets, so the colours read next are the styled ones.
    // Waiting for anything the app draws would time out, as its script files are aborted.
    await page.goto("/", { waitUntil: "load" });
    // `#root` has to be in the served HTML itself, since no script file runs that could add it.
    const grounds = await page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      frame: getComputedStyle(document.getElementById("root") as HTMLElement).backgroundColor,
    }));
    expect(grounds).toEqual({ body: "rgb(12, 12, 13)", frame: DARK_SURFACE });
  });

  test("the charts paint again in the new look", async ({ page }) => {
    await openGameHome(page);
    // A played game gives the practice history something to chart.
    await playFromHome(page, 3);
    await topPage(page).getByRole("button", { name: "主页" }).tap();
    await topPage(page).getByRole("button", { name: "练习数据" }).tap();
    await page.getByRole("dialog").locator(".practice-row").first().tap();
    await topPage(page).getByRole("button", { name: "图表" }).tap();
    const canvas = topPage(page).locator(".line-zoom-chart canvas");
    await expect(canvas).toBeVisible();
    // The canvas keeps what it painted until told: its picture changes only if it paints again.
    const picture = () => canvas.screenshot();
    const light = await picture();
    // The look is changed through the page's own function, not through the settings, so that the
    // chart stays open and must repaint in place.
    await page.evaluate(() =>
      (window as unknown as { appLook: (c: { darkMode: string }) => unknown }).appLook({ darkMode: "on" }),
    );
    // Compares the bytes of the two screenshots and polls until they differ, as the repaint may
    // come a little after the call.
    await expect.poll(async () => (await picture()).equals(light)).toBe(false);
  });
});

// Pictures of every screen of the game face and of the agent centre's home in the dark look, at
// the phone's 390 × 844, for a person to look at.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/dark-${name}.png`, animations: "disabled" });

/**
 * The day must have two digits, or the ISO string is malformed. Noon at +08:00 is 04:00 UTC, which
 * leaves the game on the same calendar day in the zones from UTC−4 eastwards.
 */
const at = (day: number) => new Date(`2026-12-${day}T12:00:00+08:00`).getTime();
/**
 * `source` falls by one a day: k = 0 gives 12 and k = 4 gives 8, so the latest game is the best
 * one. `wrongTaps` alternates 0, 1, 0, 1, 0, and the nine rising splits match the nine cells of a
 * 3X3 board.
 */
const GAMES: SeedGame[] = [10, 11, 12, 13, 14].map((day, k) => ({
  uid: `d${day}`,
  mode: "1",
  level: "3",
  source: 12 - k,
  date: String(at(day)),
  detail: { wrongTaps: k % 2, splits: [900, 1900, 3100, 4000, 5200, 6100, 7400, 8300, 9000] },
}));

test.describe("pictures in the dark look", () => {
  // Runs before each test navigates, so even the first screen is drawn dark.
  test.beforeEach(({ page }) => page.emulateMedia({ colorScheme: "dark" }));

  test("the consent, the closing screen and the web view", async ({ page }) => {
    // Opened directly, not through openGameHome, because the consent is the screen wanted here.
    await page.goto("/");
    await expect(page.getByRole("button", { name: "同意" })).toBeVisible();
    await shot(page, "consent");
    await page.getByRole("button", { name: "拒绝" }).tap();
    await expect(page.getByTestId("closed")).toBeVisible();
    await shot(page, "closed");
    await page.getByRole("button", { name: "重新打开" }).tap();
    // Reopening after a refusal brings the consent back, and its link leads to the web view.
    await page.getByRole("button", { name: "「隐私政策/用户协议」" }).click();
    await expect(page.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await shot(page, "web-view");
  });

  test("the game home, menu, guide, settings, practice data, history, statistics and a new record", async ({
    page,
  }) => {
    // Seeded before the home opens, so that its cards can show these games at once.
    await seedGames(page, GAMES);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    // 0.00s is what a card shows without a game. Waiting for it to go keeps the picture from being
    // taken before the seeded times are in.
    await expect(homeCard(page, 3)).not.toContainText("0.00s");
    await shot(page, "home");
    await topPage(page).getByRole("button", { name: "更多" }).tap();
    await expect(page.getByRole("menu")).toBeVisible();
    await shot(page, "home-menu");
    await page.getByRole("menuitem", { name: "玩法说明" }).tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    await shot(page, "guide");
    await page.getByRole("dialog").getByRole("button", { name: "知道了" }).tap();

    await openSettings(page);
    await shot(page, "settings");
    await page.goBack();

    await topPage(page).getByRole("button", { name: "练习数据" }).tap();
    await expect(page.getByRole("dialog")).toBeVisible();
    await shot(page, "practice-data");
    await page.getByRole("dialog").locator(".practice-row").first().tap();
    // All five seeded games must be listed before the picture, not just the first few rows.
    await expect(topPage(page).locator(".play-history-item")).toHaveCount(GAMES.length);
    await shot(page, "history");
    await topPage(page).getByRole("button", { name: "图表" }).tap();
    await expect(topPage(page).locator(".line-zoom-chart canvas")).toBeVisible();
    await shot(page, "history-chart");
    // Two steps back undo what was opened since the home, whose 更多 button the next tap needs on
    // top.
    await page.goBack();
    await page.goBack();

    await topPage(page).getByRole("button", { name: "更多" }).tap();
    await page.getByRole("menuitem", { name: "训练统计" }).tap();
    await expect(topPage(page).getByTestId("trend-chart").locator("canvas")).toHaveCount(1);
    await shot(page, "training-stats");
    // A page screenshot covers the viewport only, so the lower part has to be scrolled into it
    // first.
    await topPage(page).getByTestId("streak").scrollIntoViewIfNeeded();
    await shot(page, "training-stats-calendar");
    await page.goBack();

    // Faster than every seeded game: the result says 新纪录！.
    await playFromHome(page, 3);
    await expect(topPage(page).getByTestId("new-record")).toHaveText("新纪录！");
    await shot(page, "result-new-record");
  });

  test("the countdown, a game with a hint, the children's shading and the result", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "0", setting_3countdown: "true" } });
    await homeCard(page, 4).tap();
    await expect(topPage(page).getByTestId("countdown")).toBeVisible();
    await shot(page, "countdown");
    await topPage(page).getByTestId("countdown").tap();
    await topPage(page).locator('[aria-label="1"]').tap();
    await topPage(page).locator('[aria-label="2"]').tap();
    // After 1 and 2 the game expects 3, so 9 is a wrong tap, and that is what brings up the hint.
    await topPage(page).locator('[aria-label="9"]').tap();
    await expect(topPage(page).getByTestId("hint")).toBeVisible();
    await shot(page, "game-children-hint");
    // The game is already under way with 3 as its next number, so the helper has to carry on from
    // there to reach the result.
    await playGame(page);
    await expect(topPage(page).getByRole("button", { name: "再来一次" })).toBeVisible();
    await shot(page, "result");
  });

  test("the match and its result", async ({ page }) => {
    await openGameHome(page, { defaults: { s_mode: "2" } });
    await homeCard(page, 3).tap();
    const half = (place: string) => topPage(page).getByTestId(`half-${place}`);
    await expect(half("bottom").locator('[aria-label="1"]')).toBeVisible();
    await shot(page, "match");
    // Touches sent through the CDP session do not wait for the page as `tap()` does, so the board
    // must be ready to take them first.
    await gameTakesTouches(page);
    const cdp = await page.context().newCDPSession(page);
    // Only the bottom half is touched: it runs through 1 to 9 alone and so ends the match.
    for (let k = 1; k <= 9; k++) await touchTogether(cdp, [half("bottom").locator(`[aria-label="${k}"]`)]);
    await expect(topPage(page).getByTestId("win-pk")).toBeVisible();
    await shot(page, "match-result");
  });

  test("the agent centre's home", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 900 });
    const app = await openAgentHome(page, "demo");
    // "¥ -" stands in the tile until there is an amount, so this waits for the figure before the
    // picture.
    await expect(app.locator("[data-tile=withdrawable] .cash-tile-figure")).not.toHaveText("¥ -");
    // Takes the `#app` element alone, which leaves the page around it out of the picture.
    await page
      .locator("#app")
      .screenshot({ path: "test-results/screens/dark-agent-home.png", animations: "disabled" });
  });

  test("the wallet's pictures: the balance and the empty card list", async ({ page, request }) => {
    // A member made for this test has no bank cards yet, which the empty list below depends on.
    const member = await newMember(request, "new");
    const w = await startWallet(page, member.token, true);
    await w.openBalance();
    await expect(w.top().locator(".cash-balance-bg")).toBeVisible();
    await shot(page, "wallet-balance");
    await w.back();
    await w.openCards();
    await expect(w.top().locator(".bank-list-empty")).toBeVisible();
    await shot(page, "wallet-cards-empty");
  });
});

// Stands outside the group above, so its dark emulation does not apply. The paths are written out
// because `shot` would put "dark-" before each name.
test("pictures of the settings as designed, and of the home and the result with 高对比度", async ({
  page,
}) => {
  await openGameHome(page);
  await openSettings(page);
  await page.screenshot({ path: "test-results/screens/settings-looks.png", animations: "disabled" });
  await topPage(page).getByRole("switch", { name: "高对比度" }).tap();
  // No reload from here on: the home and the result must show the contrast just switched on as the
  // app moves between pages.
  await page.goBack();
  await waitForGameHome(page);
  await page.screenshot({ path: "test-results/screens/contrast-home.png", animations: "disabled" });
  await playFromHome(page, 3);
  await page.screenshot({ path: "test-results/screens/contrast-result.png", animations: "disabled" });
});
