/*
 * Makes the commission list's requests fail in the browser and checks that a failure is never
 * shown as an empty list. failCommissions acts from the moment it is called, so its place in a
 * test decides which load fails: after openCommissions it hits the refresh and the load-more,
 * before the list is opened it hits the first load. The last test has no failure and shows the
 * true empty view for contrast.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { createMember, dialog, openAgentHome, pullToRefresh, scrollToEnd, topPage } from "./helpers/agent";

test.use({ viewport: { width: 390, height: 900 } });

const records = (app: Frame) => topPage(app).locator(".commission-item");

/** The established member's 赏金信息, on a member of the test's own (32 records). */
async function openCommissions(page: Page): Promise<Frame> {
  const token = await createMember(page, "established");
  const app = await openAgentHome(page, { token });
  await topPage(app).getByRole("button", { name: "赏金信息" }).click();
  // Ten of the 32 records make the first page. Waiting for them ensures that the first load is
  // over before a test breaks the service.
  await expect(records(app)).toHaveCount(10);
  return app;
}

/** From now on, the service's answers to the commission list fail with HTTP 500. */
async function failCommissions(page: Page): Promise<void> {
  await page.route("**/api/commission/log.html", (route) =>
    route.fulfill({ status: 500, contentType: "text/html", body: "<h1>Internal Server Error</h1>" }),
  );
}

test("a refresh that fails keeps every record on screen and never shows the empty view", async ({ page }) => {
  const app = await openCommissions(page);
  // The full texts are kept, not just the count, so a changed or reordered record is noticed as
  // well.
  const shown = await records(app).allInnerTexts();

  await failCommissions(page);
  await pullToRefresh(app);
  await expect(app.getByRole("alert")).toHaveText("其他异常");
  // allInnerTexts reads once without retrying, so the refresh must have ended before the records
  // are compared.
  await expect(topPage(app).getByRole("progressbar", { name: "刷新" })).toHaveCount(0);
  expect(await records(app).allInnerTexts()).toEqual(shown);
  await expect(topPage(app).getByTestId("pull-load-empty")).toHaveCount(0);
  await expect(topPage(app).getByTestId("pull-load-failed")).toHaveCount(0);

  // A load-more that fails appends nothing and leaves the records as they are.
  await scrollToEnd(topPage(app).locator("[data-testid=pull-load-scroll]:visible").first());
  await expect(app.getByRole("alert")).toHaveText("其他异常");
  expect(await records(app).allInnerTexts()).toEqual(shown);
});

test("a first load that fails says so, and a pull once the service answers shows the records", async ({
  page,
}) => {
  const token = await createMember(page, "established");
  const app = await openAgentHome(page, { token });
  // Set after the agent home has opened, so that it is the list's own first load that fails.
  await failCommissions(page);
  await topPage(app).getByRole("button", { name: "赏金信息" }).click();
  const failed = topPage(app).getByTestId("pull-load-failed");
  await expect(failed).toHaveText("加载失败，下拉刷新重试");
  await expect(topPage(app).getByTestId("pull-load-empty")).toHaveCount(0);

  // Must repeat the pattern given to page.route exactly, because that is how the handler to remove
  // is found.
  await page.unroute("**/api/commission/log.html");
  await pullToRefresh(app);
  await expect(records(app)).toHaveCount(10);
  await expect(failed).toHaveCount(0);
});

test("a list that really is empty shows the empty view", async ({ page }) => {
  const token = await createMember(page, "new");
  const app = await openAgentHome(page, { token });
  // This member is met by a dialog on the agent home, which has to be dismissed before the button
  // behind it is pressed.
  await dialog(app).getByRole("button", { name: "稍后再说" }).click();
  await topPage(app).getByRole("button", { name: "赏金信息" }).click();
  await expect(topPage(app).getByTestId("pull-load-empty")).toBeVisible();
  await expect(topPage(app).getByTestId("pull-load-failed")).toHaveCount(0);
});
