/*
 * These tests put the agent app into awkward states, such as late, failed or refused replies, an
 * empty team, hidden pages and focus, and check what the member is told. Most of them first
 * arrange replies on the page or create a member on the server, then open the app with that
 * member's token or as the demo member. Helpers here can hold replies back until released and
 * count toasts from inside the app's frame. Where a retry is tested, the arranged failure ends
 * before the button is pressed, so that the real server answers.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import { createMember, dialog, openAgentHome, serveData, shot, topPage } from "./helpers/agent";

// The host simulator's phone frame below its member switch is the 390 × 844 screen.
test.use({ viewport: { width: 390, height: 900 } });

/**
 * Compared with the toast's whole text, so the trailing space matters. It is the app's own
 * wording; the served reply below says just 登录失效.
 */
const LOGIN_AGAIN = "登录失效! 请重新登录! ";
const levelPage = (app: Frame, i: number) => topPage(app).locator(".page-view-page").nth(i);

/** Holds every reply of one endpoint until `release` is called. */
async function holdReplies(page: Page, endpoint: string): Promise<() => void> {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so the
  // real resolver has replaced it before the route is set up.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api/${endpoint}`, async (route) => {
    // All requests wait on the same promise. Once it is resolved it stays so, and later requests
    // go straight through to the server.
    await held;
    await route.continue();
  });
  return release;
}

/** Counts the toasts of one text the app's frame puts up from its first script on. */
async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.addInitScript((wanted) => {
    // An init script runs in every frame before the frame's own scripts. The host page is skipped,
    // so only toasts inside embedded frames are counted.
    if (window === window.top) return;
    const seen = { n: 0 };
    (window as unknown as { toastsSeen: typeof seen }).toastsSeen = seen;
    // Counting additions catches a toast that has vanished again before the test looks. The
    // document is observed because its body does not exist yet at this point.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("toast") && node.textContent === wanted)
            seen.n++;
    }).observe(document, { childList: true, subtree: true });
  }, text);
  return async () => {
    // The app's frame is recognised by its path and looked up on every call. Until it exists the
    // count reads as 0, so a poll can start early.
    const frame = page.frame({ url: (u) => u.pathname === "/" });
    return (
      (await frame?.evaluate(() => (window as unknown as { toastsSeen: { n: number } }).toastsSeen.n)) ?? 0
    );
  };
}

test("the My page shows the summary that arrives after it was opened", async ({ page }) => {
  const token = await createMember(page, "established");
  // The expected figures are fetched before the hold is set, and `page.request` is not caught by
  // page routes in any case.
  const summary = (
    await (await page.request.post("/api/index.html", { headers: { token }, data: {} })).json()
  ).data;
  const release = await holdReplies(page, "index.html");
  const app = await openAgentHome(page, { token });
  await topPage(app).locator(".home-tab", { hasText: "我的" }).click();
  const figures = topPage(app).locator(".my-figure-value");
  // The first figure is there without the summary; the other two show dashes until it arrives.
  // Giving an array also requires that there are exactly three figures.
  await expect(figures).toHaveText([/\d/, "--", "--"]);
  release();
  await expect(figures).toHaveText([/\d/, String(summary.income), String(summary.total_num)]);
});

test("an expired login is told once, and nothing is asked after it", async ({ page }) => {
  const toasts = await countToasts(page, LOGIN_AGAIN);
  const calls: string[] = [];
  // All these endpoints answer with status -1, so several calls fail for the same reason, which is
  // what could put up more than one toast.
  await page.route(/\/api\/(user|index|share\/detail|member\/state)\.html$/, (route) => {
    calls.push(new URL(route.request().url()).pathname);
    return route.fulfill({ json: { status: -1, data: null, message: "登录失效" } });
  });
  const app = await openAgentHome(page, { token: await createMember(page, "new") });
  await expect.poll(() => calls.filter((c) => c.endsWith("/index.html")).length).toBe(1);
  // Every call of the start met the expired login; the member is told once.
  expect(calls.length).toBeGreaterThanOrEqual(3);
  await expect.poll(toasts).toBe(1);
  await expect(dialog(app)).toHaveCount(0);
});

test("a record that cannot be loaded is told as such, with 重新加载, not as a missing verification", async ({
  page,
}) => {
  let users = 0;
  // Only the first request fails; from the second on, the server answers. The counter also lets
  // the test see that the button really asked again.
  await page.route("**/api/user.html", (route) => {
    users++;
    return users === 1 ? route.fulfill({ status: 500, body: "busy" }) : route.continue();
  });
  const app = await openAgentHome(page, { token: await createMember(page, "established") });
  await expect(dialog(app)).toContainText("会员信息加载失败，暂时无法确认实名状态。");
  // An unknown state must not be presented as an unverified member, so the text of the
  // verification dialog is excluded explicitly.
  await expect(dialog(app)).not.toContainText("必须实名才可以提取赏金。");
  await shot(page, "record-failed");
  await dialog(app).getByRole("button", { name: "重新加载" }).click();
  // The verified member's record loads this time: no dialog at all.
  await expect.poll(() => users).toBe(2);
  await expect(topPage(app).locator("[data-tile=withdrawable] .cash-tile-figure")).toHaveText(/^¥ \d/);
  await expect(dialog(app)).toHaveCount(0);
});

test("today's new members: the 全部 tab names each member's own level, latest to join first", async ({
  page,
}) => {
  const app = await openAgentHome(page, "demo");
  await topPage(app).locator("[data-tile=todayUsers]").click();
  const all = levelPage(app, 0);
  await expect(topPage(app).locator(".level-tab").first()).toHaveText("全部");
  await expect(all.locator(".team-item").first()).toBeVisible();
  const levels = await all.locator(".team-item-level").allTextContents();
  // The first tab is 全部, which is not a level, so it is cut off before the members' levels are
  // looked up among the titles.
  const titles = (await topPage(app).locator(".level-tab").allTextContents()).slice(1);
  expect(levels.length).toBeGreaterThan(1);
  for (const level of levels) expect(titles).toContain(level);
  const times = await all.locator(".team-item-date").allTextContents();
  // Dates are compared as text, so this relies on a format whose text order is also time order.
  // Equal dates do no harm, since swapping them changes nothing.
  expect(times).toEqual([...times].sort().reverse());
});

test.describe("team screens without a team, or without a reply", () => {
  // Each row holds a name, a way to arrange the reply and the text expected. `as const` keeps the
  // rows as tuples, so the three parts have their own types when taken apart.
  for (const [name, arrange, text] of [
    [
      "no levels",
      (page: Page) => serveData(page, "scene/member.html", { category: 0, list: [] }),
      "还没有团队成员",
    ],
    [
      "a lost reply",
      (page: Page) => page.route("**/api/scene/member.html", (route) => route.abort()),
      "网络错误",
    ],
  ] as const) {
    test(`${name}: the screen says so and 重新加载 loads the team`, async ({ page }) => {
      await arrange(page);
      const app = await openAgentHome(page, "demo");
      await topPage(app).locator("[data-tile=totalNum]").click();
      const screen = topPage(app).locator("[data-screen=TeamDetailPage]");
      await expect(screen.locator(".state-message-text")).toHaveText(text);
      await shot(page, `team-${name.replace(/ /g, "-")}`);
      // Removes the arranged reply so that the next request reaches the server, and waits for
      // handlers still running so that none of them touches the retry.
      await page.unrouteAll({ behavior: "wait" });
      await screen.getByRole("button", { name: "重新加载" }).click();
      await expect(screen.locator(".level-tab")).toHaveText(["直属伙伴", "二级伙伴", "三级伙伴"]);
    });
  }
});

test("the team's pages out of sight can be neither focused nor read", async ({ page }) => {
  const app = await openAgentHome(page, "demo");
  await topPage(app).locator("[data-tile=totalNum]").click();
  await expect(levelPage(app, 0).locator(".team-item")).toHaveCount(10);
  // The third page must already hold members while hidden; otherwise finding nothing reachable in
  // it would prove nothing.
  await expect(levelPage(app, 2).locator(".team-item").first()).toBeAttached();
  // Counts the buttons and tabindex elements that have no inert ancestor. An inert part of the
  // page takes no focus and is hidden from screen readers.
  const reachable = (i: number) =>
    levelPage(app, i).evaluate(
      (p) => [...p.querySelectorAll("button, [tabindex]")].filter((el) => !el.closest("[inert]")).length,
    );
  expect(await reachable(0)).toBeGreaterThan(0);
  expect([await reachable(1), await reachable(2)]).toEqual([0, 0]);
  await topPage(app).locator(".level-tab").nth(2).click();
  // Polled because the page becomes reachable some time after the tap. The first page must have
  // gone inert in exchange.
  await expect.poll(() => reachable(2)).toBeGreaterThan(0);
  expect(await reachable(0)).toBe(0);
});

test("a dialog that opens by itself shows no focus ring on a touch phone; the keyboard gets one", async ({
  page,
}) => {
  const app = await openAgentHome(page, { token: await createMember(page, "new") });
  const later = dialog(app).getByRole("button", { name: "稍后再说" });
  await expect(later).toBeFocused();
  const outline = () => later.evaluate((b) => getComputedStyle(b).outlineStyle);
  expect(await outline()).toBe("none");
  // Tab leaves the button and Shift+Tab returns to it, so the same element has focus as before,
  // but this time through the keyboard.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect(later).toBeFocused();
  expect(await outline()).not.toBe("none");
});
