/*
 * Turns one request under /api/dev/ into a reply. The token header is resolved to a member, a POST
 * body is parsed, and then method and path together choose the branch to run. The member found is
 * the scope for faults, overrides, clearing and the request log; without a token the scope is
 * null, which stands for everyone. Nothing is kept here between calls: the branches work on the
 * database, SMS codes and switches that come in with the parts.
 */
import type { IncomingMessage } from "node:http";
import { sql } from "./db";
import { type Registered, registerCard, registerIdentity } from "./registry";
import { JSON_TYPE, json, type Reply, text } from "./replies";
import { bodyOf, parseBody } from "./requestBody";
import { createMember, DEMO, type MemberKind } from "./seed";
import type { ServiceParts } from "./serviceParts";
import type { Body } from "./validate";

// The test switch's endpoints under /api/dev/ (see the list at the top of testSwitches.ts): they
// prepare data and faults for browser and service tests, and answer only under the test switch.

const MEMBER_KINDS: Record<string, MemberKind> = { new: "new", established: "established" };

/**
 * Any other value, a missing one included, means the demo member.
 */
const seededId = (name: unknown) =>
  name === "fresh" ? DEMO.freshMemberId : name === "established" ? DEMO.establishedMemberId : DEMO.memberId;

/** The columns a test may set on a member, by the name the switch takes. */
const PATCHABLE: Record<string, string> = {
  real_name: "real_name",
  withdraw: "withdraw_allowed",
  paid: "paid",
  balance_cents: "balance_cents",
  pay_locked_until: "pay_locked_until",
};

/** Sets the state a test needs on one member. */
function patchMember(parts: ServiceParts, id: number, body: Body): void {
  const { db } = parts;
  // Walks the table, not the body, so unknown keys are ignored. A value that is not a safe integer
  // is skipped without an error: {"withdraw":0} sets withdraw_allowed to 0, while
  // {"withdraw":false} changes nothing.
  for (const [key, column] of Object.entries(PATCHABLE)) {
    const v = body[key];
    if (typeof v === "number" && Number.isSafeInteger(v)) {
      // Column names come from the fixed table above; the value is bound.
      db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(v, id);
    }
  }
  if (typeof body.full_name === "string")
    sql(db, "UPDATE members SET full_name = ? WHERE id = ?").run(body.full_name, id);
  // Only a literal true clears, so 1 or "true" leaves the password and the cards alone.
  if (body.clear_pay_password === true) sql(db, "UPDATE members SET pay_hash = NULL WHERE id = ?").run(id);
  if (body.clear_cards === true) sql(db, "DELETE FROM cards WHERE member_id = ?").run(id);
}

const registered = (r: Registered) => (r.ok ? json(r.record) : json({ error: r.error }, r.status));

/** One request to /api/dev/`path` (the demonstration token aside, which the router answers). */
export async function answerTestSwitch(
  parts: ServiceParts,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
): Promise<Reply> {
  const t = parts.switches;
  if (!t) return text(404, "not found");
  const { db, sms, tokens } = parts;
  const hasToken = typeof req.headers.token === "string" && req.headers.token !== "";
  const member = parts.memberOf(req.headers.token);
  // A token that matches nobody must stop here. Treated as absent, it would give a null scope, and
  // "POST clear" would then drop the faults and overrides of every member.
  if (hasToken && !member) return json({ error: "unknown token" }, 404);
  const scope = member?.id ?? null;
  const post = req.method === "POST";
  const raw = post ? await bodyOf(req) : Buffer.alloc(0);
  // Stays an empty object when nothing was posted, so reset and clear work without a body.
  let body: Body = {};
  try {
    if (raw.length > 0) body = parseBody(raw);
  } catch {
    return json({ error: "the body must be a JSON object" }, 400);
  }
  switch (`${req.method} ${path}`) {
    case "GET sms": {
      const code = sms.lastCode(query.get("phone") ?? "");
      return code === undefined ? text(404, "no code") : text(200, code);
    }
    case "GET token": {
      const which = query.get("member");
      return text(
        200,
        which === "fresh" ? tokens.fresh : which === "established" ? tokens.established : tokens.demo,
      );
    }
    case "POST reset":
      parts.reset();
      return json({ ok: true });
    case "POST member":
      // The token's member wins; body.member counts only without a token.
      patchMember(parts, member?.id ?? seededId(body.member), body);
      return json({ ok: true });
    case "POST members": {
      const kind = typeof body.kind === "string" ? MEMBER_KINDS[body.kind] : undefined;
      if (!kind) return json({ error: 'kind must be "new" or "established"' }, 400);
      const token = hasToken && typeof req.headers.token === "string" ? req.headers.token : undefined;
      return json(createMember(db, kind, parts.now(), token));
    }
    case "GET balance":
      if (!member) return json({ error: "token header needed" }, 400);
      return json({ fen: member.balance_cents });
    case "GET requests":
      // A missing or non-numeric "since" becomes 0. The log numbers from 1, so that lists every
      // entry still held.
      return json({ requests: t.requests(scope, Number(query.get("since") ?? 0) || 0) });
    case "POST fault": {
      if (typeof body.path !== "string") return json({ error: "path needed" }, 400);
      // Kept between 0 and two minutes: 200000 becomes 120000, and -5 becomes 0.
      const delayMs =
        typeof body.delayMs === "number" && body.delayMs > 0 ? Math.min(body.delayMs, 120_000) : 0;
      // Whole replies, at least one: 2.7 gives 2, and 0 gives 1.
      const times = typeof body.times === "number" && body.times >= 1 ? Math.floor(body.times) : 1;
      t.addFault({ path: body.path, member: scope, delayMs, drop: body.drop === true, times });
      return json({ ok: true });
    }
    case "POST override": {
      if (typeof body.path !== "string") return json({ error: "path needed" }, 400);
      // Counting down from Infinity never reaches 0, so without "times" the override stays until
      // it is cleared.
      const times = typeof body.times === "number" && body.times >= 1 ? Math.floor(body.times) : Infinity;
      const status = typeof body.status === "number" ? body.status : 200;
      // A string body is served as it is and wins over "reply". With neither, the null fallback
      // makes the served text "null".
      const served = typeof body.body === "string" ? body.body : JSON.stringify(body.reply ?? null);
      const type =
        typeof body.contentType === "string"
          ? body.contentType
          : typeof body.body === "string"
            ? "text/plain"
            : JSON_TYPE;
      t.addOverride({ path: body.path, member: scope, status, type, body: served, times });
      return json({ ok: true });
    }
    case "POST clear":
      t.clear(scope);
      return json({ ok: true });
    case "POST bank/cards":
      return registered(registerCard(db, body));
    case "POST identities":
      return registered(registerIdentity(db, body));
  }
  return text(404, "not found");
}
