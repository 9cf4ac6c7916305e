/*
 * Drives the game in a browser page through its update dialog, rating prompt, settings screen and
 * practice history. Each test sets the answer to the version request before opening the game home,
 * because the dialogs that may cover the home depend on it. From there the tests tap their way
 * through the screens, save pictures as they go, and read localStorage where a choice has to be
 * kept.
 */
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import {
  INSTALLED_VERSION,
  openGameHome,
  playFromHome,
  playGame,
  ratingDue,
  topPage,
  waitForGameHome,
} from "./helpers/game";

/** Pictures of the screens, for a person to look at; not compared by the test. */
const SHOTS = "test-results/screens";
mkdirSync(SHOTS, { recursive: true });
/**
 * Call it only while no endless animation, such as a spinner, is running: the finished promise of
 * one never resolves, so the picture would never be taken.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Dialogs fade in: the picture is taken once every running animation has ended.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const VERSION_FILE = "**/quill/setting/version2.0.json";

/** Serves the version file with the given version instead of the development service's. */
async function serveVersion(page: Page, version: string): Promise<void> {
  // The route belongs to the page and outlives a reload, so the rating test gets the same version
  // on its second load.
  await page.route(VERSION_FILE, (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        version,
        downloadurl: "https://example.com/xunshuge.apk",
        info: "1. 新增练习数据图表\n2. 修复已知问题",
        forced: 0,
      }),
    }),
  );
}

test("the update dialog offers a newer version with more digits in a part", async ({ page }) => {
  // The last part has two digits on purpose: compared as text, 1.0.10 sorts before 1.0.9; compared
  // part by part as numbers, it comes after.
  await serveVersion(page, "1.0.10");
  await openGameHome(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("版本更新")).toBeVisible();
  await expect(dialog).toContainText("1. 新增练习数据图表");
  await shot(page, "update-dialog");
  await dialog.getByRole("button", { name: "取消" }).tap();
  await expect(dialog).toHaveCount(0);
});

test("no update dialog for the installed version", async ({ page }) => {
  // The wait starts before the home opens, so the response cannot slip by unseen. It is awaited
  // before the check below, since a count of zero passes at once and would prove nothing while the
  // version is still on its way.
  const served = page.waitForResponse(/quill\/setting\/version2\.0\.json/);
  await serveVersion(page, INSTALLED_VERSION);
  await openGameHome(page);
  await served;
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the rating prompt shows once for a version in use for three days", async ({ page }) => {
  await serveVersion(page, "0.9.0");
  await ratingDue(page);
  await openGameHome(page);
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("各位美美的小哥哥小姐姐能给我们一个好评吗?")).toBeVisible();
  await expect(dialog.getByRole("heading", { name: "寻数格" })).toBeVisible();
  await shot(page, "rating-prompt");
  await dialog.getByRole("button", { name: "再用用" }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.current_version_comment"))).toBe(
    "1",
  );

  await page.reload();
  await waitForGameHome(page);
  // A fixed pause is needed because absence cannot be polled for: the count check passes the first
  // moment no dialog is there, even if one were about to open.
  await page.waitForTimeout(500); // the prompt would follow the settings reads at once
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("settings: stored switches, a flip that is stored, and the about note", async ({ page }) => {
  await serveVersion(page, INSTALLED_VERSION);
  await openGameHome(page);
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  const settings = topPage(page);
  await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
  // The test setup turns the countdown off; the other two are on by default.
  await expect(settings.getByRole("switch", { name: "音乐" })).toHaveAttribute("aria-checked", "true");
  await expect(settings.getByRole("switch", { name: "开始倒数3秒" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await shot(page, "settings");

  await settings.getByText("震动").tap();
  await expect(settings.getByRole("switch", { name: "震动" })).toHaveAttribute("aria-checked", "false");
  // The switch can change on screen before the value is written, so storage is polled rather than
  // read once. Stored values are strings, hence "false" in quotes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.setting_vibrate")))
    .toBe("false");

  await settings.getByRole("button", { name: "关于" }).tap();
  const about = page.getByRole("dialog");
  await expect(about.getByText("感谢")).toBeVisible();
  await shot(page, "about-dialog");
  await about.getByRole("button", { name: "OK" }).tap();
  await expect(about).toHaveCount(0);
});

test("history: the day's row, and the chart loaded on first show, toggled without moving the list", async ({
  page,
}) => {
  await serveVersion(page, INSTALLED_VERSION);
  await openGameHome(page);
  // Two games of the same size on one day must merge into a single history row, which the checks
  // below expect with a total of 2.
  await playFromHome(page, 3);
  await topPage(page).getByRole("button", { name: "再来一次" }).tap();
  await playGame(page);
  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(page);

  // Counts the chart script's entries in the page's resource timings. The number read before the
  // first tap on the chart button is the baseline; a higher one once the canvas is visible shows
  // that the code was fetched only then.
  const chartCode = () =>
    page.evaluate(
      () => performance.getEntriesByType("resource").filter((e) => /chartEngine/.test(e.name)).length,
    );
  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  await page.getByRole("dialog").locator(".practice-row").first().tap();
  const history = topPage(page);
  await expect(history.getByRole("heading")).toHaveText("标准  3x3数据");
  await expect(history.locator(".play-history-item")).toHaveCount(1);
  await expect(history.locator(".play-history-item")).toContainText("总计：2次，训练总时长");
  await shot(page, "history");
  const before = await chartCode();

  await history.getByRole("button", { name: "图表" }).tap();
  await expect(history.locator(".line-zoom-chart canvas")).toBeVisible();
  expect(await chartCode()).toBeGreaterThan(before);
  await shot(page, "history-chart");
  await history.getByRole("button", { name: "图表" }).tap();
  await expect(history.locator(".line-zoom-chart")).toHaveCount(0);
  await expect(history.locator(".play-history-item")).toHaveCount(1);

  // Pull-to-refresh with a finger: the spinner shows, the days are read again, the spinner goes.
  await pullDown(page, 195, 300, 260);
  // The drag has already seen the spinner, so a count of zero here means it went away, not that it
  // never appeared.
  await expect(history.getByRole("progressbar")).toHaveCount(0);
  await expect(history.locator(".play-history-item")).toContainText("总计：2次，训练总时长");
});

/** A one-finger downward drag of `distance` px from (x, y), as the touch screen reports it. */
async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", atY?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: atY === undefined ? [] : [{ x, y: atY }],
    });
  await touch("touchStart", y);
  // Moves in steps of 10 px, as a finger would, instead of one jump: from y 300 over 260 px that
  // is 26 moves, ending at 560.
  for (let d = 10; d <= distance; d += 10) await touch("touchMove", y + d);
  // The spinner is checked while the finger is still down; after the lift it may vanish before a
  // check could see it.
  const spinner = page.getByRole("progressbar");
  await expect(spinner).toBeVisible();
  await touch("touchEnd");
  await cdp.detach();
}
