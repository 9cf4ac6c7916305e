/*
 * These browser tests check the commission list and the income screens of the agent app, comparing
 * what is drawn with the requests that went out. Canned replies and recorders are set up on the
 * page before the app opens, because the first requests may leave as soon as it loads. The app
 * runs in a frame, so locators start from that frame, while routes, mouse and touch belong to the
 * outer page. The chart tests read point positions from the chart's own attributes and turn them
 * into clicks and gestures.
 */
import { expect, type Frame, type Page, type Route, test } from "@playwright/test";
import {
  openAgentHome,
  pullToRefresh,
  recordBodies,
  recordCalls,
  scrollToEnd,
  serveData,
  shot,
  topPage,
} from "./helpers/agent";
import { touchScreen } from "./helpers/gestures";

test.use({ viewport: { width: 390, height: 900 } });

/**
 * Limited to visible scroll areas, so one belonging to a hidden page is not scrolled by mistake;
 * `first` keeps the locator to a single element, which Playwright demands for actions.
 */
const list = (app: Frame) => topPage(app).locator("[data-testid=pull-load-scroll]:visible").first();
const tile = (app: Frame, key: string) => topPage(app).locator(`[data-tile=${key}]`);

/** Ten records for the first page (ids 120 down to 111), then a short page of nine. */
function commissionPages(first = 10, second = 9) {
  // The assertions further down quote these numbers: commission 40 must appear as +40元 and price
  // 199 as 课程消费：199, so change them together.
  const record = (id: number) => ({
    id,
    commission: 40,
    price: 199,
    avatar: "",
    content: `王芳 购买了 亲子阅读课 #${id}`,
    datetime: "2026-12-20 09:30:00",
  });
  return async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? "{}");
    // An id of 0 asks for the newest records; any other id is the last one already shown, and the
    // reply starts just below it. With the defaults, id 0 yields 120 to 111, and id 111 yields 110
    // to 102.
    const ids = body.id === 0 ? range(120, first) : range(body.id - 1, second);
    await route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 1, data: { num: ids.length, list: ids.map(record) }, message: "成功" }),
    });
  };
}
/**
 * Counts downwards: range(120, 3) is 120, 119, 118. It is a const declared below its user, which
 * works because the route handler runs only after the whole module has been evaluated.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from - i);

/**
 * Goes from the home screen to the list by its button and returns once the title is right. Routes
 * and recorders must be in place before this call, or the first request slips past them.
 */
async function openCommissions(page: Page): Promise<Frame> {
  const app = await openAgentHome(page, "demo");
  await topPage(app).getByRole("button", { name: "赏金信息" }).click();
  await expect(topPage(app).locator("[data-screen=SalesListPage] .base-title-bar-text")).toHaveText(
    "赏金信息",
  );
  return app;
}

test("the commission list pages after the tenth record's id, and stops after a short page", async ({
  page,
}) => {
  await page.route("**/api/commission/log.html", commissionPages());
  const bodies = recordBodies(page, "commission/log.html");
  const app = await openCommissions(page);
  await expect(topPage(app).locator(".commission-item")).toHaveCount(10);
  // Ten records count as a full page, so the footer announces more before anything is scrolled,
  // and the check below shows that just one request has been sent so far.
  await expect(topPage(app).locator(".pull-load-more")).toHaveText("正在加载更多");
  expect(bodies).toEqual([{ id: 0, today: 0 }]);
  await expect(topPage(app).locator(".commission-amount").first()).toHaveText(" +40元");
  await expect(topPage(app).locator(".commission-price").first()).toHaveText(" 课程消费：199");
  await shot(page, "commissions");

  // Reaching the end asks for the next page with the id of the last record shown: 120 down over
  // ten records ends at 111.
  await scrollToEnd(list(app));
  await expect
    .poll(() => bodies)
    .toEqual([
      { id: 0, today: 0 },
      { id: 111, today: 0 },
    ]);
  // 10 + 9 = 19 records. The nine are fewer than a full page, so the list takes them as the last
  // ones and drops its footer.
  await expect(topPage(app).locator(".commission-item")).toHaveCount(19);
  await expect(topPage(app).locator(".pull-load-more")).toHaveCount(0);
  await scrollToEnd(list(app));
  // A request that must not happen gives nothing to poll for, so the test leaves a fixed 300 ms in
  // which one could still go out, then counts.
  await page.waitForTimeout(300);
  expect(bodies).toHaveLength(2);
});

test("a first page of nine shows no footer text and asks for nothing more", async ({ page }) => {
  // Nine records, ids 120 to 112, are already a short page. The handler could serve a second page,
  // but the list must never ask for it.
  await page.route("**/api/commission/log.html", commissionPages(9));
  const bodies = recordBodies(page, "commission/log.html");
  const app = await openCommissions(page);
  await expect(topPage(app).locator(".commission-item")).toHaveCount(9);
  await expect(topPage(app).locator(".pull-load-footer")).toHaveText("");
  await scrollToEnd(list(app));
  await page.waitForTimeout(300);
  expect(bodies).toHaveLength(1);
});

test("an empty commission list shows the empty view", async ({ page }) => {
  await serveData(page, "commission/log.html", { num: 0, list: [] });
  const app = await openCommissions(page);
  await expect(topPage(app).getByTestId("pull-load-empty")).toBeVisible();
  await shot(page, "commissions-empty");
});

test("today's data, accumulated: one month draws one selected point with its caption, refresh after refresh", async ({
  page,
}) => {
  const calls = recordCalls(page);
  await serveData(page, "member/income.html", [{ dt: "2021-03", income: 120 }]);
  const app = await openAgentHome(page, "demo");
  // The tile shows ¥ - until its figure has arrived. Waiting for the figure means the tap happens
  // on a loaded home screen.
  await expect(tile(app, "income").locator(".cash-tile-figure")).not.toHaveText("¥ -");
  await tile(app, "income").click();
  const screen = topPage(app).locator("[data-screen=ShowTodayDataPage]");
  await expect(screen.locator(".base-title-bar-text")).toHaveText("累计收益");
  const chart = screen.getByTestId("income-chart");
  // The reply names just a month; the chart places it on the month's first day, so 2021-03 becomes
  // 2021-03-01. The caption keeps the short form.
  await expect(chart).toHaveAttribute("data-dates", "2021-03-01");
  await expect(chart).toHaveAttribute("data-selected", "0");
  await expect(screen.locator(".chart-caption")).toHaveText("2021-03收益120元");
  await expect(screen.locator(".commission-all").first()).toContainText("已到账 ");
  // Filters the growing list anew on every call, so polling sees later requests. Other endpoints
  // are left out, because the home screen's own calls would upset the counts.
  const refreshCalls = () => calls.filter((c) => c === "commission/log.html" || c === "member/income.html");
  await expect.poll(refreshCalls).toEqual(["commission/log.html", "member/income.html"]);
  await shot(page, "today-accumulated");

  // Opening the screen made the first pair of requests, so the loop starts at 2: after the first
  // pull there must be 4 calls, after the second 6. The unchanged date shows that a refresh
  // replaces the point instead of adding another.
  for (let i = 2; i <= 3; i++) {
    await pullToRefresh(app);
    await expect.poll(() => refreshCalls().length).toBe(i * 2);
    await expect(chart).toHaveAttribute("data-dates", "2021-03-01");
  }
  expect(refreshCalls().slice(-2)).toEqual(["commission/log.html", "member/income.html"]);

  // A tap on the point tells its month in the message bar.
  const [x, y] = JSON.parse((await chart.getAttribute("data-points")) ?? "[]")[0];
  // The points are pairs measured from the chart's own corner, which is also how Playwright reads
  // `position`, so no page offset is added.
  await chart.click({ position: { x, y } });
  await expect(topPage(app).locator(".snack-text")).toHaveText("2021-03收益120元");
});

/** Six months of income, July to December 2026, served for the income chart; their months. */
async function serveSixMonths(page: Page): Promise<string[]> {
  const months = ["2026-07", "2026-08", "2026-09", "2026-10", "2026-11", "2026-12"];
  // Months and incomes are paired by index, which the chart's selection uses too: index 2 is
  // 2026-09 with 380, index 3 is 2026-10 with 520, index 5 is 2026-12 with 450.
  await serveData(
    page,
    "member/income.html",
    months.map((dt, i) => ({ dt, income: [300, 420, 380, 520, 610, 450][i] })),
  );
  return months;
}

/** Waits until `read` answers the same twice in a row, 150 ms apart: what it reads has come to rest. */
async function untilStill(read: () => Promise<unknown>): Promise<void> {
  // A fresh symbol equals nothing that `read` can return, so the first round always fails and at
  // least two reads are made.
  let last: unknown = Symbol("none");
  await expect
    .poll(
      async () => {
        const now = await read();
        // Compared by identity, so `read` has to return a primitive. A new array or object on each
        // call would never count as still.
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

test("today's data, accumulated: several months, labelled without collisions", async ({ page }) => {
  const months = await serveSixMonths(page);
  const app = await openAgentHome(page, "demo");
  await tile(app, "income").click();
  const screen = topPage(app).locator("[data-screen=ShowTodayDataPage]");
  const chart = screen.getByTestId("income-chart");
  await expect(chart).toHaveAttribute("data-dates", months.map((m) => `${m}-01`).join(","));
  // With six months and nothing tapped yet, the latest one is selected: index 5, December, whose
  // income the caption tells.
  await expect(chart).toHaveAttribute("data-selected", "5");
  await expect(screen.locator(".chart-caption")).toHaveText("2026-12收益450元");
  await shot(page, "today-chart");
  const points: [number, number][] = JSON.parse((await chart.getAttribute("data-points")) ?? "[]");
  await chart.click({ position: { x: points[2][0], y: points[2][1] } });
  await expect(topPage(app).locator(".snack-text")).toHaveText("2026-09收益380元");
});

test("today's data, accumulated: the chart pans and zooms by touch and by wheel, and a tap selects a month", async ({
  page,
}) => {
  await serveSixMonths(page);
  const app = await openAgentHome(page, "demo");
  await tile(app, "income").click();
  const chart = topPage(app).getByTestId("income-chart");
  await expect(chart).toHaveAttribute("data-selected", "5");
  // The gestures aim at the chart where it rests: measured while its page still slides in, the
  // box lies to the right of the chart, and a tap meant for one month meets the next.
  await untilStill(async () => (await chart.boundingBox())?.x);
  const box = await chart.boundingBox();
  if (!box) throw new Error("no chart");
  // An entry is null while its month lies outside the visible part of the chart; the array keeps
  // its length, so an index names the same month at any zoom.
  const points = async (): Promise<([number, number] | null)[]> =>
    JSON.parse((await chart.getAttribute("data-points")) ?? "[]");
  // Horizontal distance between two months, used as the measure of zoom. If either is out of view
  // the result is NaN, which is neither greater nor less than any limit, so the polls keep
  // waiting.
  const gap = async (a: number, b: number) => {
    const p = await points();
    return (p[b]?.[0] ?? Number.NaN) - (p[a]?.[0] ?? Number.NaN);
  };
  // The distance from October to November before any gesture; the pinch has to widen it by more
  // than half.
  const whole = await gap(3, 4);
  const hands = await touchScreen(page);
  const [x4, y4] = (await points())[4] ?? [0, 0];

  // Two fingers spread around November: the months move apart, the first ones leave the view.
  await hands.pinch([box.x + x4, box.y + y4], 60, 150);
  await expect.poll(() => gap(3, 4)).toBeGreaterThan(whole * 1.5);
  await expect.poll(async () => (await points())[0]).toBeNull();
  const zoomed = await gap(3, 4);

  // A finger dragged to the right brings the earlier months back into view.
  const before = (await points())[3]?.[0] ?? 0;
  // The finger travels 100 pixels, and the check asks for more than 50, which leaves room for a
  // drag that does not follow the finger exactly.
  await hands.drag([box.x + 100, box.y + 150], [box.x + 200, box.y + 150]);
  // Should October be pushed out of view altogether, its missing position counts as infinitely far
  // to the right, so the poll passes.
  await expect
    .poll(async () => (await points())[3]?.[0] ?? Number.POSITIVE_INFINITY)
    .toBeGreaterThan(before + 50);

  // The wheel turned towards the user zooms out again.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Wheel events go to whatever lies under the mouse, which is why the pointer was first moved to
  // the middle of the chart.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 300);
  await expect.poll(() => gap(3, 4)).toBeLessThan(zoomed * 0.8);

  // A tap near a month selects it and tells it in the message bar. The points are read once the
  // chart has taken the last wheel turn: on a busy machine turns still arrive after the poll above.
  await expect.poll(async () => (await points())[3]).not.toBeNull();
  // Turned into text because each read parses a new array, and two arrays with equal contents are
  // still not identical.
  await untilStill(async () => JSON.stringify(await points()));
  const [x, y] = (await points())[3] ?? [0, 0];
  // Aims 6 pixels right of and above the point, so the test covers a near miss and not just an
  // exact hit. Touches use page coordinates, hence the added box offset.
  await hands.tap([box.x + x + 6, box.y + y - 6]);
  await expect(chart).toHaveAttribute("data-selected", "3");
  await expect(topPage(app).locator(".snack-text")).toHaveText("2026-10收益520元");
  await shot(page, "today-chart-zoomed");
});

test("today's data, accumulated: a failed income request waits for data", async ({ page }) => {
  // The HTTP request itself succeeds; the failure is in the body, with status 0 and null data. The
  // chart area must then keep its waiting text.
  await page.route("**/api/member/income.html", (route) =>
    route.fulfill({ contentType: "application/json", body: '{"status":0,"data":null,"message":"忙"}' }),
  );
  const app = await openAgentHome(page, "demo");
  await tile(app, "income").click();
  await expect(topPage(app).locator(".chart-waiting")).toHaveText("数据加载中...");
  await shot(page, "today-no-income");
});

test("today's data, today: the figure from the cash tab over today's records, and never the incomes", async ({
  page,
}) => {
  const calls = recordCalls(page);
  const bodies = recordBodies(page, "commission/log.html");
  const app = await openAgentHome(page, "demo");
  await expect(tile(app, "todayIncome").locator(".cash-tile-figure")).not.toHaveText("¥ -");
  // The tile writes ¥ and a space, the card a full-width ￥ with no space, so only the bare number
  // can be compared across the two screens.
  const figure = (await tile(app, "todayIncome").locator(".cash-tile-figure").innerText()).replace("¥ ", "");
  await tile(app, "todayIncome").click();
  const screen = topPage(app).locator("[data-screen=ShowTodayDataPage]");
  await expect(screen.locator(".base-title-bar-text")).toHaveText("今日收益");
  await expect(screen.locator(".today-card-label")).toHaveText("今日收益(元)");
  await expect(screen.locator(".today-card-figure")).toHaveText(`￥${figure}`);
  await expect(screen.locator(".commission-item").first()).toBeVisible();
  await shot(page, "today-today");
  await pullToRefresh(app);
  // One request from opening and one from the pull. Both carry today: 1 and id 0, so a refresh
  // starts again from the first page.
  await expect.poll(() => bodies.length).toBe(2);
  expect(bodies).toEqual([
    { id: 0, today: 1 },
    { id: 0, today: 1 },
  ]);
  // The recorder has run since before the app opened, so an income request from the home screen
  // would fail this as well.
  expect(calls).not.toContain("member/income.html");
});

test("a page whose last record has no integer id pages no further, with no made-up cursor", async ({
  page,
}) => {
  const bodies = recordBodies(page, "commission/log.html");
  // Ids run from 200 to 192, and the tenth is the text x9. The page is full, so only the unusable
  // id can stop the paging.
  const records = Array.from({ length: 10 }, (_, i) => ({
    id: i === 9 ? "x9" : 200 - i,
    commission: 1,
    price: 2,
  }));
  await serveData(page, "commission/log.html", { num: 10, list: records });
  const app = await openCommissions(page);
  await expect(topPage(app).locator(".commission-item")).toHaveCount(10);
  await expect(topPage(app).locator(".pull-load-more")).toHaveText("正在加载更多");
  await scrollToEnd(list(app));
  // Scrolling to the end makes the list give up: the footer disappears and no second request was
  // recorded.
  await expect(topPage(app).locator(".pull-load-more")).toHaveCount(0);
  expect(bodies).toEqual([{ id: 0, today: 0 }]);
});
