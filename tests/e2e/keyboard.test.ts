/*
 * Works the app by key presses and checks which element holds focus after each step. The tests on
 * returning focus share one path: focus an opener, press Enter, wait until the new page or dialog
 * is up, press Escape and expect the opener to be focused again. openMenu is the common way into
 * the ⋮ menu, and walk runs a table of keys with the focus each must produce, which the last two
 * tests use for the arrows, Home and End.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGameHome, topPage } from "./helpers/game";
import { cardsOf, newMember } from "./helpers/wallet";
import { startWallet } from "./page-models/wallet";

// A keyboard and a screen reader walk the app as its touch users do: every dialog and page gives
// focus back to what opened it, and the tab list and the menu answer their usual keys.

const moreButton = (page: Page) => topPage(page).getByRole("button", { name: "更多" });
const menu = (page: Page) => page.getByRole("menu");

/** Opens the ⋮ menu from the keyboard. */
async function openMenu(page: Page): Promise<void> {
  // Focus is put on ⋮ explicitly so that Enter acts on it and it counts as the opener that focus
  // must return to.
  await moreButton(page).focus();
  await page.keyboard.press("Enter");
  await expect(menu(page)).toBeVisible();
}

/** Presses keys one by one, checking which element holds focus after each. */
async function walk(page: Page, steps: Array<[key: string, focused: Locator]>): Promise<void> {
  // Each step starts from the focus the previous one left, so the order of the table matters. The
  // message names the key, which tells a failing step from its neighbours.
  for (const [key, focused] of steps) {
    await page.keyboard.press(key);
    await expect(focused, `after ${key}`).toBeFocused();
  }
}

test.describe("focus goes back to what opened a route", () => {
  // Each pair holds the menu item's name and the heading of the page it opens, and yields one
  // test.
  for (const [item, title] of [
    ["设置", "设置"],
    ["训练统计", "训练统计"],
  ] as const) {
    test(`${item}, opened from the ⋮ menu, gives focus back to ⋮ when it closes`, async ({ page }) => {
      await openGameHome(page);
      await openMenu(page);
      await menu(page).getByRole("menuitem", { name: item }).press("Enter");
      // Waiting for the heading to take focus also makes sure the page is open before Escape is
      // pressed; an earlier Escape could go to the menu instead.
      await expect(topPage(page).getByRole("heading", { name: title })).toBeFocused();
      await page.keyboard.press("Escape");
      await expect(moreButton(page)).toBeFocused();
    });
  }

  test("清除记录 gets focus back when its dialog closes, once it is enabled again", async ({ page }) => {
    await openGameHome(page);
    await openMenu(page);
    await menu(page).getByRole("menuitem", { name: "训练统计" }).press("Enter");
    const clear = topPage(page).getByRole("button", { name: "清除记录" });
    await clear.focus();
    await page.keyboard.press("Enter");
    const dialog = page.locator(".nav-overlay [role=dialog]");
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // A disabled button cannot hold focus, so it has to be enabled again before focus can come
    // back to it.
    await expect(clear).toBeEnabled();
    await expect(clear).toBeFocused();
  });

  test("提现 gets focus back when the payment-password dialog closes", async ({ page, request }) => {
    const member = await newMember(request, "established");
    const [card] = await cardsOf(request, member.token);
    const w = await startWallet(page, member.token);
    await w.open("CashBalancePage");
    await w.top().getByRole("button", { name: "申请提现" }).click();
    // The card's last four digits on screen show that the card has loaded before the form is
    // filled in.
    await expect(w.top()).toContainText(`（${card.card_number.slice(-4)}）`);
    await w.top().getByLabel("提款金额").fill("100");
    // Names match by substring unless exact is set, and 申请提现 contains 提现 too.
    const withdraw = w.top().getByRole("button", { name: "提现", exact: true });
    await withdraw.focus();
    await page.keyboard.press("Enter");
    await expect(w.dialog()).toContainText("请输入付款密码");
    await page.keyboard.press("Escape");
    await expect(w.dialog()).toHaveCount(0);
    await expect(withdraw).toBeFocused();
  });
});

test("the mode tab list is one Tab stop; the arrows, Home and End choose the mode", async ({ page }) => {
  await openGameHome(page);
  const list = topPage(page).getByRole("tablist", { name: "模式" });
  const tab = (name: string) => list.getByRole("tab", { name });
  await expect(tab("标准")).toHaveAttribute("aria-selected", "true");
  // Only the selected tab, the middle one, is in the Tab order; its neighbours are reached by the
  // arrow keys.
  expect(
    await list.getByRole("tab").evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).tabIndex)),
  ).toEqual([-1, 0, -1]);
  await tab("标准").focus();
  // The tabs stand in the order 儿童, 标准, 亲子PK. From 标准 the first ArrowRight reaches the last tab,
  // the second wraps round to the first, and ArrowLeft wraps back to the last.
  await walk(page, [
    ["ArrowRight", tab("亲子PK")],
    ["ArrowRight", tab("儿童")],
    ["ArrowLeft", tab("亲子PK")],
    ["Home", tab("儿童")],
    ["End", tab("亲子PK")],
  ]);
  await expect(tab("亲子PK")).toHaveAttribute("aria-selected", "true");
  // Polled, because a single read could come before the choice has been stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.s_mode"))).toBe("2");
});

test("the ⋮ menu: the arrows, Home and End move between its items", async ({ page }) => {
  await openGameHome(page);
  await openMenu(page);
  const item = (name: string) => menu(page).getByRole("menuitem", { name });
  const items = await menu(page).getByRole("menuitem").allTextContents();
  // With at least three items the first, second and last are different elements, so a step to the
  // neighbour cannot be mistaken for a wrap to the other end.
  expect(items.length).toBeGreaterThanOrEqual(3);
  const [first, second] = items;
  const last = items[items.length - 1];
  await expect(item(first)).toBeFocused();
  // ArrowUp on the first item wraps to the last, and ArrowDown there wraps to the first again.
  await walk(page, [
    ["ArrowDown", item(second)],
    ["ArrowUp", item(first)],
    ["ArrowUp", item(last)],
    ["ArrowDown", item(first)],
    ["End", item(last)],
    ["Home", item(first)],
  ]);
  await page.keyboard.press("Escape");
  await expect(menu(page)).toHaveCount(0);
  await expect(moreButton(page)).toBeFocused();
});
