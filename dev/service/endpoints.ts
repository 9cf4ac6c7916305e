import type { IncomingMessage } from "node:http";
import { type Path, Status } from "../../src/common/net/contract";
import { bankRoutes } from "./api/bank";
import { type ApiContext, type ApiHandler, type Handlers, type MemberRow, memberRow } from "./api/context";
import { memberRoutes } from "./api/member";
import { salesRoutes } from "./api/sales";
import { teamRoutes } from "./api/team";
import { asOneRequest } from "./db";
import { done, envelope, type Reply } from "./replies";
import { BodyTooLarge, parseBody, readBody } from "./requestBody";
import type { ServiceParts } from "./serviceParts";
import type { LoggedRequest } from "./testSwitches";
import { Refusal } from "./validate";

// Every endpoint of the contract has its handler.
const ROUTES: Handlers<Path> = { ...memberRoutes, ...salesRoutes, ...teamRoutes, ...bankRoutes };

/** The handler of an endpoint path (after /api/), if it is one. */
export function endpointOf(path: string): ApiHandler<Path> | undefined {
  // Own keys only: "constructor" is no endpoint. The keys of ROUTES are the contract's paths.
  return Object.hasOwn(ROUTES, path) ? ROUTES[path as Path] : undefined;
}

/**
 * The request's token header, read from the raw headers: the headers object Node would build
 * for it costs an API request more than its token lookup. Several token headers are one value
 * joined by ", ", as Node joins them.
 */
function tokenOf(req: IncomingMessage): string | undefined {
  const raw = req.rawHeaders;
  let token: string | undefined;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name.length === 5 && name.toLowerCase() === "token")
      token = token === undefined ? raw[i + 1] : `${token}, ${raw[i + 1]}`;
  }
  return token;
}

/** A refusal's envelope; anything else is a fault of the service, thrown on. */
function refused(e: unknown): Reply {
  if (!(e instanceof Refusal)) throw e;
  return envelope(e.status, null, e.message);
}

function answer(
  parts: ServiceParts,
  req: IncomingMessage,
  raw: Buffer,
  handler: ApiHandler<Path>,
  entry?: LoggedRequest,
): Reply | Promise<Reply> {
  const { db, switches, sms, payKey } = parts;
  let outcome: Reply | { data: unknown };
  try {
    // The token's member and the handler's synchronous part as one request (a transaction
    // once it writes); an asynchronous handler's later part runs after it.
    outcome = asOneRequest(db, (): Reply | { data: unknown } => {
      const memberId = parts.memberIdOf(tokenOf(req));
      if (entry && memberId !== undefined) entry.member = memberId;
      if (memberId === undefined) return envelope(Status.loginExpired, null, "登录已失效，请重新登录");
      const override = switches?.takeOverride(entry?.path ?? "", memberId);
      if (override) return { ...override, outcome: "override" };
      const body = parseBody(raw);
      let row: MemberRow | undefined;
      const ctx: ApiContext = {
        db,
        memberId,
        get member() {
          row ??= memberRow(db, memberId);
          return row;
        },
        body,
        // Node builds the headers object only when asked for it.
        get headers() {
          return req.headers;
        },
        now: parts.now(),
        origin: parts.origin(),
        sms,
        payKey,
      };
      return { data: handler(ctx) };
    });
  } catch (e) {
    return refused(e);
  }
  if (!("data" in outcome)) return outcome;
  const { data } = outcome;
  if (data instanceof Promise) return data.then(done, refused);
  return done(data);
}

/**
 * An API request, answered as soon as its body is in: a handler that answers at once is
 * answered in the same turn, without a wait on a promise for each step.
 */
export function answerApi(
  parts: ServiceParts,
  req: IncomingMessage,
  handler: ApiHandler<Path>,
  entry?: LoggedRequest,
): Promise<Reply> {
  return new Promise((resolve, reject) =>
    readBody(req, (error, raw) => {
      if (error) {
        if (error instanceof BodyTooLarge) resolve(envelope(Status.refused, null, "请求数据过大"));
        else reject(error);
        return;
      }
      try {
        resolve(answer(parts, req, raw, handler, entry));
      } catch (e) {
        reject(e);
      }
    }),
  );
}
