import { expect, type Page, test } from "@playwright/test";

/**
 * The host simulator plays the native host around the app. The first test runs the real app in
 * its frame; the second puts a small page in the frame that speaks the channel directly, so the
 * host's answers can be checked one by one.
 */

const hostMethods = (page: Page) => page.evaluate(() => window.hostLog.map((e) => e.method));

test("the app's start-up calls reach the host, and the host places the token", async ({ page }) => {
  await page.goto("/dev/host/index.html?route=/&token=t-e2e-host&login=0&video=earn");
  await expect.poll(() => hostMethods(page)).toEqual(expect.arrayContaining(["init", "ktpaly_init"]));
  const init = await page.evaluate(() => window.hostLog.find((e) => e.method === "init"));
  expect(init?.args?.appid).toMatch(/^\d{10}$/);
  await expect(page.locator('#host-log li[data-method="init"]')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.token"))).toBe("t-e2e-host");
});

/** Stands in for the app: sends calls on the channel and records each answer. */
const PROBE_APP = `<!doctype html><meta charset="utf-8"><body><script>
  window.answers = {};
  let id = 0;
  window.call = (method, args) => {
    const callId = ++id;
    parent.postMessage({ channel: "flutter_mthd_up", id: callId, method, args }, location.origin);
    return callId;
  };
  addEventListener("message", (e) => {
    if (e.source === parent && e.data && e.data.channel === "flutter_mthd_up") window.answers[e.data.id] = e.data;
  });
</script></body>`;

test("the host answers video, login listener and scores as the native host would", async ({ page }) => {
  await page.route(
    (url) => url.pathname === "/" && url.search === "",
    (route) => route.fulfill({ contentType: "text/html", body: PROBE_APP }),
  );
  await page.goto("/dev/host/index.html?route=/&token=&video=ask&login=0");
  const app = page.frameLocator("#app");
  await expect(app.locator("body")).toBeAttached();
  const frame = page.frames().find((f) => f.parentFrame() === page.mainFrame());
  if (!frame) throw new Error("the host page has no app frame");
  await frame.waitForFunction(() => typeof (window as unknown as { call?: unknown }).call === "function");

  type Probe = { call(m: string, a?: object): number; answers: Record<number, unknown> };
  const call = (method: string, args?: object) =>
    frame.evaluate(([m, a]) => (window as unknown as Probe).call(m as string, a as object), [method, args]);
  const answer = (id: number) => frame.evaluate((i) => (window as unknown as Probe).answers[i] ?? null, id);

  // The rewarded video waits for the user's choice.
  const video = await call("showGDTVideo", { placementId: "1000000000000002", tag: "dddd" });
  await page.getByRole("button", { name: "earn the reward" }).click();
  await expect.poll(() => answer(video)).toMatchObject({ result: true });
  await expect(page.getByRole("dialog", { name: "rewarded video" })).toBeHidden();

  // The login listener is answered when the toggle changes, and the account then reads as logged in.
  const listener = await call("ktpaly_setLoginStatusChangedListener");
  expect(await answer(listener)).toBeNull();
  await page.getByLabel("logged in").check();
  await expect.poll(() => answer(listener)).toMatchObject({ result: true });
  const loggedIn = await call("ktpaly_isLoggedIn");
  await expect.poll(() => answer(loggedIn)).toMatchObject({ result: true });

  // Scores land on their leaderboard, best first; a bad score is an error reply.
  await call("ktpaly_reportScore", { score: 1534, leaderboardId: "level_5" });
  await call("ktpaly_reportScore", { score: 1234.5, leaderboardId: "level_5" });
  const bad = await call("ktpaly_reportScore", { score: "fast", leaderboardId: "level_5" });
  await expect.poll(() => answer(bad)).toMatchObject({ error: expect.any(String) });
  const rows = page.locator('table[data-leaderboard="level_5"] tr');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText("1234.5");

  // The splash covers the app and closes itself.
  await call("showGDTSplash", { placementId: "1000000000000001", tag: "dddd" });
  await expect(page.getByRole("dialog", { name: "splash advertisement" })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "splash advertisement" })).toBeHidden({ timeout: 5000 });

  expect(await page.locator("#host-log li").count()).toBe((await hostMethods(page)).length);
});

test("the member switch logs the app in as the new or the established member, on route home", async ({
  page,
  request,
}) => {
  const tokenOf = async (member: string) => (await request.get(`/api/dev/token?member=${member}`)).text();
  const stored = () => page.evaluate(() => localStorage.getItem("CapacitorStorage.token"));
  await page.goto("/dev/host/index.html?route=/&login=0&video=earn");
  // Without a token of its own the host places the established member's, for the game's calls;
  // no member is pressed until the agent centre opens as one.
  await expect.poll(stored).toBe(await tokenOf("established"));
  await expect(page.getByRole("button", { name: "老会员" })).toHaveAttribute("aria-pressed", "false");

  await page.getByRole("button", { name: "新会员" }).click();
  await expect(page.getByRole("button", { name: "新会员" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "老会员" })).toHaveAttribute("aria-pressed", "false");
  await expect.poll(stored).toBe(await tokenOf("fresh"));
  await expect(page.locator("#app")).toHaveAttribute("src", "/?route=home");
  await expect(page.locator("#host-member-status")).toHaveText(
    "新会员：未实名、无银行卡、无支付密码、无收益",
  );
  await expect(page.frameLocator("#app").locator('[data-route="home"]')).toBeAttached();
  // The token is placed, never shown.
  expect(await page.locator("body").innerText()).not.toContain(await tokenOf("fresh"));
  await expect(page.locator("#host-token")).toHaveAttribute("type", "password");
  await page.screenshot({ path: "test-results/screens/host-member-switch.png" });
});
