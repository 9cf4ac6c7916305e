import { expect, type Page, test } from "@playwright/test";
import { cardBestTime, homeCard, openGameHome, playFromHome, topPage, waitForGameHome } from "./helpers/game";

/**
 * The installed web app offline: after one visit the service worker holds the build, and the game
 * face starts, plays and keeps its records with no network at all.
 */

/** Resolves once the service worker answers the page's requests: it claims the page once it holds the build. */
async function untilWorkerControls(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (navigator.serviceWorker.controller) resolve();
        else navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true });
      }),
  );
}

/** Reloads with the network gone; the page itself must come from the service worker. */
async function reloadOffline(page: Page): Promise<void> {
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
}

/** Paths of every request the page's caches hold. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    return paths;
  });

test("offline after one visit: the game home, a whole 3X3 game, its result and the kept best time", async ({
  context,
  page,
}) => {
  await openGameHome(page);
  await untilWorkerControls(page);
  await context.setOffline(true);
  // The network really is gone: a service call fails.
  const call = await page.evaluate(() =>
    fetch("/api/config/quill/setting/version2.0.json").then(
      () => "answered",
      () => "failed",
    ),
  );
  expect(call).toBe("failed");

  await reloadOffline(page);
  await waitForGameHome(page);
  await expect(homeCard(page, 3)).toContainText("0.00s");

  await playFromHome(page, 3);
  await expect(topPage(page).getByText("3x3本次用时")).toBeVisible();
  const time = Number((await topPage(page).locator(".win-time").innerText()).slice(0, -1));
  await expect(topPage(page).locator(".win-target")).toHaveText("今日第1次完成！\n训练目标还差49次。");
  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(page);
  const best = Number.isInteger(time) ? `${time}.0s` : `${time}s`;
  await expect(homeCard(page, 3)).toContainText(best);

  // The game went to the records on this device: a second offline start shows it.
  await reloadOffline(page);
  await waitForGameHome(page);
  await expect(homeCard(page, 3)).toContainText(best);
  expect(await cardBestTime(page, 3)).toBe(best);

  // The worker kept the build and nothing of the service.
  const kept = await cachedPaths(page);
  expect(kept).toEqual(expect.arrayContaining(["/index.html", "/sounds/pickup.wav"]));
  expect(kept.some((p) => p.endsWith(".wasm"))).toBe(true);
  expect(kept.filter((p) => p.startsWith("/api/"))).toEqual([]);
});

test("offline on a first start: the consent, then the settings and the practice history never opened before", async ({
  context,
  page,
}) => {
  await page.goto("/");
  await expect(page.getByRole("button", { name: "同意" })).toBeVisible();
  await untilWorkerControls(page);
  await context.setOffline(true);
  await reloadOffline(page);

  await page.getByRole("button", { name: "同意" }).click();
  await waitForGameHome(page);
  // A first start shows the guide over the home.
  await page.getByRole("dialog").getByRole("button", { name: "知道了" }).tap();

  // Both screens are chunks of their own that this visit has not loaded yet.
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await expect(topPage(page).getByRole("heading", { name: "设置" })).toBeVisible();
  await page.goBack();
  await waitForGameHome(page);

  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  await page.getByRole("dialog").locator(".practice-row").first().tap();
  const history = topPage(page);
  await expect(history.getByRole("heading")).toHaveText("标准  3x3数据");
  await history.getByRole("button", { name: "图表" }).tap();
  await expect(history.locator(".line-zoom-chart canvas")).toBeVisible();
});

test("the page offers itself for installing: its manifest reads without errors", async ({
  context,
  page,
}) => {
  await page.goto("/");
  await untilWorkerControls(page);
  const cdp = await context.newCDPSession(page);
  const { errors, manifest } = await cdp.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  expect(manifest).toMatchObject({
    name: "寻数格",
    orientation: "PORTRAIT",
    themeColor: "rgba(41,182,246,1)",
    startUrl: new URL("/", page.url()).href,
  });
  expect(manifest?.icons?.map((icon) => icon.sizes)).toEqual(["192x192", "512x512"]);
  // The test browser's contexts are incognito ones, which never install; nothing else may stand in the way.
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
});
