/*
 * Walks through the app's screens and dialogs and hands each one to the accessibility check under
 * a name of its own, repeating the whole walk for every entry of `LOOKS`. The look is applied to
 * the page before a test opens anything, since stored settings and answered requests must be in
 * place when the app starts. Inside a test the order matters: an expectation waits for the new
 * screen to show, the check runs on it, and only then does the test close it or move on.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { topPage as agentTop, openAgentHome } from "./helpers/agent";
import {
  cellOf,
  gameTakesTouches,
  homeCard,
  openGameHome,
  playFromHome,
  playGame,
  seedGames,
  topPage,
} from "./helpers/game";
import { touchTogether } from "./helpers/probes";
import { newMember } from "./helpers/wallet";
import { startWallet } from "./page-models/wallet";

/**
 * Every screen and dialog of the app, each checked as it first shows, in every look: the light
 * look as designed (contrast reported only), and the looks whose contrast must pass, where a
 * contrast violation fails the check: the system's request for more contrast, the system's dark
 * look, the member's high-contrast switch, and the dark look with more contrast.
 */

const installed: string = JSON.parse(readFileSync("package.json", "utf8")).version;

/**
 * Answers the app's version request from the test, so the outcome does not depend on a server. It
 * has to be called before the page is opened, or the first request goes out unanswered by it.
 * `forced` stays 0 whatever version is served.
 */
async function serveVersion(page: Page, version: string): Promise<void> {
  await page.route("**/quill/setting/version2.0.json", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ version, downloadurl: "https://example.com/x.apk", info: "1. 新增", forced: 0 }),
    }),
  );
}

/**
 * Opens the game home with the served version equal to the one in package.json, so there is no
 * newer version to offer and no update dialog lies over the screen being checked.
 */
async function quietHome(page: Page): Promise<void> {
  await serveVersion(page, installed);
  await openGameHome(page);
}

interface LookCase {
  name: string;
  apply: (page: Page) => Promise<void>;
}

async function storeSetting(page: Page, key: string, value: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the setting
  // at its first read. The function is sent to the browser as text and cannot see `key` and
  // `value` here, which is why they travel as its argument.
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [
    key,
    value,
  ] as const);
}

/**
 * Each name becomes the title of a test group, so names must differ. Looks that imitate the system
 * go through media emulation, and those the member switches on go through storage.
 */
const LOOKS: LookCase[] = [
  { name: "as designed", apply: async () => {} },
  { name: "prefers-contrast: more", apply: (page) => page.emulateMedia({ contrast: "more" }) },
  { name: "the system's dark look", apply: (page) => page.emulateMedia({ colorScheme: "dark" }) },
  { name: "高对比度 switched on", apply: (page) => storeSetting(page, "setting_high_contrast", "true") },
  {
    name: "dark with more contrast",
    // Mixes both sources: the dark look comes from the stored setting, the contrast request from
    // the emulated system.
    apply: async (page) => {
      await storeSetting(page, "setting_dark_mode", "on");
      await page.emulateMedia({ contrast: "more" });
    },
  },
];

// Registers the ten tests below once per look: five looks give fifty tests.
for (const look of LOOKS) {
  test.describe(look.name, () => {
    // Runs before the test body, so the settings are stored ahead of the first `goto`. It reaches
    // only the `page` fixture; a page that a test opens itself needs the look applied again.
    test.beforeEach(({ page }) => look.apply(page));

    test("the consent and the web view", async ({ page }) => {
      await page.goto("/");
      await expect(page.getByRole("button", { name: "同意" })).toBeVisible();
      await checkA11y(page, "consent");
      await page.getByRole("button", { name: "「隐私政策/用户协议」" }).click();
      await expect(page.getByRole("heading", { name: "隐私政策" })).toBeVisible();
      // The frame shows the service's document, not a screen of the app.
      await checkA11y(page, "web-view", { exclude: ["iframe.web-view-frame"] });
    });

    test("the game home, its menu, the practice data and the settings", async ({ page }) => {
      await quietHome(page);
      await checkA11y(page, "game-home");
      await topPage(page).getByRole("button", { name: "更多" }).tap();
      await expect(page.getByRole("menu")).toBeVisible();
      await checkA11y(page, "home-menu");
      await page.getByRole("menuitem", { name: "设置" }).tap();
      await expect(topPage(page).getByRole("heading", { name: "设置" })).toBeVisible();
      await checkA11y(page, "settings");
      await topPage(page).getByRole("button", { name: "关于" }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkA11y(page, "about-dialog");
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).tap();
      // The about dialog is closed by now, so going back leaves the settings for the home, where
      // the practice data button is.
      await page.goBack();
      await topPage(page).getByRole("button", { name: "练习数据" }).tap();
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkA11y(page, "practice-data-dialog");
    });

    test("the update dialog and the rating prompt", async ({ page }) => {
      // A version far above the installed one brings up the update dialog.
      await serveVersion(page, "99.0.0");
      await openGameHome(page);
      await expect(page.getByRole("dialog")).toBeVisible();
      await checkA11y(page, "update-dialog");

      // The second page shares the context's storage but not the first page's emulated media, init
      // scripts or routes, so the look and the version answer are set up on it once more.
      const rating = await page.context().newPage();
      await look.apply(rating);
      await rating.addInitScript((v: string) => {
        localStorage.setItem("CapacitorStorage.current_version", v);
        localStorage.setItem("CapacitorStorage.current_version_install_date", "0");
      }, installed);
      // With the installed version served there is nothing to update to, which matters because the
      // dialog expected below is found by role alone.
      await serveVersion(rating, installed);
      await openGameHome(rating);
      await expect(rating.getByRole("dialog")).toBeVisible();
      await checkA11y(rating, "rating-prompt");
    });

    test("a game, its result, the share sheet and the history with its chart", async ({ page }) => {
      await quietHome(page);
      await homeCard(page, 3).tap();
      await expect(cellOf(page, "1")).toBeVisible();
      await checkA11y(page, "game");
      await playGame(page);
      await expect(topPage(page).getByRole("button", { name: "再来一次" })).toBeVisible();
      await checkA11y(page, "result");
      await topPage(page).getByRole("button", { name: "主页" }).tap();
      await topPage(page).getByRole("button", { name: "练习数据" }).tap();
      await page.getByRole("dialog").locator(".practice-row").first().tap();
      // The context starts with empty storage, so the one game just played is the whole history.
      await expect(topPage(page).locator(".play-history-item")).toHaveCount(1);
      await checkA11y(page, "history");
      await topPage(page).getByRole("button", { name: "图表" }).tap();
      await expect(topPage(page).locator(".line-zoom-chart canvas")).toBeVisible();
      await checkA11y(page, "history-chart");
    });

    test("the guide, a result with 新纪录！ and the statistics with their calendar", async ({ page }) => {
      const day = 24 * 3600_000;
      // Stores four games on successive days, from three days ago to today, with sources 996 to
      // 999. The extra minute keeps the newest one in the past.
      await seedGames(
        page,
        [3, 2, 1, 0].map((ago) => ({
          uid: `s${ago}`,
          mode: "1",
          level: "3",
          source: 999 - ago,
          date: String(Date.now() - ago * day - 60_000),
        })),
      );
      // Marking the guide as unseen makes it open over the home; it has to be dismissed before a
      // game can be started.
      await openGameHome(page, { defaults: { s_mode: "1", game_guide_seen: "false" } });
      await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("玩法说明");
      await checkA11y(page, "guide");
      await page.getByRole("dialog").getByRole("button", { name: "知道了" }).tap();
      await playFromHome(page, 3);
      await expect(topPage(page).getByTestId("new-record")).toHaveText("新纪录！");
      await checkA11y(page, "result-new-record");
      await topPage(page).getByRole("button", { name: "主页" }).tap();
      await topPage(page).getByRole("button", { name: "更多" }).tap();
      await page.getByRole("menuitem", { name: "训练统计" }).tap();
      // Takes any streak of one day or more and refuses 0. An exact number would be fragile: just
      // after midnight, the seeded game of a minute ago belongs to the day before.
      await expect(topPage(page).getByTestId("streak")).toHaveText(/^连续训练[1-9]\d*天$/);
      await checkA11y(page, "training-stats");
    });

    test("the match and its result", async ({ page }) => {
      await openGameHome(page, { defaults: { s_mode: "2" } });
      await homeCard(page, 3).tap();
      const half = (place: string) => topPage(page).getByTestId(`half-${place}`);
      await expect(half("bottom").locator('[aria-label="1"]')).toBeVisible();
      await checkA11y(page, "match");
      await gameTakesTouches(page);
      // Raw touches go through a DevTools session, which Playwright offers only on Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Plays the bottom half alone, from 1 to 9. Each touch is awaited before the next, so the
      // order holds.
      for (let k = 1; k <= 9; k++) await touchTogether(cdp, [half("bottom").locator(`[aria-label="${k}"]`)]);
      await expect(topPage(page).getByTestId("win-pk")).toBeVisible();
      await checkA11y(page, "match-result");
    });

    test("the agent centre's home", async ({ page }) => {
      await page.goto("/?route=home");
      await expect(page.locator("[data-screen=HomePage]")).toBeVisible();
      await checkA11y(page, "agent-home");
    });

    test("the browser tests' list screen", async ({ page }) => {
      // Set up before the page opens, so its first request already gets these ten entries.
      await page.route("**/dev/screens/entries?*", (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, title: `条目 ${i + 1}` }))),
        }),
      );
      await page.goto("/dev/screens/index.html");
      // Without `exact` the text would match 条目 10 as well, and the expectation would fail on two
      // elements.
      await expect(page.getByText("条目 1", { exact: true })).toBeVisible();
      await checkA11y(page, "paged-list");
      await page.getByRole("button", { name: "分享" }).tap();
      await expect(page.getByRole("dialog").getByRole("button", { name: "取消" })).toBeVisible();
      await checkA11y(page, "share-sheet");
    });

    test("the agent centre: its tabs, today's data with its chart, the team and the commissions", async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 900 });
      const app = await openAgentHome(page, "demo");
      // The app runs inside the host page's `#app` frame; limiting the check to it keeps the
      // host's own controls out of the result.
      const check = (name: string) => checkA11y(page, `agent-${name}`, { include: "#app" });
      await expect(agentTop(app).locator("[data-tile=withdrawable] .cash-tile-figure")).not.toHaveText("¥ -");
      await check("cash");
      await agentTop(app).locator(".home-tab", { hasText: "我的" }).click();
      await expect(agentTop(app).locator(".my-nick")).toHaveText("星途小明");
      await check("my");
      await agentTop(app).locator(".home-tab", { hasText: "提现" }).click();
      await agentTop(app).locator("[data-tile=income]").click();
      // The dates attribute must hold a digit, so the check waits until the chart has data.
      await expect(agentTop(app).getByTestId("income-chart")).toHaveAttribute("data-dates", /\d/);
      await check("today-chart");
      await agentTop(app).getByRole("button", { name: "返回" }).click();
      await agentTop(app).locator("[data-tile=totalNum]").click();
      await expect(agentTop(app).locator(".team-list-head").first()).toBeVisible();
      await check("team");
      await agentTop(app).getByRole("button", { name: "返回" }).click();
      await agentTop(app).getByRole("button", { name: "赏金信息" }).click();
      await expect(agentTop(app).locator(".commission-item").first()).toBeVisible();
      await check("commissions");
    });

    test("the wallet: balance, withdrawal, records, cards, the password menu", async ({ page, request }) => {
      const member = await newMember(request, "established");
      const w = await startWallet(page, member.token, true);
      // Each step holds the check's name, the way to open the screen, and a text that shows it has
      // arrived.
      const steps: [string, () => Promise<unknown>, string][] = [
        ["balance", () => w.openBalance(), "￥1250.5"],
        ["withdraw", () => w.openWithdrawal(), "每周五结"],
        ["records", () => w.openRecords(), "提现记录"],
        ["cards", () => w.openCards(), "银行卡"],
        ["password-menu", () => w.openPasswordMenu(), "密码"],
      ];
      // The steps run in turn on one page, and going back after each check returns to where the
      // next one opens from.
      for (const [name, open, text] of steps) {
        await open();
        await expect(w.top()).toContainText(text);
        await checkA11y(page, `wallet-${name}`);
        await w.back();
      }
    });
  });
}
