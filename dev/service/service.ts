import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { bankRoutes } from "./api/bank";
import type { ApiHandler, MemberRow } from "./api/context";
import { memberRoutes } from "./api/member";
import { salesRoutes } from "./api/sales";
import { teamRoutes } from "./api/team";
import { type Db, openDb } from "./db";
import { pageFor, pictureFor, type StaticReply, versionFile } from "./pages";
import { loadOrCreateTokens, type SeedTokens, tokenHash } from "./secrets";
import { DEMO, isSeeded, seed } from "./seed";
import { SmsCodes } from "./sms";
import { type Body, Refusal } from "./validate";

export const MAX_BODY_BYTES = 64 * 1024;
const LOGIN_EXPIRED = -1;
const REFUSED = 0;

export interface ServiceOptions {
  dataDir: string;
  /** Turns on the test-only switches under /api/dev/. */
  test?: boolean;
  now?: () => number;
  /** Where the console lines go; they never carry a password, code or token. */
  log?: (line: string) => void;
  /** The "version" of the served version file. */
  appVersion?: string;
  /** Key that signs the payment orders; a fresh random one unless configured. */
  payKey?: string;
}

export interface DevService {
  readonly server: Server;
  readonly tokens: SeedTokens;
  readonly db: Db;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
  reset(): void;
}

const ROUTES: Record<string, ApiHandler> = { ...memberRoutes, ...salesRoutes, ...teamRoutes, ...bankRoutes };

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the client still gets its answer.
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("end", () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on("error", reject);
  });
}

function parseBody(raw: Buffer): Body {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(raw);
  } catch {
    throw new Refusal("请求数据格式错误");
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal("请求数据格式错误");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Refusal("请求数据格式错误");
  // Checked just above to be a plain JSON object.
  return value as Body;
}

export function createDevService(options: ServiceOptions): DevService {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const payKey = options.payKey ?? randomBytes(32).toString("hex");
  const db = openDb(options.dataDir);
  const tokens = loadOrCreateTokens(options.dataDir);
  if (!isSeeded(db)) seed(db, tokens, now());
  // The development stand-in for sending an SMS: the code appears in this console only.
  const sms = new SmsCodes(now, (phone, code) => log(`[短信] 发送至 ${phone} 的验证码：${code}`));
  const memberByToken = db.prepare(
    "SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ?",
  );

  function send(res: ServerResponse, status: number, type: string, body: string): void {
    res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
    res.end(body);
  }
  const sendReply = (res: ServerResponse, r: StaticReply) => send(res, r.status, r.type, r.body);
  const envelope = (res: ServerResponse, status: number, data: unknown, message: string) =>
    send(res, 200, "application/json; charset=utf-8", JSON.stringify({ status, data, message }));

  async function api(req: IncomingMessage, res: ServerResponse, handler: ApiHandler): Promise<number> {
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      envelope(res, REFUSED, null, "请求数据过大");
      return REFUSED;
    }
    const token = req.headers.token;
    const member =
      typeof token === "string" && token !== "" && token !== "null"
        ? // The row shape is the members table.
          (memberByToken.get(tokenHash(token)) as MemberRow | undefined)
        : undefined;
    if (!member) {
      envelope(res, LOGIN_EXPIRED, null, "登录已失效，请重新登录");
      return LOGIN_EXPIRED;
    }
    try {
      const body = parseBody(raw);
      const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
      const data = await handler({ db, member, body, now: now(), origin, sms, payKey });
      envelope(res, 1, data ?? null, "成功");
      return 1;
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      envelope(res, e.status, null, e.message);
      return e.status;
    }
  }

  /** Test-only switches: prepare data for browser and service tests. */
  async function devSwitch(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    if (path === "sms" && req.method === "GET") {
      const code = sms.lastCode(query.get("phone") ?? "");
      return code === undefined
        ? send(res, 404, "text/plain", "no code")
        : send(res, 200, "text/plain", code);
    }
    if (path === "token" && req.method === "GET") {
      const which = query.get("member") === "fresh" ? tokens.fresh : tokens.demo;
      return send(res, 200, "text/plain", which);
    }
    if (path === "reset" && req.method === "POST") {
      service.reset();
      return send(res, 200, "application/json", '{"ok":true}');
    }
    if (path === "member" && req.method === "POST") {
      const body = parseBody(await readBody(req));
      patchMember(body);
      return send(res, 200, "application/json", '{"ok":true}');
    }
    send(res, 404, "text/plain", "not found");
  }

  /** Sets the state a test needs: {"member": "demo"|"fresh", "real_name": 1, "paid": 0, ...}. */
  function patchMember(body: Body): void {
    const id = body.member === "fresh" ? DEMO.freshMemberId : DEMO.memberId;
    const columns: Record<string, string> = {
      real_name: "real_name",
      withdraw: "withdraw_allowed",
      paid: "paid",
      balance_cents: "balance_cents",
    };
    for (const [key, column] of Object.entries(columns)) {
      const v = body[key];
      if (typeof v === "number" && Number.isSafeInteger(v)) {
        // Column names come from the fixed table above; the value is bound.
        db.prepare(`UPDATE members SET ${column} = ? WHERE id = ?`).run(v, id);
      }
    }
    if (body.clear_pay_password === true)
      db.prepare("UPDATE members SET pay_hash = NULL WHERE id = ?").run(id);
    if (body.clear_cards === true) db.prepare("DELETE FROM cards WHERE member_id = ?").run(id);
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<string> {
    const url = new URL(req.url ?? "/", "http://localhost");
    const path = url.pathname;
    if (path === "/health") {
      send(res, 200, "text/plain", "ok");
      return "200";
    }
    if (!path.startsWith("/api/")) {
      send(res, 404, "text/plain", "not found");
      return "404";
    }
    const rest = path.slice("/api/".length);
    const handler = Object.hasOwn(ROUTES, rest) ? ROUTES[rest] : undefined;
    if (handler) {
      if (req.method !== "POST") {
        send(res, 405, "text/plain", "POST only");
        return "405";
      }
      return `status ${await api(req, res, handler)}`;
    }
    if (req.method !== "GET" && !rest.startsWith("dev/")) {
      send(res, 405, "text/plain", "GET only");
      return "405";
    }
    if (rest === "dev/demo-token") {
      send(res, 200, "text/plain", tokens.demo);
      return "200";
    }
    if (rest.startsWith("dev/")) {
      if (!options.test) send(res, 404, "text/plain", "not found");
      else await devSwitch(req, res, rest.slice(4), url.searchParams);
      return String(res.statusCode);
    }
    const reply = rest.startsWith("pages/")
      ? pageFor(db, rest.slice(6))
      : rest.startsWith("static/")
        ? pictureFor(rest.slice(7))
        : /^config\/[\w.-]{1,40}\/quill\/setting\/version2\.0\.json$/.test(rest)
          ? versionFile(options.appVersion ?? "1.1.0")
          : undefined;
    if (reply) sendReply(res, reply);
    else send(res, 404, "text/plain", "not found");
    return String(res.statusCode);
  }

  const server = createServer((req, res) => {
    const started = performance.now();
    route(req, res)
      .then((outcome) => {
        // Method, path and outcome only: never the body, the query, the token.
        log(
          `${req.method} ${req.url?.split("?")[0]} ${outcome} ${Math.round(performance.now() - started)}ms`,
        );
      })
      .catch((e: unknown) => {
        log(`${req.method} ${req.url?.split("?")[0]} failed: ${e instanceof Error ? e.name : "error"}`);
        if (!res.headersSent) envelope(res, REFUSED, null, "服务内部错误，请稍后再试");
        else res.end();
      });
  });

  const service: DevService = {
    server,
    tokens,
    db,
    listen(port, host = "127.0.0.1") {
      return new Promise((resolve, reject) => {
        server.once("error", reject);
        server.listen(port, host, () => {
          // A TCP listener always reports an AddressInfo.
          resolve((server.address() as AddressInfo).port);
        });
      });
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) =>
        server.close(() => {
          db.close();
          resolve();
        }),
      );
    },
    reset() {
      seed(db, tokens, now());
      sms.clear();
    },
  };
  return service;
}
