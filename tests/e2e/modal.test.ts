/*
 * Checks that links and dialogs hold up against hasty or keyboard-only use. The first two tests
 * run on the development list screen, where openScreens answers the requests itself and keeps one
 * screen's code waiting until the test calls `release`; the third runs on the real game home with
 * a made-up update notice. How many `.nav-page` elements exist tells how many screens are open,
 * and the active element tells where the keyboard is.
 */
import { expect, type Page, test } from "@playwright/test";
import { openGameHome, topPage } from "./helpers/game";

/** The browser tests' list screen, with a link to a screen whose code the test holds back. */
async function openScreens(page: Page): Promise<{ release: () => void; asked: () => number }> {
  // A placeholder that satisfies the type. The promise's executor runs at once, so `release` is
  // already the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  let asked = 0;
  await page.route("**/dev/screens/entries?*", (route) =>
    route.fulfill({ contentType: "application/json", body: "[]" }),
  );
  await page.route("**/dev/screens/slow-screen", async (route) => {
    // Counted before the wait, so a test can see that the code was asked for while the answer is
    // still held back.
    asked++;
    await held;
    await route.fulfill({ body: "" });
  });
  await page.goto("/dev/screens/index.html");
  await expect(page.getByRole("heading", { name: "列表" })).toBeVisible();
  // `asked` is handed out as a function because the bare number would be copied while it is still
  // 0.
  return { release, asked: () => asked };
}

test("a double tap on a link whose screen loads slowly opens it once", async ({ page }) => {
  const slow = await openScreens(page);
  const box = await page.getByRole("button", { name: "慢页面" }).boundingBox();
  if (!box) throw new Error("no link");
  // Two taps on the same spot in quick succession, whatever is drawn there by the second.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Tapped by coordinates, since a locator's tap would first wait for the button to be ready and
  // so lose the quick second touch.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(slow.asked).toBe(1);
  slow.release();
  await expect(page.getByRole("heading", { name: "慢页面" })).toBeVisible();
  // The list and the opened screen make two; a second opening would make three.
  await expect(page.locator(".nav-page")).toHaveCount(2);
  // The page that opened has the focus on its title.
  await expect(page.getByRole("heading", { name: "慢页面" })).toBeFocused();
  // One step back must be enough to reach the list, so the double tap left no extra history entry.
  await page.goBack();
  await expect(page.locator(".nav-page")).toHaveCount(1);
});

test("with the keyboard alone, Tab stays inside an open dialog and Escape closes it", async ({ page }) => {
  await openScreens(page);
  const opener = page.getByRole("button", { name: "对话框" });
  await opener.focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "版本更新" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  const focusInDialog = () => dialog.evaluate((d) => d.contains(document.activeElement));
  expect(await focusInDialog()).toBe(true);
  const seen = new Set<string>();
  // With two buttons, three steps in one direction must run past an end, so the wrap is tried both
  // forwards and backwards.
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    expect(await focusInDialog()).toBe(true);
    seen.add(await page.evaluate(() => document.activeElement?.textContent ?? ""));
  }
  // Both sides are sorted because the order of visits does not matter. Equality means both buttons
  // were reached and nothing else took the focus.
  expect([...seen].sort()).toEqual(["取消", "确定"].sort());
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // Focus is back on the button that opened it, on the list screen.
  await expect(opener).toBeFocused();
});

test("a keyboard user cannot open a game behind the update dialog", async ({ page }) => {
  // Routed before the home opens, so the app's version check already gets this answer and shows
  // the dialog.
  await page.route("**/quill/setting/version2.0.json", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        version: "9.9.9",
        downloadurl: "https://example.com/x.apk",
        info: "新版本",
        forced: 0,
      }),
    }),
  );
  await openGameHome(page);
  const dialog = page.getByRole("dialog", { name: "版本更新" });
  await expect(dialog).toBeVisible();
  // Enough Tabs to walk out of the dialog if it did not hold the focus; Enter would then press
  // something on the home and could open a second page.
  for (let i = 0; i < 8; i++) await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.locator(".nav-page")).toHaveCount(1);
  await expect(topPage(page).getByRole("button", { name: /^8X8\b/ })).toBeVisible();
});
