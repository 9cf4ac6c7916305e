import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
import { openGameHome, topPage } from "./helpers/game";

/** A finger on the screen, by real touch input (the page cannot tell it from a phone's). */
async function finger(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("not shown");
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchEnd", at: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [at] });
}

/** Two taps on the same spot, `gapMs` apart, whatever is drawn there by the second. */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const at = await centreOf(target);
  const cdp = await finger(page);
  await touch(cdp, "touchStart", at);
  await touch(cdp, "touchEnd", at);
  // The interval between the taps is what the test is about: it is real time, not a wait.
  await page.waitForTimeout(gapMs);
  await touch(cdp, "touchStart", at);
  await touch(cdp, "touchEnd", at);
  await cdp.detach();
}

/** Waits until the overlay that holds `inside` has settled (its entrance style has run out). */
const overlaySettled = (inside: Locator) =>
  inside.evaluate((el) =>
    Promise.all(
      el
        .closest(".nav-overlay")
        ?.getAnimations()
        .map((a) => a.finished) ?? [],
    ).then(() => {}),
  );

/** Lets a tap that would close or act on the overlay have its effect, had it been taken. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

for (const gap of [80, 250]) {
  test.describe(`a double tap ${gap} ms apart`, () => {
    test("on ⋮ opens the menu and leaves its first item alone", async ({ page }) => {
      await openGameHome(page);
      await doubleTap(page, topPage(page).getByRole("button", { name: "更多" }), gap);
      await expect(page.getByRole("menu")).toBeVisible();
      await settled(page);
      await expect(page.getByRole("menu")).toBeVisible();
      await expect(page.locator(".nav-page")).toHaveCount(1);
    });

    for (const entry of ["练习数据", "社区攻略"]) {
      test(`on ${entry} opens its dialog, and the second tap beside it does not close it`, async ({
        page,
      }) => {
        await openGameHome(page);
        await doubleTap(page, topPage(page).getByRole("button", { name: entry }), gap);
        await settled(page);
        await expect(page.getByRole("dialog")).toBeVisible();
        await expect(page.locator(".nav-page")).toHaveCount(1);
      });
    }

    test("on a link that opens a sheet leaves the sheet open", async ({ page }) => {
      await page.route("**/dev/screens/entries?*", (route) =>
        route.fulfill({ contentType: "application/json", body: "[]" }),
      );
      await page.goto("/dev/screens/index.html");
      await doubleTap(page, page.getByRole("button", { name: "分享", exact: true }), gap);
      await settled(page);
      await expect(page.locator(".nav-sheet")).toBeVisible();
      await expect(page.locator(".nav-sheet")).toContainText("分享到");
    });
  });
}

test("once settled, the barrier and a menu item take a tap at once", async ({ page }) => {
  await openGameHome(page);
  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await overlaySettled(dialog);
  // A tap on the barrier closes the dialog, as before.
  await page.touchscreen.tap(5, 5);
  await expect(dialog).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await expect(topPage(page).getByText("开始倒数3秒")).toBeVisible();
});

test("a finger already down when a dialog opens is no tap on its barrier when lifted", async ({ page }) => {
  await openGameHome(page);
  const cdp = await finger(page);
  const spot = { x: 5, y: 5 };
  await touch(cdp, "touchStart", spot);
  // The dialog opens while the finger rests, here by the keyboard.
  await topPage(page).getByRole("button", { name: "练习数据" }).focus();
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await dialog.evaluate((d) =>
    Promise.all(
      d
        .closest(".nav-overlay")
        ?.getAnimations()
        .map((a) => a.finished) ?? [],
    ),
  );
  await touch(cdp, "touchEnd", spot);
  await cdp.detach();
  await settled(page);
  await expect(dialog).toBeVisible();
});

test("keys are not held up: a dialog takes Enter the moment it opens", async ({ page }) => {
  await openGameHome(page);
  await topPage(page).getByRole("button", { name: "社区攻略" }).focus();
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
