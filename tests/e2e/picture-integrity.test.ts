/*
 * Drives the agent app in a browser to check what members see, and what reaches app storage, when
 * invite-card and poster requests go wrong or the screen is narrow. A typical test creates a
 * member, opens the app and its launcher, opens one screen by its launcher button and then reads
 * the top page. Faults are injected with route handlers, and their place in the order matters:
 * before the app opens they shape its first data, while after a good picture they hit only the
 * later request. Layout tests run the app alone, so that the viewport is the app's own width; the
 * others run it in a frame.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { topPage } from "./helpers/game";
import {
  type AgentApp,
  launch,
  newMember,
  openAgentApp,
  openAgentAppAlone,
  openLauncher,
  shareInviteCardOnce,
  storedFile,
  storedPaths,
} from "./helpers/poster";
import { animationsSettled } from "./helpers/probes";

/**
 * Read once after a good share and again after the failed one, so the two contents can be
 * compared.
 */
const CARD_FILE = "/app-storage/Lumen/inviteCard.jpg";
const POSTER_DIR = "/app-storage/Lumen/poster/";
/**
 * Expected in the status bar both for a download with unusable content and for a share with no
 * poster to send.
 */
const FAILED = "请检查网络或者存储权限";
/** Twenty characters: the longest nickname the card must hold inside a phone's width. */
const LONG_NICK = "星途汇超级无敌长昵称的学员测试二十个字";

/**
 * Leaves the launcher open, which the later launch calls rely on. Route handlers that must affect
 * the member's first data have to be registered before this runs.
 */
async function launched(page: Page, token: string): Promise<AgentApp> {
  const agent = await openAgentApp(page, token);
  await openLauncher(agent);
  return agent;
}

/** The member record as the service sends it, with some fields changed. */
async function patchUser(page: Page, patch: Record<string, unknown>): Promise<void> {
  // The request still goes to the service and only its reply is altered, so fields not named in
  // the patch keep their real values. The patch is spread last and therefore wins over a field of
  // the same name.
  await page.route("**/api/user.html", async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, data: { ...reply.data, ...patch } } });
  });
}

test.describe("the invite card's picture", () => {
  // Each entry pairs the words used in the test's title with the handler that answers the channel
  // request.
  const refusals: Array<[string, (route: Route) => Promise<void>]> = [
    ["refused", (route) => route.fulfill({ json: { status: 0, data: null, message: "暂不可用" } })],
    ["answered 500", (route) => route.fulfill({ status: 500, body: "busy" })],
    ["not JSON", (route) => route.fulfill({ contentType: "application/json", body: "{oops" })],
    // Never answered while the member taps.
    ["slow", () => new Promise<void>(() => {})],
  ];
  for (const [name, answer] of refusals) {
    test(`with the channel ${name}, 马上分享 keeps the last good picture and opens no sheet`, async ({
      page,
    }) => {
      // The channel is still healthy here: the first share has to succeed so that there is a good
      // picture to keep.
      const agent = await launched(page, await newMember(page, "established"));
      const { card, sheet } = await shareInviteCardOnce(agent);
      const good = await storedFile(agent.frame, CARD_FILE);
      // Also guards the comparison at the end: without a stored file both reads could be equally
      // empty and the test would pass for nothing.
      expect(good?.length).toBeGreaterThan(1000);
      await sheet.getByRole("button", { name: "取消" }).click();
      await card.getByRole("button", { name: "返回" }).click();

      // Registered only after the first share, so that the fault meets the reopened card and not
      // the one that produced the good picture.
      await page.route("**/api/scene/channel.html", answer);
      await launch(agent, "open invite card");
      const again = topPage(agent.app);
      // The dash shows that the card is open without its channel data, which is the state the tap
      // has to be tried in.
      await expect(again.locator(".invite-number")).toHaveText("学号：-");
      const share = again.getByRole("button", { name: "马上分享" });
      await share.click();
      // The picture is painted in the background; the button is busy meanwhile.
      await expect(sheet.or(again.locator('.round-blue-button[aria-busy="false"]'))).toBeVisible();
      // The wait above ends on either outcome, a sheet or a button no longer busy, so this line is
      // what tells them apart.
      await expect(sheet).toHaveCount(0);
      expect(await storedFile(agent.frame, CARD_FILE)).toEqual(good);
    });
  }

  test("an avatar that cannot be loaded shows the default avatar", async ({ page }) => {
    await patchUser(page, { avatar: "/api/static/avatar/none-such.png" });
    const agent = await launched(page, await newMember(page, "established"));
    await launch(agent, "open invite card");
    const card = topPage(agent.app);
    await expect(card.locator(".invite-code-owner img")).toHaveAttribute("src", /header\.jpg$/);
    await expect(card.locator(".invite-share-owner img")).toHaveAttribute("src", /header\.jpg$/);
    // An image that is complete but has a natural width of 0 failed to load. Images still loading
    // are not complete and are not counted.
    const broken = await card
      .locator("img")
      .evaluateAll(
        (imgs) =>
          imgs.filter((i) => (i as HTMLImageElement).complete && !(i as HTMLImageElement).naturalWidth)
            .length,
      );
    expect(broken).toBe(0);
  });
});

test.describe("the invite card inside the screen", () => {
  for (const [width, height] of [
    [320, 568],
    [360, 740],
    [390, 844],
  ] as const) {
    test(`at ${width} × ${height} with a long nickname and an unbroken invitation text`, async ({ page }) => {
      // Set before the app opens, so the first layout is already made for this width.
      await page.setViewportSize({ width, height });
      await patchUser(page, { nick_name: LONG_NICK });
      // The code is "A1" sixty times, 120 characters with no space to break at, so it overflows
      // unless the layout forces a break.
      await page.route("**/api/scene/channel.html", async (route) => {
        const reply = await (await route.fetch()).json();
        await route.fulfill({
          json: {
            ...reply,
            data: { ...reply.data, invitation_txt: `https://xingtu.example/invite?code=${"A1".repeat(60)}` },
          },
        });
      });
      const agent = await openAgentAppAlone(page, await newMember(page, "established"));
      await openLauncher(agent);
      await launch(agent, "open invite card");
      const card = topPage(page);
      // The dash gives way once the data is in; measuring earlier would test the short
      // placeholders instead of the long texts.
      await expect(card.locator(".invite-number")).not.toHaveText("学号：-");
      // The figures can arrive while the page still slides in: its place is measured once it stops.
      await animationsSettled(page);
      for (const part of [".invite-card", ".invite-share-card", ".round-blue-button"]) {
        const box = await card.locator(part).boundingBox();
        // A part that is not shown has a null box, which is not true and so fails as well. At
        // width 320, a box at x = 10 that is 311 wide ends at 321 and fails.
        expect(box && box.x >= 0 && box.x + box.width <= width, `${part} at ${width}`).toBe(true);
      }
      // Each figure shows whole, 8.8折 included, never cut to "8.…".
      const cut = await card
        .locator(".invite-figure-value")
        .evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent));
      // Comparing the texts themselves, not their count, makes a failure name the figures that
      // were cut.
      expect(cut).toEqual([]);
      // Catches overflow by any other element that widens the document, beyond the three parts
      // measured above.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      if (width !== 360) {
        await page.screenshot({ path: `test-results/screens/invite-card-long-nick-${width}.png` });
        await checkA11y(page, `invite-card-long-nick-${width}`);
      }
    });
  }

  test("lays out again when the width changes, and the shared picture follows", async ({ page }) => {
    const agent = await openAgentAppAlone(page, await newMember(page, "established"));
    await openLauncher(agent);
    await launch(agent, "open invite card");
    const card = topPage(page);
    await expect(card.locator(".invite-number")).not.toHaveText("学号：-");
    await animationsSettled(page);
    // Resized only after the card has settled at the starting width, so the checks below depend on
    // a new layout and not on the first one.
    await page.setViewportSize({ width: 320, height: 568 });
    const box = await card.locator(".invite-card").boundingBox();
    expect(box && box.x + box.width).toBeLessThanOrEqual(320);
    // The app's screen is its frame (at 320 × 568, 319.5 wide: the frame keeps a portrait shape).
    const screen = await page.evaluate(
      () => document.getElementById("root")?.getBoundingClientRect().width ?? 0,
    );
    // With the frame 319.5 wide the poster must be 307.5px. The assertion retries, so the poster
    // may follow the resize a little late. A missing root gives 0 and an expected width of -12px,
    // which can't match.
    await expect(card.locator(".invite-poster")).toHaveCSS("width", `${screen - 12}px`);
  });
});

test.describe("the share poster's download", () => {
  // Fetched through the request API, which page routes don't intercept, and spread into plain
  // numbers that the body builders can slice.
  const png = async (page: Page) =>
    (await page.request.get("/api/static/poster/1-11-1.png")).body().then((b) => [...b]);
  // The third item builds the reply from the whole picture's bytes; the first two ignore them.
  // Eleven bytes still contain the full 8-byte PNG signature, so looking at the signature alone
  // would accept that file. The shift halves the length rounding down: 1001 bytes become 500.
  const bodies: Array<[string, string, (whole: number[]) => Buffer]> = [
    ["an HTML page served as a PNG", "image/png", () => Buffer.from("<!doctype html><h1>发生错误</h1>")],
    ["JSON served as a JPEG", "image/jpeg", () => Buffer.from('{"status":0,"message":"海报生成失败"}')],
    ["a PNG cut after 11 bytes", "image/png", (whole) => Buffer.from(whole.slice(0, 11))],
    ["a PNG cut in half", "image/png", (whole) => Buffer.from(whole.slice(0, whole.length >> 1))],
  ];
  for (const [name, contentType, body] of bodies) {
    test(`${name} is not saved and says so`, async ({ page }) => {
      const whole = await png(page);
      // Makes sure a real picture was fetched, so that the cut versions are truly parts of one.
      expect(whole.length).toBeGreaterThan(1000);
      const agent = await launched(page, await newMember(page, "established"));
      await launch(agent, "open poster 1");
      const poster = topPage(agent.app);
      await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
      // Added after the picture on screen has loaded, so the bad body reaches the share's download
      // and not the display.
      await page.route("**/api/static/poster/**", (route) =>
        route.fulfill({ status: 200, contentType, body: body(whole) }),
      );
      await poster.getByRole("button", { name: "立即分享" }).click();
      // Waiting for the message first gives the absence checks below their meaning: before the
      // download ends, they would pass whatever the outcome.
      await expect(poster.getByRole("status")).toContainText(FAILED);
      await expect(poster.getByText(/保存在文件管理器/)).toHaveCount(0);
      await expect(agent.app.getByRole("dialog")).toHaveCount(0);
      expect(await storedPaths(agent.frame, POSTER_DIR)).toEqual([]);
    });
  }

  // Each entry names the case, the launcher button to open and the setup to run. The first needs
  // no setup, because the choice of poster 4 alone makes the case.
  const noPoster: Array<[string, string, (page: Page) => Promise<unknown>]> = [
    ["a product without templates", "open poster 4", async () => {}],
    [
      "a refused build",
      "open poster 1",
      (page) =>
        page.route("**/api/scene/build.html", (route) =>
          route.fulfill({ json: { status: 0, data: null, message: "海报生成失败" } }),
        ),
    ],
    [
      "a build that has not arrived",
      "open poster 1",
      (page) => page.route("**/api/scene/build.html", () => new Promise<void>(() => {})),
    ],
  ];
  for (const [name, button, arrange] of noPoster) {
    test(`立即分享 with ${name} leaves the clipboard alone`, async ({ page, context }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      // Runs before the app opens, so the build request is already intercepted when the poster
      // screen sends it.
      await arrange(page);
      const agent = await launched(page, await newMember(page, "established"));
      // A known text is placed before the poster screen opens; finding it unchanged at the end
      // proves that the failed share wrote nothing over it.
      await agent.frame.evaluate(() => navigator.clipboard.writeText("我自己复制的"));
      await launch(agent, button);
      const poster = topPage(agent.app);
      // Confirms that the tap happens while there is still no poster.
      await expect(poster.getByText("努力加工海报中...")).toBeVisible();
      await poster.getByRole("button", { name: "立即分享" }).click();
      await expect(poster.getByRole("status")).toContainText(FAILED);
      await expect(agent.app.getByRole("alert")).toHaveCount(0);
      expect(await agent.frame.evaluate(() => navigator.clipboard.readText())).toBe("我自己复制的");
    });
  }
});

test.describe("the share poster's screen", () => {
  test("a picture that does not load says so, and 重新加载 loads it", async ({ page }) => {
    // The route handler reads this flag on every request, so changing it switches the answer
    // without registering another route.
    let failing = true;
    await page.route("**/api/static/poster/**", (route) =>
      failing ? route.fulfill({ status: 404, body: "" }) : route.continue(),
    );
    const agent = await launched(page, await newMember(page, "established"));
    await launch(agent, "open poster 1");
    const poster = topPage(agent.app);
    await expect(poster.getByText("海报加载失败")).toBeVisible();
    await expect(poster.locator(".detail-share-picture-placeholder")).toHaveCount(0);
    await page.locator("#app").screenshot({ path: "test-results/screens/share-poster-load-failed.png" });
    await checkA11y(page, "share-poster-load-failed", { include: "#app" });
    // Must change before the tap, or the reload would get the 404 again.
    failing = false;
    await poster.getByRole("button", { name: "重新加载" }).click();
    await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
  });

  test("the save message breaks its line at \\n and keeps 确定 on one line", async ({ page }) => {
    const agent = await launched(page, await newMember(page, "established"));
    await launch(agent, "open poster 1");
    const poster = topPage(agent.app);
    await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
    await poster.getByRole("button", { name: "立即分享" }).click();
    const bar = poster.getByRole("status");
    await expect(bar).toContainText("保存在文件管理器");
    // innerText reports a rendered line break as a newline, so the split shows whether the message
    // really breaks on screen.
    const [first, second] = (await bar.locator(".snack-text").innerText()).split("\n");
    expect(first).toBe("保存在文件管理器");
    expect(second).toMatch(/^\/Lumen\/poster\/poster\d{8}/);
    // The range yields rectangles for the label's rendered text, and distinct rounded tops count
    // its lines: tops of 100.2 and 100.4 make one line, 100 and 118 make two.
    const lines = await bar.getByRole("button", { name: "确定" }).evaluate((b) => {
      const range = document.createRange();
      range.selectNodeContents(b);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await agent.app.getByRole("dialog").getByRole("button", { name: "取消" }).click();
    await page.locator("#app").screenshot({ path: "test-results/screens/share-poster-saved-message.png" });
  });

  test("the loading text stands out from a light picture", async ({ page }) => {
    const agent = await launched(page, await newMember(page, "established"));
    await launch(agent, "open poster 1");
    const poster = topPage(agent.app);
    await expect(poster.getByRole("img", { name: "分享海报" })).toHaveClass(/loaded/);
    // The picture has already loaded, so only the share's download hangs. That keeps the loading
    // text up for as long as the checks and the screenshot need it.
    await page.route("**/api/static/poster/**", () => new Promise<void>(() => {}));
    await poster.getByRole("button", { name: "立即分享" }).click();
    const loading = agent.app.locator(".loading-dialog");
    await expect(loading).toHaveText("努力加载中···");
    // White text on no box of its own needs a dark edge to read over white.
    expect(await loading.evaluate((el) => getComputedStyle(el).textShadow)).toMatch(/rgba\(0, 0, 0/);
    await page.locator("#app").screenshot({ path: "test-results/screens/share-poster-loading.png" });
  });
});
