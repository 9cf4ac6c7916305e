import { type APIRequestContext, expect } from "@playwright/test";
import { identityNumberFor } from "../../../dev/service/format";

/**
 * What the wallet's browser tests prepare through the development service's test switches: the
 * members, their state, the stand-in bank and identity register, faults. The screens are driven
 * through the page models (`page-models/wallet.ts`).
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
