/*
 * These tests follow the agent's team screens: the levels and their paging, today's new members,
 * and a single member's profile. They open the app as the demo member and reach the screens
 * through the home tiles. Some expectations come from asking the server directly with the same
 * member's token, others from replies served by the test. A route set after a screen has opened
 * affects only later requests, and the refresh and profile tests depend on that.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import {
  openAgentHome,
  pullToRefresh,
  recordBodies,
  scrollToEnd,
  serveData,
  shot,
  topPage,
} from "./helpers/agent";

test.use({ viewport: { width: 390, height: 900 } });

const levelPage = (app: Frame, i: number) => topPage(app).locator(".page-view-page").nth(i);

/**
 * Returns once at least one level tab exists, meaning that the overview has arrived. It suits only
 * tests in which that first request succeeds.
 */
async function openTeam(page: Page): Promise<Frame> {
  const app = await openAgentHome(page, "demo");
  await topPage(app).locator("[data-tile=totalNum]").click();
  await expect(topPage(app).locator("[data-screen=TeamDetailPage] .level-tab")).not.toHaveCount(0);
  return app;
}

test("the team: one tab per level in the reply's order; the third tab shows its page at once", async ({
  page,
}) => {
  const app = await openTeam(page);
  const tabs = topPage(app).locator(".level-tab");
  await expect(tabs).toHaveText(["直属伙伴", "二级伙伴", "三级伙伴"]);
  await expect(topPage(app).locator(".base-title-bar-text")).toHaveText("我的团队");
  await expect(levelPage(app, 0).locator(".team-list-head")).toHaveText(/^直属伙伴共 \d+ 人$/);
  await shot(page, "team");

  await tabs.nth(2).click();
  // Straight to the page: no animation to wait for.
  const third = levelPage(app, 2);
  // A visibility check alone would not do, since the pages lie side by side; nine tenths of this
  // one must be inside the viewport.
  await expect(third).toBeInViewport({ ratio: 0.9 });
  await expect(topPage(app).locator(".tab-strip-tab").nth(2)).toHaveAttribute("data-selected", "true");
  await expect(third.locator(".team-list-head")).toHaveText(/^三级伙伴共 \d+ 人$/);
  await expect(third.locator(".team-item-level").first()).toHaveText("三级伙伴");
  await shot(page, "team-third");
});

test("a level of ten from the overview loads the next page after the tenth member's id", async ({ page }) => {
  const bodies = recordBodies(page, "scene/member.html");
  const app = await openTeam(page);
  const first = levelPage(app, 0);
  await expect(first.locator(".team-item")).toHaveCount(10);
  await expect(first.locator(".pull-load-more")).toHaveText("正在加载更多");
  // Asks for the same overview outside the app, to learn which id the app should use as its cursor
  // without fixing one in the test.
  const overview = await page.request.post("/api/scene/member.html", {
    headers: { token: await tokenOf(page) },
    data: { id: 0, level: 0 },
  });
  // The first level's tenth member is the last one the list shows, and so the one after which the
  // next page starts.
  const tenth = (await overview.json()).data.list[0].member[9].id;
  // Still a single entry: the ten members on screen came with the overview, and the test's own
  // request is not among the recorded ones.
  expect(bodies).toEqual([{ id: 0, level: 0 }]);

  await scrollToEnd(first.locator("[data-testid=pull-load-scroll]"));
  // The overview is asked with level 0 and covers all levels; further pages name their own level,
  // which is 1 for the first tab.
  await expect
    .poll(() => bodies)
    .toEqual([
      { id: 0, level: 0 },
      { id: tenth, level: 1 },
    ]);
  await expect(first.locator(".team-item").nth(10)).toBeAttached();
});

test("a refresh whose reply holds two levels is no page: the list keeps its members", async ({ page }) => {
  const app = await openTeam(page);
  await expect(levelPage(app, 0).locator(".team-item")).toHaveCount(10);
  // The smallest level with one member. Two of them in one reply look like an overview, not like
  // the single level a refresh expects.
  const level = (n: number) => ({ level: n, num: 1, title: `L${n}`, member: [{ id: n, name: "x", mid: n }] });
  // Set after the team has opened, so the list starts with real members and only the refresh gets
  // the odd reply.
  await page.route("**/api/scene/member.html", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 1, data: { category: 1, list: [level(1), level(2)] }, message: "成功" }),
    }),
  );
  const before = await levelPage(app, 0).locator(".team-item").allInnerTexts();
  // Listening starts before the pull and is awaited after it; otherwise a quick reply could pass
  // unnoticed and the wait would run out.
  const answered = page.waitForResponse("**/api/scene/member.html");
  await pullToRefresh(app);
  await answered;
  // The reply having arrived does not mean that the list has dealt with it. Once the refresh
  // indicator is gone, the texts can be compared.
  await expect(levelPage(app, 0).getByRole("progressbar", { name: "刷新" })).toHaveCount(0);
  expect(await levelPage(app, 0).locator(".team-item").allInnerTexts()).toEqual(before);
  await expect(levelPage(app, 0).getByTestId("pull-load-empty")).toHaveCount(0);
});

test("no overview: the team says 网络错误 under its header", async ({ page }) => {
  await page.route("**/api/scene/member.html", (route) => route.abort());
  const app = await openAgentHome(page, "demo");
  await topPage(app).locator("[data-tile=totalNum]").click();
  const screen = topPage(app).locator("[data-screen=TeamDetailPage]");
  await expect(screen.locator(".team-message .state-message-text")).toHaveText("网络错误");
  await expect(screen.locator(".base-title-bar-text")).toHaveText("我的团队");
  await shot(page, "team-failed");
});

test("today's new members: one tab per level and the level's count", async ({ page }) => {
  const app = await openAgentHome(page, "demo");
  await topPage(app).locator("[data-tile=todayUsers]").click();
  const screen = topPage(app).locator("[data-screen=MemberTodayListPage]");
  await expect(screen.locator(".base-title-bar-text")).toHaveText("今日新增");
  // The tab titles are taken from the server's own reply, so the test holds for whatever levels
  // the demo data contains, as long as there are three or more.
  const reply = await page.request.post("/api/member/today.html", {
    headers: { token: await tokenOf(page) },
    data: { id: 0, level: 0 },
  });
  const labels: { title: string }[] = (await reply.json()).data.label;
  expect(labels.length).toBeGreaterThanOrEqual(3);
  await expect(screen.locator(".level-tab")).toHaveText(labels.map((l) => l.title));
  await expect(levelPage(app, 0).locator(".today-list-head")).toHaveText(
    new RegExp(`^今日新增${labels[0].title} \\d+ 人$`),
  );
  await expect(levelPage(app, 0).locator(".team-item").first()).toBeVisible();
  await shot(page, "today-members");
});

/**
 * Fetches the demo member's token as plain text from a development endpoint. Trimming matters
 * because the value goes straight into a request header.
 */
async function tokenOf(page: Page): Promise<string> {
  return (await (await page.request.get("/api/dev/token?member=demo")).text()).trim();
}

/**
 * Reads the cards as pairs of label and value, in page order. `evaluateAll` does not wait for
 * elements, so callers first wait for the profile's name to appear.
 */
const figures = (app: Frame) =>
  topPage(app)
    .locator(".figure-card")
    .evaluateAll((cards) =>
      cards.map((c) => [
        c.querySelector(".figure-card-head span")?.textContent,
        c.querySelector(".figure-card-value")?.textContent,
      ]),
    );

test("a member's profile: the member layout, and the manager layout when sales1 comes", async ({ page }) => {
  const app = await openTeam(page);
  // Without sales1 the profile takes the member layout. The figures map as num2 7 to 发展伙伴, num1 3
  // to 战略伙伴, contribute4 to today, contribute3 to the month and contribute1 to the year. The zero
  // must show as ¥ 0, not as a placeholder.
  await serveData(page, "member/detail.html", {
    name: "王芳",
    title: "直属伙伴",
    dt: "2026-01-05",
    num1: 3,
    num2: 7,
    contribute1: 900,
    contribute3: 120,
    contribute4: 0,
  });
  await levelPage(app, 0).locator(".team-item").first().click();
  const profile = topPage(app).locator("[data-screen=TeamProfilePage]");
  await expect(profile.locator(".team-profile-name")).toHaveText("王芳");
  await expect(profile).toHaveAttribute("data-layout", "member");
  await expect(profile.locator(".team-profile-date")).toHaveText("2026-01-05 加入星途汇");
  expect(await figures(app)).toEqual([
    ["发展伙伴", "7人"],
    ["战略伙伴", "3人"],
    ["今日贡献", "¥ 0"],
    ["本月贡献", "¥ 120"],
    ["本年贡献", "¥ 900"],
  ]);
  await shot(page, "profile-member");
  await topPage(app).getByRole("button", { name: "返回" }).click();

  // The first member's reply is withdrawn before the second is set, so that the next profile
  // cannot be answered with 王芳 again.
  await page.unroute("**/api/member/detail.html");
  await serveData(page, "member/detail.html", {
    name: "李强",
    title: "合伙人",
    dt: "2025-06-01",
    num1: 4,
    contribute1: 5200,
    contribute2: 1300,
    sales1: 88000,
    sales2: 12000,
  });
  await levelPage(app, 0).locator(".team-item").nth(1).click();
  await expect(profile.locator(".team-profile-name")).toHaveText("李强");
  await expect(profile).toHaveAttribute("data-layout", "manager");
  // The reply has no value for last season's sales, so that card shows ¥ - while the others are
  // filled: sales2 as 当季业绩, sales1 as 总业绩.
  expect(await figures(app)).toEqual([
    ["当季业绩", "¥ 12000"],
    ["上季业绩", "¥ -"],
    ["战略伙伴", "4人"],
    ["总业绩", "¥ 88000"],
    ["本季贡献", "¥ 1300"],
    ["本年贡献", "¥ 5200"],
  ]);
  await shot(page, "profile-manager");
});

test("a profile that cannot be had keeps its placeholders", async ({ page }) => {
  const app = await openTeam(page);
  // Only the profile request is cut off; the team list has loaded normally, so there is a member
  // to tap.
  await page.route("**/api/member/detail.html", (route) => route.abort());
  await levelPage(app, 0).locator(".team-item").first().click();
  const profile = topPage(app).locator("[data-screen=TeamProfilePage]");
  await expect(profile.locator(".team-profile-name")).toHaveText("加载中...");
  await expect(profile.locator(".team-profile-date")).toHaveText("欢迎 加入星途汇");
  // The unit stays and only the number is replaced by a dash, so a missing count cannot be
  // mistaken for zero.
  await expect(profile.locator(".figure-card-value").first()).toHaveText("-人");
  await shot(page, "profile-failed");
});
