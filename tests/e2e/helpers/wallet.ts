import { type APIRequestContext, expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { identityNumberFor } from "../../../dev/service/format";
import { topPage } from "./game";

/**
 * The wallet's browser tests run the app inside the host simulator, which places the member's
 * token, and open each wallet screen through the test build's hook as the agent centre would.
 * Data is prepared through the development service's test switches.
 */

export type MemberKind = "new" | "established";

/** A member of the test's own, made by the service's test switch. */
export interface TestMember {
  token: string;
  id: number;
  kind: MemberKind;
  phone: string;
  cardPhones: string[];
  fullName: string;
  payPassword: string | null;
  balanceFen: number;
}

export async function newMember(request: APIRequestContext, kind: MemberKind): Promise<TestMember> {
  const res = await request.post("/api/dev/members", { data: { kind } });
  expect(res.ok()).toBe(true);
  return res.json();
}

/** Sets state of the member the token belongs to ("withdraw", "balance_cents", …). */
export async function patchMember(
  request: APIRequestContext,
  token: string,
  patch: Record<string, unknown>,
): Promise<void> {
  expect((await request.post("/api/dev/member", { headers: { token }, data: patch })).ok()).toBe(true);
}

/** The next reply of an endpoint, for this member only: dropped after the service acted, or late. */
export async function fault(
  request: APIRequestContext,
  token: string,
  f: { path: string; drop?: boolean; delayMs?: number },
): Promise<void> {
  expect((await request.post("/api/dev/fault", { headers: { token }, data: f })).ok()).toBe(true);
}

/**
 * A person registered with the service's stand-in identity register, for a test's member to
 * verify as; the number is made from the member's id, so no other test holds it (nor an earlier
 * run on the same data). `endingInX` picks one whose check character is X.
 */
export async function registerIdentity(
  request: APIRequestContext,
  name: string,
  memberId: number,
  endingInX = false,
): Promise<string> {
  let n = memberId * 100;
  let identityNumber = identityNumberFor("320102", n);
  while (endingInX && !identityNumber.endsWith("X")) identityNumber = identityNumberFor("320102", ++n);
  const res = await request.post("/api/dev/identities", { data: { name, identity_number: identityNumber } });
  expect(res.ok()).toBe(true);
  return identityNumber;
}

/**
 * A card of the member's own at the service's stand-in bank, held in `holder`'s name, whose codes
 * the bank sends to a phone of its own (also made from the member's id).
 */
export async function registerCard(
  request: APIRequestContext,
  holder: string,
  memberId: number,
): Promise<{ cardNumber: string; phone: string }> {
  const cardNumber = `6217${String(memberId).padStart(12, "0")}`;
  const phone = `188${String(memberId).padStart(8, "0")}`;
  const res = await request.post("/api/dev/bank/cards", { data: { card_number: cardNumber, holder, phone } });
  expect(res.ok()).toBe(true);
  return { cardNumber, phone };
}

/** An endpoint answers this instead, for this member only, until cleared. */
export async function override(
  request: APIRequestContext,
  token: string,
  o: { path: string; status?: number; body?: string; contentType?: string; times?: number },
): Promise<void> {
  expect((await request.post("/api/dev/override", { headers: { token }, data: o })).ok()).toBe(true);
}

/** The Idempotency-Keys of the member's withdrawal requests, in the order the service took them. */
export async function withdrawalKeys(request: APIRequestContext, token: string): Promise<string[]> {
  const res = await request.get("/api/dev/requests", { headers: { token } });
  const { requests } = (await res.json()) as { requests: Array<{ path: string; key?: string }> };
  return requests.filter((r) => r.path === "withdraw.html").map((r) => r.key ?? "");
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

/** What withdrawing 100 takes from a balance that covers its fee: the amount and its 0.6 % fee. */
export const DEBIT_OF_100_FEN = 10_000 + 60;

/** The member's withdrawable balance in fen, as the service holds it. */
export async function balanceFen(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get("/api/dev/balance", { headers: { token } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { fen: number }).fen;
}

/** The member's cards as the service lists them. */
export async function cardsOf(
  request: APIRequestContext,
  token: string,
): Promise<Array<{ id: number; card_number: string; bank_name: string; account_name: string }>> {
  const res = await serviceCall(request, token, "bankcard/list.html", { id: 0 });
  return (
    res.data as { list: Array<{ id: number; card_number: string; bank_name: string; account_name: string }> }
  ).list;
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
export async function startWallet(
  page: Page,
  token: string,
  direct = false,
  route: "/" | "home" = "/",
): Promise<WalletApp> {
  // The wallet screens open over the first route. The consent screen asks nothing of its own; the
  // agent home greets an unverified member with a dialog, so only the entry test starts there.
  const query = `route=${encodeURIComponent(route)}`;
  if (direct) {
    await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.token", t), token);
    await page.goto(`/?${query}`);
  } else {
    await page.goto(`/dev/host/index.html?${query}&token=${encodeURIComponent(token)}&login=0&video=refuse`);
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
