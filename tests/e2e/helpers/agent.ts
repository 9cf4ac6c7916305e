import { expect, type Frame, type Locator, type Page } from "@playwright/test";
import { checkA11y } from "./a11y";

/** The two demonstration members: "demo" is established, "fresh" has just joined. */
export type DemoMember = "demo" | "fresh";

export async function memberToken(page: Page, member: DemoMember): Promise<string> {
  const res = await page.request.get(`/api/dev/token?member=${member}`);
  expect(res.ok()).toBe(true);
  return (await res.text()).trim();
}

/** A member of the test's own, made by the service: "new" (nothing yet) or "established". */
export async function createMember(page: Page, kind: "new" | "established"): Promise<string> {
  const res = await page.request.post("/api/dev/members", { data: { kind } });
  expect(res.ok()).toBe(true);
  return (await res.json()).token;
}

/** The service's log of one member's calls, by endpoint, in the order they arrived. */
export async function serviceLog(page: Page, token: string): Promise<string[]> {
  const res = await page.request.get("/api/dev/requests", { headers: { token } });
  expect(res.ok()).toBe(true);
  const { requests } = (await res.json()) as { requests: { path: string }[] };
  return requests.map((r) => r.path);
}

/**
 * Opens the agent centre the way a phone does: the host simulator places the member's token and
 * starts the app on the route "home". `isCheck` starts the review build's home instead.
 */
export async function openAgentHome(
  page: Page,
  member: DemoMember | { token: string } = "demo",
  options: { isCheck?: boolean } = {},
): Promise<Frame> {
  const token = typeof member === "string" ? await memberToken(page, member) : member.token;
  await page.goto(`/dev/host/index.html?route=home&token=${encodeURIComponent(token)}&login=0&video=earn`);
  if (options.isCheck) {
    await page.locator("#app").evaluate((f: HTMLIFrameElement) => {
      f.src = "/?route=home&isCheck=1";
    });
  }
  const handle = await page.locator("#app").elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("the host simulator has no app frame");
  await expect(
    topPage(frame).locator(options.isCheck ? "[data-screen=HomeiOSPage]" : "[data-screen=HomePage]"),
  ).toBeVisible();
  return frame;
}

/** The page on top of the stack (covered pages stay mounted). */
export function topPage(frame: Frame): Locator {
  return frame.locator(".nav-page:not([aria-hidden])").last();
}

/** The open dialog, if any. */
export function dialog(frame: Frame): Locator {
  return frame.locator(".alert-dialog");
}

/** Every service call the app makes from now on, by endpoint ("index.html"), in order. */
export function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (req) => {
    const path = new URL(req.url()).pathname;
    if (req.method() === "POST" && path.startsWith("/api/")) calls.push(path.slice(5));
  });
  return calls;
}

/** The bodies of every call to one endpoint from now on. */
export function recordBodies(page: Page, endpoint: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (req) => {
    if (req.method() === "POST" && new URL(req.url()).pathname === `/api/${endpoint}`) {
      bodies.push(JSON.parse(req.postData() ?? "{}"));
    }
  });
  return bodies;
}

/** Answers one endpoint with the given "data" (status 1) instead of the service. */
export async function serveData(page: Page, endpoint: string, data: unknown): Promise<void> {
  await page.route(`**/api/${endpoint}`, (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 1, data, message: "成功" }),
    }),
  );
}

/** Makes one endpoint refuse (status 0 with a message). */
export async function refuse(page: Page, endpoint: string, message = "服务繁忙"): Promise<void> {
  await page.route(`**/api/${endpoint}`, (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({ status: 0, data: null, message }),
    }),
  );
}

/** Takes the screen's picture, then checks what it shows for accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  // The phone frame of the host simulator is the app's 390 × 844 screen.
  await page
    .locator("#app")
    .screenshot({ path: `test-results/screens/agent-${name}.png`, animations: "disabled" });
  await checkA11y(page, `agent-${name}`, { include: "#app" });
}

/** Pulls a list down past the trigger and lets go, as a finger does. */
export async function pullToRefresh(frame: Frame): Promise<void> {
  await topPage(frame)
    .locator("[data-testid=pull-load-scroll]:visible")
    .first()
    .evaluate((el) => {
      const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 120, clientY: y });
      el.dispatchEvent(new TouchEvent("touchstart", { touches: [at(100)], bubbles: true, cancelable: true }));
      el.dispatchEvent(new TouchEvent("touchmove", { touches: [at(200)], bubbles: true, cancelable: true }));
      el.dispatchEvent(new TouchEvent("touchmove", { touches: [at(400)], bubbles: true, cancelable: true }));
      el.dispatchEvent(new TouchEvent("touchend", { touches: [], bubbles: true, cancelable: true }));
    });
}

/** Scrolls the visible list of the top page to its very end. */
export async function scrollToEnd(scroll: Locator): Promise<void> {
  await scroll.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}
