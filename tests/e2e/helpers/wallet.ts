import { type APIRequestContext, expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { topPage } from "./game";

/**
 * The wallet's browser tests run the app inside the host simulator, which places the member's
 * token, and open each wallet screen through the test build's hook as the agent centre would.
 * Data is prepared through the development service's test switches.
 */

export type MemberKind = "demo" | "fresh";

export async function tokenOf(request: APIRequestContext, member: MemberKind): Promise<string> {
  const res = await request.get(`/api/dev/token?member=${member}`);
  expect(res.ok()).toBe(true);
  return (await res.text()).trim();
}

export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post("/api/dev/reset")).ok()).toBe(true);
}

export async function patchMember(request: APIRequestContext, patch: Record<string, unknown>): Promise<void> {
  expect((await request.post("/api/dev/member", { data: patch })).ok()).toBe(true);
}

/** The last SMS code the service sent to a phone. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  let code = "";
  await expect
    .poll(async () => {
      const res = await request.get(`/api/dev/sms?phone=${phone}`);
      code = res.ok() ? (await res.text()).trim() : "";
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** A service call with the member's token, as the app makes it. */
export async function serviceCall(
  request: APIRequestContext,
  token: string,
  path: string,
  body: Record<string, unknown> = {},
): Promise<{ status: number; data: unknown; message: string }> {
  const res = await request.post(`/api/${path}`, { headers: { token }, data: JSON.stringify(body) });
  return res.json();
}

/** The member's withdrawable balance in fen, as the service holds it. */
export async function balanceFen(request: APIRequestContext, token: string): Promise<number> {
  const user = await serviceCall(request, token, "user.html");
  const data = user.data as { withdrawable: number | string };
  return Math.round(Number(data.withdrawable) * 100);
}

export interface WalletApp {
  page: Page;
  app: Page | FrameLocator;
  /** The page on top of the app's stack. */
  top(): Locator;
  /** The dialog or sheet on top, if any. */
  dialog(): Locator;
  open(target: string): Promise<void>;
  snack(): Locator;
}

/**
 * Starts the host simulator with the member's token and waits for the app. `direct` runs the app
 * on the whole page instead (token placed as the host would), for pictures of the phone screen.
 */
export async function startWallet(page: Page, token: string, direct = false): Promise<WalletApp> {
  if (direct) {
    await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.token", t), token);
    await page.goto("/?route=home");
  } else {
    await page.goto(`/dev/host/index.html?route=home&token=${encodeURIComponent(token)}&login=0&video=refuse`);
  }
  const app: Page | FrameLocator = direct ? page : page.frameLocator("#app");
  const frame = async () => {
    if (direct) return page.mainFrame();
    const handle = await page.locator("#app").elementHandle();
    const f = await handle?.contentFrame();
    if (!f) throw new Error("no app frame");
    return f;
  };
  const wallet: WalletApp = {
    page,
    app,
    top: () => topPage(app),
    dialog: () => app.locator(".nav-overlay [role=dialog]").last(),
    snack: () => topPage(app).locator(".snack-bar"),
    async open(target) {
      const f = await frame();
      await expect.poll(() => f.evaluate(() => "openWalletScreen" in window)).toBe(true);
      await f.evaluate((t) => {
        (window as unknown as { openWalletScreen: (t: string) => void }).openWalletScreen(t);
      }, target);
      await expect(app.getByTestId("wallet-launcher").last()).toContainText(/ready|no record/);
    },
  };
  return wallet;
}
