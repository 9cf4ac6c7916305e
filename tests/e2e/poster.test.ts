/*
 * Checks the invite card, the share poster, the product page and the embedded pages of the agent
 * app against what the service itself answers. A test usually makes a member, sets up its routes
 * and request watchers, and only then opens the launcher and launches a screen, since a route or
 * watcher added later would miss the first requests. Expected figures come from calls made beside
 * the app with the same member's token. Saved pictures are checked by reading the app's file
 * storage from inside its frame.
 */
import { expect, type Page, test } from "@playwright/test";
import { topPage } from "./helpers/game";
import {
  type AgentApp,
  launch,
  newMember,
  openAgentApp,
  openLauncher,
  PNG_SIGNATURE,
  pngSize,
  shareInviteCardOnce,
  storedFile,
  storedPaths,
} from "./helpers/poster";

const SHARE_MSG = "分享文案已为您复制至粘贴板上\n   在输入栏内长按「粘贴」即可";
const POSTER_DIR = "/app-storage/Lumen/poster/";

/** A service call of the member, made beside the app to know what the screens must show. */
async function serviceData(page: Page, token: string, path: string, body: object = {}) {
  // Requests made through `page.request` pass by `page.route` and the page's request events, so
  // these calls are neither held back by a test's route nor counted by `watchRequests`.
  const res = await page.request.post(`/api/${path}`, { headers: { token }, data: body });
  const envelope = (await res.json()) as { status: number; data: Record<string, unknown> };
  return envelope.data;
}

/**
 * Takes a token instead of making the member itself, so that a test can first ask the service
 * about that same member or register routes.
 */
async function launched(page: Page, token: string): Promise<AgentApp> {
  const agent = await openAgentApp(page, token);
  await openLauncher(agent);
  return agent;
}

/** Requests the app made whose address contains `part`. */
function watchRequests(page: Page, part: string): string[] {
  // The returned array is live: the listener keeps adding to it after the return, so callers read
  // its length later to count requests so far. Call it before the step whose requests matter.
  const seen: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes(part)) seen.push(r.url());
  });
  return seen;
}

test.describe("invite card", () => {
  test("shows '-' until the channel arrives, then the service's figures", async ({ page }) => {
    const token = await newMember(page, "established");
    const channel = await serviceData(page, token, "scene/channel.html");
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holding the answer keeps the card in its waiting state for as long as the checks below need;
    // without it the '-' could be gone before it is seen.
    await page.route("**/api/scene/channel.html", async (route) => {
      await held;
      await route.continue();
    });
    const agent = await launched(page, token);
    await launch(agent, "open invite card");
    const card = topPage(agent.app);
    const figures = card.locator(".invite-figure-value");
    // An array makes `toHaveText` demand exactly this many elements, in this order, so a missing
    // or extra figure fails as well.
    await expect(figures).toHaveText(["-", "-", "-"]);
    await expect(card.locator(".invite-number")).toHaveText("学号：-");
    await expect(card.locator(".invite-text")).toHaveText("-");
    // The owner's line is checked while the channel is still held, so it must not depend on that
    // answer.
    await expect(card.locator(".invite-code-owner")).toContainText("的邀请卡");

    release();
    await expect(figures).toHaveText([String(channel.discount), String(channel.subs), String(channel.days)]);
    await expect(card.locator(".invite-number")).toHaveText(`学号：${channel.id}`);
    await expect(card.locator(".invite-text")).toHaveText(String(channel.invitation_txt));
    await expect(card.locator(".invite-figure-caption")).toHaveText(["折扣", "已邀请", "学习天数"]);
  });

  test("a refused channel shows the service's message and keeps '-'", async ({ page }) => {
    const token = await newMember(page, "established");
    // The refusal is an ordinary HTTP 200 answer whose envelope carries status 0, so the app has
    // to read the envelope to find the message.
    await page.route("**/api/scene/channel.html", (route) =>
      route.fulfill({ json: { status: 0, data: null, message: "邀请卡暂不可用" } }),
    );
    const agent = await launched(page, token);
    await launch(agent, "open invite card");
    const card = topPage(agent.app);
    await expect(card.getByRole("status")).toContainText("邀请卡暂不可用");
    await expect(card.locator(".invite-figure-value")).toHaveText(["-", "-", "-"]);
  });

  test("马上分享 writes the poster picture as PNG at the screen's width and opens the share sheet", async ({
    page,
  }) => {
    const agent = await launched(page, await newMember(page, "established"));
    const { card, sheet } = await shareInviteCardOnce(agent);

    const bytes = await storedFile(agent.frame, "/app-storage/Lumen/inviteCard.jpg");
    // The stored name ends in .jpg, yet the content is PNG: its first eight bytes must be the PNG
    // signature. A missing file gives undefined here and fails the same check.
    expect(bytes?.slice(0, 8)).toEqual(PNG_SIGNATURE);
    const screenWidth = await agent.frame.evaluate(() => document.getElementById("root")?.clientWidth ?? 0);
    const { width, height } = pngSize(bytes ?? []);
    // The picture is 12 pixels narrower than the app's root and has a 9:16 shape. With a root 390
    // wide, that is 378 wide and 378 / 9 * 16 = 672 high; the one pixel of tolerance covers
    // rounding when the height is not whole.
    expect(width).toBe(screenWidth - 12);
    expect(Math.abs(height - ((screenWidth - 12) / 9) * 16)).toBeLessThanOrEqual(1);

    // In a browser without file sharing, "更多" hands the picture over as a download.
    if (!(await agent.frame.evaluate(() => typeof navigator.canShare === "function"))) {
      // The wait starts before the click, because a download that began earlier than the wait
      // would be missed.
      const download = page.waitForEvent("download");
      await sheet.getByRole("button", { name: "更多" }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe("inviteCard.jpg");
      // Handing over the picture closes the sheet by itself, while the other branch has to cancel
      // it; either way the card can be tapped again below.
      await expect(sheet).toHaveCount(0);
    } else {
      await sheet.getByRole("button", { name: "取消" }).click();
    }

    // Shared again, the one file is written again.
    await card.getByRole("button", { name: "马上分享" }).click();
    await expect(sheet.getByRole("button", { name: "更多" })).toBeVisible();
    expect(await storedPaths(agent.frame, "/app-storage/Lumen/")).toEqual([
      "/app-storage/Lumen/inviteCard.jpg",
    ]);
  });
});

test.describe("share poster", () => {
  test("loads the first template's poster, copies the memo, saves and shares it", async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back from the page further down, which needs this permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const token = await newMember(page, "established");
    const depot = await serviceData(page, token, "scene/depot.html");
    const [product] = depot.list as Array<{ id: number; template: Array<{ image_id: number }> }>;
    // Asks for the first template of the first product, the one the app is expected to choose, so
    // the answer supplies the figures, picture address and memo to look for.
    const build = await serviceData(page, token, "scene/build.html", {
      course_id: product.id,
      image_id: product.template[0].image_id,
    });
    // Watching starts after the test's own build call, and the count is read once the picture has
    // loaded: the app must have asked exactly once.
    const builds = watchRequests(page, "/api/scene/build.html");
    const agent = await launched(page, token);
    await launch(agent, `open poster ${product.id}`);
    const poster = topPage(agent.app);
    await expect(poster.getByText("邀请好友")).toBeVisible();
    await expect(poster.getByText(`好友加入赚${build.num1}元现金`)).toBeVisible();
    await expect(poster.getByText(`您已成功邀请${build.num2}位好友参与学习`)).toBeVisible();
    const picture = poster.getByRole("img", { name: "分享海报" });
    await expect(picture).toHaveAttribute("src", String(build.poster));
    await expect(picture).toHaveClass(/loaded/);
    expect(builds).toHaveLength(1);

    await poster.getByRole("button", { name: "立即分享" }).click();
    const sheet = agent.app.getByRole("dialog");
    await expect(sheet.getByText(SHARE_MSG, { exact: true })).toBeVisible();
    // `getByText` collapses white space even with `exact`, so the raw text is compared too, to
    // hold the line break and the three spaces after it.
    expect(await sheet.locator(".share-sheet-header").textContent()).toBe(SHARE_MSG);
    expect(await agent.frame.evaluate(() => navigator.clipboard.readText())).toBe(build.memo);

    const saved = await storedPaths(agent.frame, POSTER_DIR);
    expect(saved).toHaveLength(1);
    // The member is shown the path without the storage root: "/app-storage/Lumen/poster/x.jpg"
    // becomes "/Lumen/poster/x.jpg".
    const name = saved[0].slice("/app-storage".length);
    // Eight digits run straight into the time, with six more after the dot, as in
    // "poster2026010209:05:07.000123.jpg".
    expect(name).toMatch(/^\/Lumen\/poster\/poster\d{8}\d{2}:\d{2}:\d{2}\.\d{6}\.jpg$/);
    await expect(poster.getByRole("status")).toHaveText(`保存在文件管理器\n${name}确定`);
    const served = await page.request.get(String(build.poster));
    // The stored bytes must equal the served ones, so the picture is saved as it came and not
    // encoded again.
    expect(await storedFile(agent.frame, saved[0])).toEqual(Array.from(await served.body()));
  });

  test("two saves in one second give two files", async ({ page }) => {
    const token = await newMember(page, "established");
    // Installed before the app opens so that the app runs on the controlled clock from its start;
    // time still flows until it is paused.
    await page.clock.install();
    const agent = await launched(page, token);
    await launch(agent, "open poster 1");
    const poster = topPage(agent.app);
    // The poster has to finish loading while the clock is still running, before the pause below.
    await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
    const sheet = agent.app.getByRole("dialog");
    // The page's clock stands still from here: both saves read the same time. (Taps are
    // dispatched: a stopped clock also stops the animation frames a pointer tap waits for.)
    await page.clock.pauseAt(Date.now() + 1000);
    for (let i = 0; i < 2; i++) {
      await poster.getByRole("button", { name: "立即分享" }).dispatchEvent("click");
      await expect(sheet.getByRole("button", { name: "更多" })).toBeVisible();
      await sheet.getByRole("button", { name: "取消" }).dispatchEvent("click");
      await expect(sheet).toHaveCount(0);
    }
    const saved = await storedPaths(agent.frame, POSTER_DIR);
    expect(saved).toHaveLength(2);
    const [first, second] = saved.map((p) => p.slice(POSTER_DIR.length));
    // Cutting the last ten characters leaves the name up to the dot after the seconds:
    // "poster2026010209:05:07.000001.jpg" becomes "poster2026010209:05:07.". These parts must
    // match while the full names differ, so only the six digits keep the second save from
    // overwriting the first.
    expect(first.slice(0, -"123456.jpg".length)).toBe(second.slice(0, -"123456.jpg".length));
    expect(first).not.toBe(second);
  });

  test("an error page in place of the poster is not saved and says so", async ({ page }) => {
    // Product 3's poster service answers an error page where the picture should be.
    const posters = watchRequests(page, "/api/static/poster/3-");
    const agent = await launched(page, await newMember(page, "established"));
    await launch(agent, "open poster 3");
    const poster = topPage(agent.app);
    // The amount in digits shows that the build answer has arrived, so the tap below meets a
    // poster whose picture alone is at fault.
    await expect(poster.getByText(/^好友加入赚\d+元现金$/)).toBeVisible();
    await poster.getByRole("button", { name: "立即分享" }).click();
    await expect(poster.getByRole("status")).toContainText("请检查网络或者存储权限");
    await expect(agent.app.getByRole("dialog")).toHaveCount(0);
    await expect(poster.getByText(/保存在文件管理器/)).toHaveCount(0);
    expect(await storedPaths(agent.frame, POSTER_DIR)).toEqual([]);
    // Shows that the app did request the picture, so the message is not simply the result of never
    // having tried.
    expect(posters.length).toBeGreaterThan(0);
  });

  test("a product without templates asks for nothing and keeps waiting", async ({ page }) => {
    const builds = watchRequests(page, "/api/scene/build.html");
    const agent = await launched(page, await newMember(page, "established"));
    // Product 4 has no poster templates.
    await launch(agent, "open poster 4");
    const poster = topPage(agent.app);
    await expect(poster.getByText("努力加工海报中...")).toBeVisible();
    await expect(poster.getByText("好友加入赚-元现金")).toBeVisible();
    await expect(poster.getByText("您已成功邀请-位好友参与学习")).toBeVisible();
    await page.waitForLoadState("networkidle");
    // The texts above look the same while a build request is pending, so only the empty list shows
    // that none was sent.
    expect(builds).toEqual([]);
  });

  test("without the share button under review, a long press still saves and shares", async ({ page }) => {
    const token = await newMember(page, "established");
    await page.clock.install();
    const agent = await launched(page, token);
    // The launcher's setting is ticked before the launch, and the poster then opens without its
    // share button.
    await topPage(agent.app).getByLabel("isCheck").check();
    await launch(agent, "open poster 1");
    const poster = topPage(agent.app);
    await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
    await expect(poster.getByRole("button", { name: "立即分享" })).toHaveCount(0);

    const box = await poster.locator(".detail-share-poster").boundingBox();
    if (!box) throw new Error("no poster area");
    // The pointer is placed in the middle of the poster area first, so that the press itself needs
    // no movement once time is stopped.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press is timed by the test alone: on a busy machine real time would slip in between.
    await page.clock.pauseAt(await agent.frame.evaluate(() => Date.now() + 1000));
    await page.mouse.down();
    // After 300 ms of page time nothing may open yet; the next 300 ms bring the press to 600 ms,
    // which must count as long. The threshold therefore has to lie between the two.
    await page.clock.runFor(300);
    await expect(agent.app.getByRole("dialog")).toHaveCount(0);
    await page.clock.runFor(300);
    await page.mouse.up();
    // Time has to flow again so that any timers behind saving and opening the sheet can run.
    await page.clock.resume();
    await expect(agent.app.getByRole("dialog").getByRole("button", { name: "更多" })).toBeVisible();
    // One press gives one file, so holding on and then letting go must not save twice.
    expect(await storedPaths(agent.frame, POSTER_DIR)).toHaveLength(1);
  });

  test("the guide dialog opens from the header and closes with its icon", async ({ page }) => {
    const token = await newMember(page, "established");
    const agent = await launched(page, token);
    await launch(agent, "open poster 1");
    await topPage(agent.app).getByRole("button", { name: "邀请指南" }).click();
    const dialog = agent.app.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: "邀请指南" })).toBeVisible();
    await expect(dialog).toContainText(
      "分享的海报会自动生成您的专属二维码, 当您的朋友扫描二维码购买了课程时, 您能获得最低100元的现金奖励。",
    );
    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);
  });
});

test.describe("product page", () => {
  test("a paid member shares for commission; the poster takes the product page's place", async ({ page }) => {
    const token = await newMember(page, "established");
    const depot = await serviceData(page, token, "scene/depot.html");
    const [product] = depot.list as Array<{
      id: number;
      name: string;
      commision: unknown;
      detail_url: string;
    }>;
    const agent = await launched(page, token);
    // Waits until the launcher reports the member as paid, the state in which the product page
    // offers the commission button.
    await expect(topPage(agent.app).getByTestId("launcher-state")).toHaveText("ready statePaymnet=true");
    await launch(agent, `open product ${product.id}`);
    const detail = topPage(agent.app);
    await expect(detail.getByRole("heading", { name: product.name })).toBeVisible();
    const frame = detail.locator("iframe");
    // An empty `sandbox` attribute applies all of the browser's sandbox restrictions, so scripts
    // in the embedded document do not run.
    await expect(frame).toHaveAttribute("sandbox", "");
    // Only the end of the address is matched, so an origin in front of the service's path is
    // accepted.
    await expect(frame).toHaveAttribute("src", new RegExp(`${product.detail_url}$`));
    await expect(agent.app.frameLocator(".nav-page iframe").getByRole("heading")).toHaveText(product.name);

    await detail.getByRole("button", { name: `分享立赚 ¥${product.commision}` }).click();
    await expect(topPage(agent.app).getByText("邀请好友")).toBeVisible();
    // One step back must reach the launcher. Had the poster been put on top of the product page,
    // that page would appear instead.
    await topPage(agent.app).getByRole("button", { name: "返回" }).click();
    await expect(topPage(agent.app).getByTestId("launcher-state")).toBeVisible();
  });

  test("a product without commission shows '-' to a paid member", async ({ page }) => {
    const token = await newMember(page, "established");
    const agent = await launched(page, token);
    // The page is opened from a bare address rather than from a product of the list, and the
    // button then shows '-' as its amount.
    await topPage(agent.app).getByLabel("address").fill("/api/pages/product/1.html");
    await launch(agent, "open product page at address");
    await expect(topPage(agent.app).getByRole("button", { name: "分享立赚 ¥-" })).toBeVisible();
  });

  test("an unpaid member orders the membership: nothing changes, a second tap orders again", async ({
    page,
  }) => {
    const orders = watchRequests(page, "/api/member/order.html");
    const agent = await launched(page, await newMember(page, "new"));
    await expect(topPage(agent.app).getByTestId("launcher-state")).toHaveText("ready statePaymnet=false");
    await launch(agent, "open product 1");
    const detail = topPage(agent.app);
    const button = detail.getByRole("button", { name: "订阅加入VIP赚钱" });
    await expect(button).toBeVisible();
    // The visible text is kept so that it can be compared after the order has been answered.
    const before = await detail.innerText();
    await button.click();
    // The request leaves some time after the click, so the count is polled instead of read once.
    await expect.poll(() => orders.length).toBe(1);
    await expect(agent.app.getByRole("dialog")).toHaveCount(0);
    const page1 = detail.locator(".detail-web-view");
    // The order shows up only in this attribute. Waiting for it makes sure the answer has been
    // handled before the text is compared, or an unchanged text would prove little.
    await expect(page1).toHaveAttribute("data-order", /^wx/);
    const first = await page1.getAttribute("data-order");
    expect(await detail.innerText()).toBe(before);
    await expect(detail.getByRole("status")).toHaveCount(0);

    await button.click();
    await expect.poll(() => orders.length).toBe(2);
    // The attribute already holds a matching value from the first order, so the test first waits
    // for it to differ and then checks its form again.
    await expect(page1).not.toHaveAttribute("data-order", first ?? "");
    await expect(page1).toHaveAttribute("data-order", /^wx/);
  });

  test("a refused order shows the service's message", async ({ page }) => {
    await page.route("**/api/member/order.html", (route) =>
      route.fulfill({ json: { status: 0, data: null, message: "下单失败，请稍后再试" } }),
    );
    const agent = await launched(page, await newMember(page, "new"));
    await launch(agent, "open product 1");
    const detail = topPage(agent.app);
    await detail.getByRole("button", { name: "订阅加入VIP赚钱" }).click();
    await expect(detail.getByRole("status")).toContainText("下单失败，请稍后再试");
    await expect(agent.app.getByRole("dialog")).toHaveCount(0);
    // The pattern matches one character or more, so both a missing and an empty attribute count as
    // no order.
    await expect(detail.locator(".detail-web-view")).not.toHaveAttribute("data-order", /./);
  });
});

test.describe("embedded pages", () => {
  for (const [button, address] of [
    ["open web view", "javascript:alert(document.domain)"],
    ["open product page at address", "javascript:alert(document.domain)"],
    ["open web view", "data:text/html,<script>alert(1)</script>"],
  ] as const) {
    // The scheme in the title keeps the names apart: "open web view" appears twice, once with
    // "javascript" and once with "data", and Playwright rejects duplicate titles in a file.
    test(`${button} refuses ${address.split(":")[0]}: addresses`, async ({ page }) => {
      const token = await newMember(page, "established");
      const dialogs: string[] = [];
      // Once a listener exists, Playwright no longer dismisses dialogs itself, so an alert has to
      // be dismissed here or the page would hang. Its message is kept for the final check.
      page.on("dialog", (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      const agent = await launched(page, token);
      await topPage(agent.app).getByLabel("address").fill(address);
      await launch(agent, button);
      await expect(agent.app.getByRole("alert")).toHaveText(`url异常: ${address}`);
      // The error takes the place of the frame: with no iframe created, the address is never
      // loaded, and the empty dialog list confirms that no script raised an alert.
      await expect(topPage(agent.app).locator("iframe")).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }
});
