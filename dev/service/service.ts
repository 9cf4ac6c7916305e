import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { IDEMPOTENCY_HEADER, Status } from "../../src/common/net/contract";
import type { MemberRow } from "./api/context";
import { type Db, keptRow, openDb } from "./db";
import { PictureStudio, type StudioOptions } from "./pictures/studio";
import { listeningAddress, publicAddress } from "./publicAddress";
import { deliver, envelope, type Reply } from "./replies";
import { requestUrl, route } from "./router";
import { loadOrCreateTokens, type SeedTokens, tokenHash } from "./secrets";
import { isSeeded, registerSeedTokens, seed } from "./seed";
import type { ServiceParts } from "./serviceParts";
import { SmsCodes } from "./sms";
import { TestSwitches } from "./testSwitches";

export { MAX_BODY_BYTES } from "./requestBody";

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

/** The app's own version: announced unless a newer one is asked for. */
export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL("../../package.json", import.meta.url), "utf8"),
).version;

/** A withdrawal's key as Node hands over request headers: in lower case. */
const KEY_HEADER = IDEMPOTENCY_HEADER.toLowerCase();

export function createDevService(options: ServiceOptions): DevService {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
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
  let boundPort = 0;
  /** Cancels of the slow replies still waiting, so closing the service leaves no timer behind. */
  const delayed = new Set<() => void>();

  const parts: ServiceParts = {
    db,
    tokens,
    sms,
    switches,
    studio,
    payKey: options.payKey ?? randomBytes(32).toString("hex"),
    demo: options.demo === true || options.test === true,
    appVersion: options.appVersion ?? APP_VERSION,
    now,
    origin: () => origin,
    port: () => boundPort,
    memberOf: (token) =>
      typeof token === "string" && token !== "" && token !== "null"
        ? // The row shape is the members table.
          keptRow<MemberRow>(
            db,
            "SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ?",
            tokenHash(token),
          )
        : undefined,
    reset() {
      seed(db, tokens, now());
      sms.clear();
      switches?.reset();
    },
  };

  const server = createServer((req, res) => {
    const started = performance.now();
    const url = requestUrl(req.url ?? "/");
    const rest = url.pathname.startsWith("/api/") ? url.pathname.slice(5) : url.pathname;
    const entry =
      switches && !rest.startsWith("dev/") ? switches.record(req.method ?? "", rest, now()) : undefined;
    if (entry && rest === "withdraw.html") {
      const key = req.headers[KEY_HEADER];
      if (typeof key === "string") entry.key = key;
    }
    let answered: Reply | Promise<Reply>;
    try {
      answered = route(parts, req, url, entry);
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
        if (!res.headersSent) deliver(res, envelope(Status.refused, null, "服务内部错误，请稍后再试"));
        else res.end();
      });
  });

  return {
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
    reset: parts.reset,
  };
}
