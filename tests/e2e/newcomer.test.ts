/*
 * Checks the project from outside, as someone who has just fetched it would meet it. The first
 * test compares the README with the config as plain text, the second runs a unit test in a child
 * process and reads its output, and the group at the end opens the host simulator at a laptop's
 * screen size. File paths are relative, so the run must start in the project's root folder.
 */
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { expect, test } from "@playwright/test";

// What a newcomer meets first: the README, the test run's output and the host simulator on a
// laptop's screen.

test("the README names the browser tests' ports and their settings, as the config has them", () => {
  // The config is read as text, not imported, so what is compared is the default written in it,
  // whatever the environment says.
  const config = readFileSync("playwright.config.ts", "utf8");
  const readme = readFileSync("README.md", "utf8");
  for (const setting of ["E2E_APP_PORT", "E2E_SERVICE_PORT"]) {
    // Captures the digits after `??`: from `E2E_APP_PORT ?? 5000` it would take 5000. The
    // backslashes are doubled because the pattern is built from a string.
    const port = new RegExp(`${setting} \\?\\? (\\d+)`).exec(config)?.[1];
    // Checked first, so that a setting missing from the config fails here and the README is not
    // searched for the word "undefined".
    expect(port, `${setting} in playwright.config.ts`).toMatch(/^\d+$/);
    expect(readme).toContain(`\`${setting}\``);
    expect(readme).toContain(String(port));
  }
});

test("the unit tests start without a warning about the Vite config", async () => {
  // Starting a whole test runner in a child process can take far longer than a page test.
  test.setTimeout(120_000);
  // The promise rejects on a non-zero exit code, so a failing unit test ends this test before the
  // output is read.
  const { stdout, stderr } = await promisify(execFile)(
    "npx",
    ["vitest", "run", "src/widget/listKeys.test.ts"],
    { env: { ...process.env, CI: "1", FORCE_COLOR: "0" } },
  );
  expect(stdout).toContain("passed");
  // Both streams are joined, since the warning may be written to either.
  expect(`${stdout}${stderr}`).not.toContain("Your Vite config uses features");
});

test.describe("the host simulator on a laptop's screen", () => {
  // Puts a mouse-driven laptop in place of the phone; without touch these tests must use
  // `click()`, not `tap()`.
  test.use({
    viewport: { width: 1366, height: 768 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test("opens on the game with no member pressed, saying what the switch does", async ({ page }) => {
    await page.goto("/dev/host/index.html");
    await expect(page.locator("#app")).toHaveAttribute("src", "/");
    await expect(page.locator("#host-member-status")).toHaveText(
      "点一个会员：以该演示会员登录并打开星途汇（现在显示寻数格）",
    );
    for (const name of ["新会员", "老会员"])
      await expect(page.getByRole("button", { name })).toHaveAttribute("aria-pressed", "false");
    await page.getByRole("button", { name: "老会员" }).click();
    await expect(page.getByRole("button", { name: "老会员" })).toHaveAttribute("aria-pressed", "true");
    await expect(page.locator("#host-member-status")).toHaveText(/^老会员：已实名/);
  });

  test("fits the phone frame, the agent centre's tab bar included, on the screen", async ({ page }) => {
    await page.goto("/dev/host/index.html?route=home&member=established");
    const app = page.frameLocator("#app");
    const tabBar = app.locator(".home-tab").first();
    await expect(tabBar).toBeVisible();
    const frame = await page.locator(".phone").boundingBox();
    // A bounding box inside an iframe is still measured from the main page's viewport, so 768 is
    // the limit for both boxes.
    const tab = await tabBar.boundingBox();
    // A null box makes the value null, which the matcher refuses, so an element that is not drawn
    // fails too.
    expect(frame && frame.y + frame.height).toBeLessThanOrEqual(768);
    expect(tab && tab.y + tab.height).toBeLessThanOrEqual(768);
    await page.screenshot({ path: "test-results/screens/host-laptop.png" });
  });

  test("asks for no address that is not there, its icon included", async ({ page }) => {
    const missing: string[] = [];
    // Attached before the navigation, so that the earliest responses are heard as well, those of
    // the embedded frame included.
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    await page.goto("/dev/host/index.html?route=/");
    await expect(page.frameLocator("#app").locator("#root")).toBeAttached();
    const icon = await page.locator('link[rel="icon"]').getAttribute("href");
    expect(icon).toBeTruthy();
    // The icon is fetched by hand because Playwright does not report the browser's own favicon
    // request. Its address may be relative, so it is resolved against the page's.
    const served = await page.request.get(new URL(icon ?? "", page.url()).href);
    expect(served.status()).toBe(200);
    expect(served.headers()["content-type"]).toMatch(/^image\//);
    // Gives late requests time to finish before the list is judged.
    await page.waitForLoadState("networkidle");
    expect(missing).toEqual([]);
  });
});
