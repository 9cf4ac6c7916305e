import type { IncomingMessage } from "node:http";
import { type Path, Status } from "../../src/common/net/contract";
import { bankRoutes } from "./api/bank";
import type { ApiHandler, Handlers } from "./api/context";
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
      const member = parts.memberOf(req.headers.token);
      if (entry && member) entry.member = member.id;
      if (!member) return envelope(Status.loginExpired, null, "登录已失效，请重新登录");
      const override = switches?.takeOverride(entry?.path ?? "", member.id);
      if (override) return { ...override, outcome: "override" };
      const body = parseBody(raw);
      const now = parts.now();
      return {
        data: handler({ db, member, body, headers: req.headers, now, origin: parts.origin(), sms, payKey }),
      };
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
