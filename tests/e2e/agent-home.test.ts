/*
 * Drives the agent centre's home inside the host simulator's frame and checks both what it shows
 * and which service calls it makes, in which order. Call recording, refusals and replaced answers
 * are set up before the app is opened, because the home starts loading at once. Members are either
 * created for one test, which gives a token whose service log can be read, or the shared
 * demonstration member. Figures that still read as a dash mean that the summary has not arrived,
 * so many tests wait for them to change before going on.
 */
import { expect, type Frame, type Page, test } from "@playwright/test";
import {
  createMember,
  dialog,
  openAgentHome,
  pullToRefresh,
  recordCalls,
  refuse,
  serveData,
  serviceLog,
  shot,
  topPage,
} from "./helpers/agent";

// On a phone-sized window the host simulator gives the app the window below its member switch:
// 56 more than the 390 × 844 screen the pictures show.
test.use({ viewport: { width: 390, height: 900 } });

/**
 * Both locators look inside the top page only, so a page left underneath is not matched, and they
 * are resolved again at each use.
 */
const tile = (app: Frame, key: string) => topPage(app).locator(`[data-tile=${key}] .cash-tile-figure`);
const tab = (app: Frame, title: string) => topPage(app).locator(".home-tab", { hasText: title });

/** The calls of one cash-tab refresh that show its order (the record, then the summary). */
const refreshOrder = (calls: string[]) => calls.filter((c) => c === "user.html" || c === "index.html");

test("the established member's cash tab: the record, then the summary, and never the real-name dialog", async ({
  page,
}) => {
  // Recording starts before the app opens; otherwise the calls of the first refresh would be
  // missed.
  const calls = recordCalls(page);
  const token = await createMember(page, "established");
  const app = await openAgentHome(page, { token });
  // The dash is the figure before the summary is in, so this waits for the load to finish. The
  // calls can then be compared directly further down, without polling.
  await expect(tile(app, "withdrawable")).not.toHaveText("¥ -");
  for (const key of ["withdrawable", "todayIncome", "income", "kwSales"])
    await expect(tile(app, key)).toHaveText(/^¥ \d+(\.\d+)?$/);
  await expect(tile(app, "totalNum")).toHaveText(/^\d+人$/);
  await expect(tile(app, "todayUsers")).toHaveText(/^\d+人$/);
  await expect(tab(app, "提现")).toHaveAttribute("aria-current", "page");
  expect(refreshOrder(calls)).toEqual(["user.html", "index.html"]);
  // The service saw them in that order too, the paid state in between.
  const witnessed = async () =>
    (await serviceLog(page, token)).filter((p) =>
      ["user.html", "member/state.html", "index.html"].includes(p),
    );
  expect(await witnessed()).toEqual(["user.html", "member/state.html", "index.html"]);

  // The log keeps growing, so a second refresh has to give the same three calls twice, six in all.
  // The poll allows for the time the refresh takes after the pull.
  await pullToRefresh(app);
  await expect
    .poll(witnessed)
    .toEqual([
      "user.html",
      "member/state.html",
      "index.html",
      "user.html",
      "member/state.html",
      "index.html",
    ]);
  // Comes last, so it covers both the first load and the pulled refresh.
  await expect(dialog(app)).toHaveCount(0);
});

test("the agent home opens with its code already here: no frame shows a page without the home", async ({
  page,
}) => {
  // In the app's frame, from its first frame on: every frame that shows a page shows the home.
  await page.addInitScript(() => {
    // Init scripts run in every frame; the host's own window is left out, so the counters exist in
    // the app's frame.
    if (window === window.top) return;
    const w = window as unknown as { __emptyPageFrames: number; __pageFrames: number };
    w.__emptyPageFrames = 0;
    w.__pageFrames = 0;
    // Looks once per animation frame. Frames without any page are not counted, but the loop goes
    // on until 30 frames with a page have been seen. A frame that has a page but no home in it
    // raises the second counter as well.
    const look = () => {
      if (document.querySelector(".nav-page")) {
        w.__pageFrames++;
        if (!document.querySelector(".nav-page [data-screen=HomePage]")) w.__emptyPageFrames++;
      }
      if (w.__pageFrames < 30) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const missing: string[] = [];
  // Collects every asset request answered with 400 or above. It is attached before the app opens,
  // so fetches made ahead are caught too.
  page.on("response", (res) => {
    if (res.status() >= 400 && new URL(res.url()).pathname.startsWith("/assets/")) missing.push(res.url());
  });
  const app = await openAgentHome(page);
  await expect(tile(app, "withdrawable")).not.toHaveText("¥ -");
  // At least three frames must have been counted, or the zero expected next would prove nothing.
  await expect
    .poll(() => app.evaluate(() => (window as unknown as { __pageFrames: number }).__pageFrames))
    .toBeGreaterThan(2);
  expect(
    await app.evaluate(() => (window as unknown as { __emptyPageFrames: number }).__emptyPageFrames),
  ).toBe(0);
  // What the document fetches ahead for the home is the build's own files.
  expect(missing).toEqual([]);
});

test("the new member is asked to verify on every refresh; 马上实名 closes the dialog", async ({ page }) => {
  const calls = recordCalls(page);
  const app = await openAgentHome(page, { token: await createMember(page, "new") });
  await expect(dialog(app)).toHaveText(/必须实名才可以提取赏金。/);
  await expect(dialog(app).getByRole("button")).toHaveText(["稍后再说", "马上实名"]);
  // The dialog does not hold up the refresh: the summary arrives behind it.
  await expect(tile(app, "withdrawable")).toHaveText(/^¥ \d/);
  await shot(page, "real-name-dialog");
  // Putting it off lasts only until the next refresh, which brings the dialog back below.
  await dialog(app).getByRole("button", { name: "稍后再说" }).click();
  await expect(dialog(app)).toHaveCount(0);
  await shot(page, "cash-new-member");

  await pullToRefresh(app);
  await expect
    .poll(() => refreshOrder(calls))
    .toEqual(["user.html", "index.html", "user.html", "index.html"]);
  // Exactly one: the second refresh shows the dialog once and does not stack it.
  await expect(dialog(app)).toHaveCount(1);
  await dialog(app).getByRole("button", { name: "马上实名" }).click();
  await expect(dialog(app)).toHaveCount(0);
});

test("the established demonstration member's cash tab", async ({ page }) => {
  const app = await openAgentHome(page, "demo");
  await expect(tile(app, "withdrawable")).not.toHaveText("¥ -");
  // The name comes with the member's record and the figure with the summary, so both are awaited
  // before the picture is taken.
  await expect(topPage(app).locator(".cash-banner-name")).not.toHaveText("请设置昵称");
  await shot(page, "cash");
});

test("a failed summary shows - in every tile", async ({ page }) => {
  await refuse(page, "index.html");
  const app = await openAgentHome(page, "demo");
  await expect(topPage(app).locator(".cash-banner-name")).toHaveText("星途小明");
  // The units stay and only the number becomes a dash, in the order the six tiles are drawn.
  await expect(topPage(app).locator(".cash-tile-figure")).toHaveText([
    "¥ -",
    "¥ -",
    "-人",
    "-人",
    "¥ -",
    "¥ -",
  ]);
  await shot(page, "cash-failed");
  // The My page has no summary either.
  await tab(app, "我的").click();
  // The first figure still has a number although the summary was refused; the other two depend on
  // the summary and show two dashes.
  await expect(topPage(app).locator(".my-figure-value")).toHaveText([/^\d/, "--", "--"]);
});

test("the tabs: 我的 shows the My page, 分享 never moves the highlight and fetches the product once", async ({
  page,
}) => {
  const calls = recordCalls(page);
  const app = await openAgentHome(page, "demo");
  // The product is fetched once at the start, before anybody taps. Waiting for it matters: a tap
  // made earlier could find nothing held.
  await expect.poll(() => calls.filter((c) => c === "share/detail.html").length).toBe(1);
  await tab(app, "分享").click();
  // The product fetched at the start is held: the tap opens its page and asks for nothing.
  await expect(topPage(app).locator("[data-screen=HomePage]")).toHaveCount(0);
  expect(calls.filter((c) => c === "share/detail.html")).toHaveLength(1);
  // Closing the product page must return to the tab that was lit before, here 提现 and further down
  // 我的.
  await backKey(page);
  await expect(tab(app, "提现")).toHaveAttribute("aria-current", "page");
  await expect(topPage(app).locator("[data-screen=CashListPage]")).toBeVisible();

  await tab(app, "我的").click();
  await expect(tab(app, "我的")).toHaveAttribute("aria-current", "page");
  await expect(topPage(app).locator("[data-screen=MyPage]")).toBeVisible();
  await tab(app, "分享").click();
  await expect(topPage(app).locator("[data-screen=HomePage]")).toHaveCount(0);
  await backKey(page);
  await expect(tab(app, "我的")).toHaveAttribute("aria-current", "page");
  await expect(topPage(app).locator("[data-screen=MyPage]")).toBeVisible();
  // Switching back does not reload the cash tab.
  const before = calls.length;
  // Only calls made after `before` was taken count, so the summary loaded at the start does not
  // disturb the result.
  await tab(app, "提现").click();
  await expect(topPage(app).locator("[data-screen=CashListPage]")).toBeVisible();
  expect(calls.slice(before).filter((c) => c === "index.html")).toHaveLength(0);
});

test("without a shared product the 分享 tab asks again and does nothing", async ({ page }) => {
  const calls = recordCalls(page);
  await refuse(page, "share/detail.html");
  const app = await openAgentHome(page, "demo");
  await expect.poll(() => calls.filter((c) => c === "share/detail.html").length).toBe(1);
  // The refused first fetch left nothing to open, so the tap sends a second request, taking the
  // count from 1 to 2. That one is refused as well: the highlight stays and no page is added.
  await tab(app, "分享").click();
  await expect.poll(() => calls.filter((c) => c === "share/detail.html").length).toBe(2);
  await expect(tab(app, "提现")).toHaveAttribute("aria-current", "page");
  await expect(app.locator(".nav-page")).toHaveCount(1);
});

/**
 * Goes back through the history of the app frame's own window, as the device's back key would. If
 * the frame is not there, nothing happens and the next expectation fails instead.
 */
async function backKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frame = document.querySelector<HTMLIFrameElement>("#app");
    frame?.contentWindow?.history.back();
  });
}

test("the back key asks before leaving: 取消 and a tap beside keep the app, 确定 closes it", async ({
  page,
}) => {
  const app = await openAgentHome(page, "demo");
  await expect(tile(app, "withdrawable")).not.toHaveText("¥ -");
  await backKey(page);
  await expect(dialog(app)).toHaveText(/确定要退出应用？/);
  await expect(dialog(app).getByRole("button")).toHaveText(["取消", "确定"]);
  await shot(page, "exit-dialog");
  await dialog(app).getByRole("button", { name: "取消" }).click();
  await expect(dialog(app)).toHaveCount(0);
  await expect(topPage(app).locator("[data-screen=HomePage]")).toBeVisible();

  // A tap beside the dialog keeps the app too.
  await backKey(page);
  await expect(dialog(app)).toHaveCount(1);
  // The newest barrier belongs to the open dialog. A click lands in the middle by default, where
  // the dialog would be in the way, so it is aimed at a corner.
  await app
    .locator(".nav-barrier")
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(dialog(app)).toHaveCount(0);
  await expect(topPage(app).locator("[data-screen=HomePage]")).toBeVisible();

  // Asked again on the next press; the back key on the dialog only closes the dialog.
  await backKey(page);
  await expect(dialog(app)).toHaveCount(1);
  await backKey(page);
  await expect(dialog(app)).toHaveCount(0);
  await expect(topPage(app).locator("[data-screen=HomePage]")).toBeVisible();

  await backKey(page);
  await dialog(app).getByRole("button", { name: "确定" }).click();
  // The home is the only route: a browser tab cannot close itself, so the app says it stopped,
  // and opens the agent centre again on request.
  await expect(app.getByTestId("closed")).toContainText("星途汇已退出。");
  await app.getByRole("button", { name: "重新打开" }).click();
  await expect(topPage(app).locator("[data-screen=HomePage]")).toBeVisible();
});

test("the My page of the established member: its texts and where each row leads", async ({ page }) => {
  const app = await openAgentHome(page, "demo");
  // `innerText` reads once and does not wait, so the figure has to be loaded before its number is
  // taken.
  await expect(tile(app, "income")).not.toHaveText("¥ -");
  // Strips the unit so the My page can be compared with the bare number: "¥ 12.5" becomes "12.5",
  // and in the next line "8人" becomes "8".
  const income = (await tile(app, "income").innerText()).replace("¥ ", "");
  const partners = (await tile(app, "totalNum").innerText()).replace("人", "");
  await tab(app, "我的").click();
  // The locator is looked up afresh at each use, so it serves again each time the test returns
  // from another page.
  const my = topPage(app).locator("[data-screen=MyPage]");
  await expect(my.locator(".my-title")).toHaveText("个人中心");
  await expect(my.locator(".my-nick")).toHaveText("星途小明");
  await expect(my.locator(".my-edit")).toHaveText("修改个人资料");
  await expect(my.locator(".my-figure-label")).toHaveText(["赏金余额", "累计获利", "发展伙伴"]);
  // Two figures must equal the cash tab's numbers exactly; the balance is only checked for its
  // form.
  await expect(my.locator(".my-figure-value")).toHaveText([/^\d+(\.\d+)?$/, income, partners]);
  await expect(my.locator(".my-item-button-text")).toHaveText([
    "个人资料",
    "我的银行卡",
    "我的邀请码",
    "帮助反馈",
    "密码管理",
  ]);
  // Counting starts at 0, so this is the second row, the bank cards, with their number.
  await expect(my.locator(".my-item-button-right").nth(1)).toHaveText(/^\d+张$/);
  await shot(page, "my");

  // 累计获利: today's data on its first tab.
  await my.locator(".my-figure", { hasText: "累计获利" }).click();
  await expect(topPage(app).locator("[data-screen=ShowTodayDataPage] .base-title-bar-text")).toHaveText(
    "累计收益",
  );
  await topPage(app).getByRole("button", { name: "返回" }).click();
  // 发展伙伴: the team.
  await my.locator(".my-figure", { hasText: "发展伙伴" }).click();
  await expect(topPage(app).locator("[data-screen=TeamDetailPage]")).toBeVisible();
  await topPage(app).getByRole("button", { name: "返回" }).click();
  // 帮助反馈: the customer service address in the web view, under 客服微信.
  await my.getByRole("button", { name: "帮助反馈" }).click();
  await expect(topPage(app).getByRole("heading", { name: "客服微信" })).toBeVisible();
  await topPage(app).getByRole("button", { name: "返回" }).click();
  await expect(topPage(app).locator("[data-screen=MyPage]")).toBeVisible();
});

test("a nick name that is empty asks for one", async ({ page }) => {
  // Lets the real answer through and empties only the nick name, so the rest of the record stays
  // as the service sent it.
  await page.route("**/api/user.html", async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.nick_name = "";
    await route.fulfill({ response: res, json: body });
  });
  const app = await openAgentHome(page, "demo");
  await expect(topPage(app).locator(".cash-banner-name")).toHaveText("请设置昵称");
  await tab(app, "我的").click();
  await expect(topPage(app).locator(".my-nick")).toHaveText("请设置昵称");
});

test("the review build's home: 分享 is the sales page, and the My page has no bank-card row", async ({
  page,
}) => {
  const calls = recordCalls(page);
  const app = await openAgentHome(page, "demo", { isCheck: true });
  await expect(topPage(app).locator(".home-tab")).toHaveText(["分享", "我的"]);
  const sales = topPage(app).locator("[data-screen=SalesPage]");
  await expect(sales.locator(".agent-brand")).toHaveText("星途汇");
  await expect(sales.locator(".poster-card-item").first()).toBeVisible();
  expect(calls.indexOf("banner.html")).toBeLessThan(calls.indexOf("scene/depot.html"));
  await expect(sales.locator(".sales-banner").first()).toBeVisible();
  await shot(page, "sales");

  await tab(app, "我的").click();
  await expect(tab(app, "我的")).toHaveAttribute("aria-current", "page");
  const my = topPage(app).locator("[data-screen=MyPage]");
  // The whole list is compared in order, so a bank-card row anywhere in it would fail the test.
  await expect(my.locator(".my-item-button-text")).toHaveText([
    "个人资料",
    "我的邀请码",
    "帮助反馈",
    "密码管理",
  ]);
  await shot(page, "my-review");
});

test("the sales page without banners or catalogue keeps an empty header line", async ({ page }) => {
  // Two kinds of nothing meet here: the banners are refused, while the catalogue answers properly
  // with an empty list.
  await refuse(page, "banner.html");
  await serveData(page, "scene/depot.html", { num: 0, declaration: [], list: [] });
  const app = await openAgentHome(page, "demo", { isCheck: true });
  const sales = topPage(app).locator("[data-screen=SalesPage]");
  await expect(sales.locator(".sales-header-empty")).toBeVisible();
  // Checked after the empty header has appeared, since a count of zero would also hold before the
  // page is drawn.
  await expect(sales.locator(".poster-card-item")).toHaveCount(0);
  await shot(page, "sales-empty");
});
