import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { bankRoutes, IDEMPOTENCY_HEADER } from "./api/bank";
import { type ApiHandler, type MemberRow, SerializedData } from "./api/context";
import { memberRoutes } from "./api/member";
import { salesRoutes } from "./api/sales";
import { teamRoutes } from "./api/team";
import { type Db, inOneTransaction, keptRow, openDb, sql } from "./db";
import { indexPage, pageFor, type StaticReply, versionFile } from "./pages";
import { pictureFor } from "./pictures/pictures";
import { PictureStudio, StudioBusy, type StudioOptions } from "./pictures/studio";
import { listeningAddress, publicAddress } from "./publicAddress";
import { type Registered, registerCard, registerIdentity } from "./registry";
import { loadOrCreateTokens, type SeedTokens, tokenHash } from "./secrets";
import { createMember, DEMO, isSeeded, type MemberKind, registerSeedTokens, seed } from "./seed";
import { SmsCodes } from "./sms";
import { type LoggedRequest, TestSwitches } from "./testSwitches";
import { type Body, Refusal } from "./validate";

export const MAX_BODY_BYTES = 64 * 1024;
const LOGIN_EXPIRED = -1;
const REFUSED = 0;

export interface ServiceOptions {
  dataDir: string;
  /** Turns on the test-only switches under /api/dev/. */
  test?: boolean;
  /** The demonstration switch (`npm start`): the host simulator may fetch the members' tokens. */
  demo?: boolean;
  now?: () => number;
  /** Where the console lines go; they never carry a password, code or token. */
  log?: (line: string) => void;
  /** The "version" of the served version file. */
  appVersion?: string;
  /** Key that signs the payment orders; a fresh random one unless configured. */
  payKey?: string;
  /**
   * Whether read-only rows are kept between requests while the database stays as it was (on
   * unless false): off, every request reads afresh, which is how a first visit costs.
   */
  keepReads?: boolean;
  /** Runs a delayed reply (the test switch's slow replies); tests pass their own clock's. */
  schedule?: (ms: number, run: () => void) => () => void;
  /**
   * Where addresses in replies point (DEV_SERVICE_PUBLIC_URL): invite links, QR codes, posters.
   * The listening address unless set; never the request's Host header.
   */
  publicUrl?: string;
  /** The picture studio's limits (tests make them small). */
  pictures?: StudioOptions;
}

const realSchedule = (ms: number, run: () => void) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export interface DevService {
  readonly server: Server;
  readonly tokens: SeedTokens;
  readonly db: Db;
  readonly studio: PictureStudio;
  /** Where addresses in replies point; known once the service listens, unless configured. */
  readonly publicUrl: string;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
  reset(): void;
}

const ROUTES: Record<string, ApiHandler> = { ...memberRoutes, ...salesRoutes, ...teamRoutes, ...bankRoutes };

class BodyTooLarge extends Error {}

/** Calls `done` once with the whole body, or with BodyTooLarge or the stream's error. */
function readBody(req: IncomingMessage, done: (error: unknown, raw: Buffer) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  req.on("data", (chunk: Buffer) => {
    size += chunk.length;
    // Past the limit the rest is read and dropped, so the client still gets its answer.
    if (size > MAX_BODY_BYTES) tooLarge = true;
    else chunks.push(chunk);
  });
  req.on("end", () => done(tooLarge ? new BodyTooLarge() : null, Buffer.concat(chunks)));
  req.on("error", (e) => done(e, Buffer.alloc(0)));
}

const bodyOf = (req: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => readBody(req, (error, raw) => (error ? reject(error) : resolve(raw))));

const UTF8 = new TextDecoder("utf-8", { fatal: true });

function parseBody(raw: Buffer): Body {
  let value: unknown;
  try {
    value = JSON.parse(UTF8.decode(raw));
  } catch {
    throw new Refusal("请求数据格式错误");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Refusal("请求数据格式错误");
  // Checked just above to be a plain JSON object.
  return value as Body;
}

interface Reply extends StaticReply {
  /** The envelope status of an API reply, for the log; the HTTP status otherwise. */
  outcome: string;
  headers?: Record<string, string>;
}

const JSON_TYPE = "application/json; charset=utf-8";
/** The headers of nearly every answer, made once (writeHead only reads them). */
const JSON_HEADERS = Object.freeze({ "content-type": JSON_TYPE, "cache-control": "no-store" });
const text = (status: number, body: string): Reply => ({
  status,
  type: "text/plain; charset=utf-8",
  body,
  outcome: String(status),
});
const json = (value: unknown, status = 200): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
  outcome: String(status),
});
const envelope = (status: number, data: unknown, message: string): Reply => ({
  status: 200,
  type: JSON_TYPE,
  // The same text JSON.stringify makes of the whole envelope, with the data's written already.
  body:
    data instanceof SerializedData
      ? `{"status":${JSON.stringify(status)},"data":${data.json},"message":${JSON.stringify(message)}}`
      : JSON.stringify({ status, data, message }),
  outcome: `status ${status}`,
});
/** Pictures (and their error pages) load in the app from any origin, also when fetched directly. */
const CROSS_ORIGIN = { "access-control-allow-origin": "*", "cross-origin-resource-policy": "cross-origin" };
/** What no other origin may read or embed. */
const SAME_ORIGIN_ONLY = { "cross-origin-resource-policy": "same-origin" };

const pictureReply = (picture: StaticReply | undefined): Reply => ({
  ...(picture ?? text(404, "not found")),
  outcome: String(picture?.status ?? 404),
  headers: CROSS_ORIGIN,
});

/** A picture that could not be drawn now: too many waiting, or a worker that failed. */
const pictureRefused = (e: unknown): Reply => ({
  ...text(503, e instanceof StudioBusy ? "too many pictures being drawn, try again" : "picture failed"),
  headers: { ...CROSS_ORIGIN, "retry-after": "1" },
});

/** The app's own version: announced unless a newer one is asked for. */
export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
).version;

const MEMBER_KINDS: Record<string, MemberKind> = { new: "new", established: "established" };

interface RequestUrl {
  readonly pathname: string;
  readonly searchParams: URLSearchParams;
}

const NO_QUERY = new URLSearchParams();
/**
 * A path the URL parser would hand back unchanged: letters, digits and "_-./", no "//" (which it
 * reads as a host) and no segment starting with a dot ("." and ".." are resolved).
 */
const PLAIN_PATH = /^(?=\/)(?:\/[\w-][\w.-]*)*\/?$/;

/** The request's path and query, as `new URL` reads them; the app's own paths skip the parser. */
function requestUrl(raw: string): RequestUrl {
  if (PLAIN_PATH.test(raw)) return { pathname: raw, searchParams: NO_QUERY };
  return new URL(raw, "http://localhost");
}

export function createDevService(options: ServiceOptions): DevService {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const payKey = options.payKey ?? randomBytes(32).toString("hex");
  const db = openDb(options.dataDir, { keepReads: options.keepReads ?? true });
  const tokens = loadOrCreateTokens(options.dataDir);
  if (!isSeeded(db)) seed(db, tokens, now());
  else registerSeedTokens(db, tokens);
  // The development stand-in for sending an SMS: the code appears in this console only.
  const sms = new SmsCodes(now, (phone, code) => log(`[短信] 发送至 ${phone} 的验证码：${code}`));
  const switches = options.test ? new TestSwitches() : undefined;
  const schedule = options.schedule ?? realSchedule;
  const studio = new PictureStudio(options.pictures);
  const configuredUrl = options.publicUrl === undefined ? undefined : publicAddress(options.publicUrl);
  let origin = configuredUrl ?? "";
  /** The port the service listens on, for the demonstration token's Host check. */
  let boundPort = 0;
  /** Cancels of the slow replies still waiting, so closing the service leaves no timer behind. */
  const delayed = new Set<() => void>();

  const memberOf = (token: string | string[] | undefined): MemberRow | undefined =>
    typeof token === "string" && token !== "" && token !== "null"
      ? // The row shape is the members table.
        keptRow<MemberRow>(
          db,
          "SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ?",
          tokenHash(token),
        )
      : undefined;

  /**
   * An API request, answered as soon as its body is in: a handler that answers at once is
   * answered in the same turn, without a wait on a promise for each step.
   */
  function api(req: IncomingMessage, handler: ApiHandler, entry?: LoggedRequest): Promise<Reply> {
    return new Promise((resolve, reject) =>
      readBody(req, (error, raw) => {
        if (error) {
          if (error instanceof BodyTooLarge) resolve(envelope(REFUSED, null, "请求数据过大"));
          else reject(error);
          return;
        }
        try {
          resolve(answer(req, raw, handler, entry));
        } catch (e) {
          reject(e);
        }
      }),
    );
  }

  function answer(
    req: IncomingMessage,
    raw: Buffer,
    handler: ApiHandler,
    entry?: LoggedRequest,
  ): Reply | Promise<Reply> {
    let outcome: Reply | { data: unknown };
    try {
      // The token's member and the handler's synchronous part read (and write) in one
      // transaction; an asynchronous handler's later part runs after its commit.
      outcome = inOneTransaction(db, (): Reply | { data: unknown } => {
        const member = memberOf(req.headers.token);
        if (entry && member) entry.member = member.id;
        if (!member) return envelope(LOGIN_EXPIRED, null, "登录已失效，请重新登录");
        const override = switches?.takeOverride(entry?.path ?? "", member.id);
        if (override) return { ...override, outcome: "override" };
        const body = parseBody(raw);
        return { data: handler({ db, member, body, headers: req.headers, now: now(), origin, sms, payKey }) };
      });
    } catch (e) {
      return refused(e);
    }
    if (!("data" in outcome)) return outcome;
    const { data } = outcome;
    if (data instanceof Promise) return data.then((d: unknown) => envelope(1, d ?? null, "成功"), refused);
    return envelope(1, data ?? null, "成功");
  }

  /** A refusal's envelope; anything else is a fault of the service, thrown on. */
  function refused(e: unknown): Reply {
    if (!(e instanceof Refusal)) throw e;
    return envelope(e.status, null, e.message);
  }

  /** Test-only switches: prepare data and faults for browser and service tests. */
  async function devSwitch(req: IncomingMessage, path: string, query: URLSearchParams): Promise<Reply> {
    const t = switches;
    if (!t) return text(404, "not found");
    const hasToken = typeof req.headers.token === "string" && req.headers.token !== "";
    const member = memberOf(req.headers.token);
    if (hasToken && !member) return json({ error: "unknown token" }, 404);
    const scope = member?.id ?? null;
    const post = req.method === "POST";
    const raw = post ? await bodyOf(req) : Buffer.alloc(0);
    let body: Body = {};
    try {
      if (raw.length > 0) body = parseBody(raw);
    } catch {
      return json({ error: "the body must be a JSON object" }, 400);
    }
    const route = `${req.method} ${path}`;
    switch (route) {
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
        service.reset();
        return json({ ok: true });
      case "POST member":
        patchMember(member?.id ?? seededId(body.member), body);
        return json({ ok: true });
      case "POST members": {
        const kind = typeof body.kind === "string" ? MEMBER_KINDS[body.kind] : undefined;
        if (!kind) return json({ error: 'kind must be "new" or "established"' }, 400);
        const token = hasToken && typeof req.headers.token === "string" ? req.headers.token : undefined;
        return json(createMember(db, kind, now(), token));
      }
      case "GET balance":
        if (!member) return json({ error: "token header needed" }, 400);
        return json({ fen: member.balance_cents });
      case "GET requests":
        return json({ requests: t.requests(scope, Number(query.get("since") ?? 0) || 0) });
      case "POST fault": {
        if (typeof body.path !== "string") return json({ error: "path needed" }, 400);
        const delayMs =
          typeof body.delayMs === "number" && body.delayMs > 0 ? Math.min(body.delayMs, 120_000) : 0;
        const times = typeof body.times === "number" && body.times >= 1 ? Math.floor(body.times) : 1;
        t.addFault({ path: body.path, member: scope, delayMs, drop: body.drop === true, times });
        return json({ ok: true });
      }
      case "POST override": {
        if (typeof body.path !== "string") return json({ error: "path needed" }, 400);
        const times = typeof body.times === "number" && body.times >= 1 ? Math.floor(body.times) : Infinity;
        const status = typeof body.status === "number" ? body.status : 200;
        const raw = typeof body.body === "string" ? body.body : JSON.stringify(body.reply ?? null);
        const type =
          typeof body.contentType === "string"
            ? body.contentType
            : typeof body.body === "string"
              ? "text/plain"
              : JSON_TYPE;
        t.addOverride({ path: body.path, member: scope, status, type, body: raw, times });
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

  const registered = (r: Registered) => (r.ok ? json(r.record) : json({ error: r.error }, r.status));

  /**
   * The demonstration token goes to the host simulator on this machine only: to a request for the
   * service's own loopback address (a page on another name that resolves here, as a DNS
   * rebinding attack makes it, sends its own name) that no other origin's page sent (a page's
   * cross-origin request carries Origin, and browsers mark where a request came from).
   */
  function demoTokenAllowed(req: IncomingMessage): boolean {
    const host = req.headers.host;
    if (host !== `127.0.0.1:${boundPort}` && host !== `localhost:${boundPort}`) return false;
    if (req.headers.origin !== undefined) return false;
    const site = req.headers["sec-fetch-site"];
    return site === undefined || site === "same-origin" || site === "none";
  }

  const seededId = (name: unknown) =>
    name === "fresh" ? DEMO.freshMemberId : name === "established" ? DEMO.establishedMemberId : DEMO.memberId;

  /** Sets the state a test needs on one member. */
  function patchMember(id: number, body: Body): void {
    const columns: Record<string, string> = {
      real_name: "real_name",
      withdraw: "withdraw_allowed",
      paid: "paid",
      balance_cents: "balance_cents",
      pay_locked_until: "pay_locked_until",
    };
    for (const [key, column] of Object.entries(columns)) {
      const v = body[key];
      if (typeof v === "number" && Number.isSafeInteger(v)) {
        // Column names come from the fixed table above; the value is bound.
        db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(v, id);
      }
    }
    if (typeof body.full_name === "string")
      sql(db, "UPDATE members SET full_name = ? WHERE id = ?").run(body.full_name, id);
    if (body.clear_pay_password === true) sql(db, "UPDATE members SET pay_hash = NULL WHERE id = ?").run(id);
    if (body.clear_cards === true) sql(db, "DELETE FROM cards WHERE member_id = ?").run(id);
  }

  function route(req: IncomingMessage, url: RequestUrl, entry?: LoggedRequest): Reply | Promise<Reply> {
    const path = url.pathname;
    if (path === "/health") return text(200, "ok");
    if (path === "/" || path === "/index.html")
      return { ...indexPage(options.test === true), outcome: "200" };
    if (!path.startsWith("/api/")) return text(404, "not found");
    const rest = path.slice("/api/".length);
    const handler = Object.hasOwn(ROUTES, rest) ? ROUTES[rest] : undefined;
    if (handler) {
      if (req.method !== "POST") return text(405, "POST only");
      return api(req, handler, entry);
    }
    if (rest === "dev/demo-token" && req.method === "GET") {
      // The host simulator's way to the members' tokens: only under the demonstration or test
      // switch, and never printed.
      if (!options.demo && !options.test) return text(404, "not found");
      if (!demoTokenAllowed(req)) return text(403, "forbidden");
      return {
        ...text(200, query(url, "member") === "new" ? tokens.fresh : tokens.established),
        headers: SAME_ORIGIN_ONLY,
      };
    }
    if (rest.startsWith("dev/")) return devSwitch(req, rest.slice(4), url.searchParams);
    if (req.method !== "GET") return text(405, "GET only");
    const override = switches?.takeOverride(rest, null);
    if (override) return { ...override, outcome: "override", headers: CROSS_ORIGIN };
    if (rest.startsWith("static/")) {
      const picture = pictureFor({ db, origin, studio }, rest.slice(7));
      return picture instanceof Promise ? picture.then(pictureReply, pictureRefused) : pictureReply(picture);
    }
    const reply = rest.startsWith("pages/")
      ? pageFor(db, rest.slice(6))
      : /^config\/[\w.-]{1,40}\/quill\/setting\/version2\.0\.json$/.test(rest)
        ? versionFile(options.appVersion ?? APP_VERSION)
        : undefined;
    return reply ? { ...reply, outcome: String(reply.status) } : text(404, "not found");
  }

  const query = (url: RequestUrl, name: string) => url.searchParams.get(name);

  function deliver(res: ServerResponse, reply: Reply): void {
    res.writeHead(
      reply.status,
      reply.headers === undefined && reply.type === JSON_TYPE
        ? JSON_HEADERS
        : { "content-type": reply.type, "cache-control": "no-store", ...reply.headers },
    );
    res.end(reply.body);
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    const url = requestUrl(req.url ?? "/");
    const rest = url.pathname.startsWith("/api/") ? url.pathname.slice(5) : url.pathname;
    const entry =
      switches && !rest.startsWith("dev/") ? switches.record(req.method ?? "", rest, now()) : undefined;
    if (entry && rest === "withdraw.html") {
      const key = req.headers[IDEMPOTENCY_HEADER];
      if (typeof key === "string") entry.key = key;
    }
    let answered: Reply | Promise<Reply>;
    try {
      answered = route(req, url, entry);
    } catch (e) {
      answered = Promise.reject(e);
    }
    (answered instanceof Promise ? answered : Promise.resolve(answered))
      .then((reply) => {
        const fault = switches?.takeFault(rest, entry?.member ?? null);
        if (entry)
          entry.outcome = fault ? `${reply.outcome} (${fault.drop ? "dropped" : "slow"})` : reply.outcome;
        // Method, path and outcome only: never the body, the query, the token.
        log(`${req.method} ${url.pathname} ${reply.outcome} ${Math.round(performance.now() - started)}ms`);
        if (fault?.drop && fault.delayMs === 0) {
          // The request was carried out; its answer is lost on the way.
          res.destroy();
          return;
        }
        if (fault && fault.delayMs > 0) {
          const cancel = schedule(fault.delayMs, () => {
            delayed.delete(cancel);
            if (fault.drop) res.destroy();
            else if (!res.destroyed) deliver(res, reply);
          });
          delayed.add(cancel);
          return;
        }
        deliver(res, reply);
      })
      .catch((e: unknown) => {
        log(`${req.method} ${url.pathname} failed: ${e instanceof Error ? e.name : "error"}`);
        if (entry) entry.outcome = "failed";
        if (!res.headersSent) deliver(res, envelope(REFUSED, null, "服务内部错误，请稍后再试"));
        else res.end();
      });
  });

  const service: DevService = {
    server,
    tokens,
    db,
    studio,
    get publicUrl() {
      return origin;
    },
    listen(port, host = "127.0.0.1") {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          server.off("error", reject);
          // A TCP listener always reports an AddressInfo.
          boundPort = (server.address() as AddressInfo).port;
          origin = configuredUrl ?? listeningAddress(host, boundPort);
          resolve(boundPort);
        });
      });
    },
    close() {
      for (const cancel of delayed) cancel();
      delayed.clear();
      server.closeAllConnections();
      return Promise.all([
        studio.close(),
        new Promise<void>((resolve) => server.close(() => resolve())),
      ]).then(() => {
        db.close();
      });
    },
    reset() {
      seed(db, tokens, now());
      sms.clear();
      switches?.reset();
    },
  };
  return service;
}
