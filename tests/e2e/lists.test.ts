import { expect, type Page, test } from "@playwright/test";

/** 25 entries with ids 1..25, served 10 a page after a cursor, as the service pages its lists. */
const TOTAL = 25;

async function serveEntries(page: Page): Promise<number[]> {
  const asked: number[] = [];
  await page.route("**/dev/screens/entries?*", (route) => {
    const after = Number(new URL(route.request().url()).searchParams.get("after"));
    asked.push(after);
    const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).filter((id) => id > after);
    const body = ids.slice(0, 10).map((id) => ({ id, title: `条目 ${id}` }));
    return route.fulfill({ contentType: "application/json", body: JSON.stringify(body) });
  });
  return asked;
}

const list = (page: Page) => page.getByTestId("pull-load-scroll").first();
const loadingMore = (page: Page) => list(page).getByText("正在加载更多");

/** Swipes the list upwards by finger (real touch input, which Chromium scrolls and flings). */
async function swipeUp(page: Page): Promise<void> {
  const box = await list(page).boundingBox();
  if (!box) throw new Error("list not shown");
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height - 40);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= 20; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: from - i * 25 }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Waits for a fling to come to rest: a tap during one only stops the list, as on a phone. */
async function atRest(page: Page): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const top = await list(page).evaluate((el) => el.scrollTop);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

async function openList(page: Page): Promise<number[]> {
  const asked = await serveEntries(page);
  await page.goto("/dev/screens/index.html");
  await expect(list(page).getByText("条目 10", { exact: true })).toBeAttached();
  return asked;
}

/** Swipes until the entry `last` is shown (a swipe may stop short of the end before a fling). */
async function scrollUntil(page: Page, last: number): Promise<void> {
  await expect(async () => {
    await swipeUp(page);
    await expect(list(page).getByText(`条目 ${last}`, { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test("scrolling to the end by touch loads page 2, then page 3, and nothing after the short page", async ({
  page,
}) => {
  const asked = await openList(page);
  expect(asked).toEqual([0]);
  await expect(loadingMore(page)).toHaveCount(1);
  await scrollUntil(page, 20);
  expect(asked).toEqual([0, 10]);
  await scrollUntil(page, 25);
  expect(asked).toEqual([0, 10, 20]);
  await expect(loadingMore(page)).toHaveCount(0);
  // At the end of the last page, further swipes ask for nothing.
  for (let i = 0; i < 3; i++) await swipeUp(page);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(list(page).getByText("条目 25", { exact: true })).toBeVisible();
  expect(asked).toEqual([0, 10, 20]);
});

test("a list on its third page keeps its entries when a dialog over it closes", async ({ page }) => {
  const asked = await openList(page);
  await scrollUntil(page, 20);
  await scrollUntil(page, 25);
  await atRest(page);
  await page.getByRole("button", { name: "对话框" }).tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("版本更新")).toBeVisible();
  await dialog.getByRole("button", { name: "取消" }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(list(page).getByText("条目 25", { exact: true })).toBeVisible();
  expect(asked).toEqual([0, 10, 20]);
});
