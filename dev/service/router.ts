import type { IncomingMessage } from "node:http";
import { answerApi, endpointOf } from "./endpoints";
import { indexPage, pageFor, versionFile } from "./pages";
import { pictureFor } from "./pictures/pictures";
import { CROSS_ORIGIN, pictureRefused, pictureReply, type Reply, SAME_ORIGIN_ONLY, text } from "./replies";
import type { ServiceParts } from "./serviceParts";
import type { LoggedRequest } from "./testSwitches";
import { answerTestSwitch } from "./testSwitchRoutes";

export interface RequestUrl {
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
export function requestUrl(raw: string): RequestUrl {
  if (PLAIN_PATH.test(raw)) return { pathname: raw, searchParams: NO_QUERY };
  return new URL(raw, "http://localhost");
}

/**
 * The demonstration token goes to the host simulator on this machine only: to a request for the
 * service's own loopback address (a page on another name that resolves here, as a DNS
 * rebinding attack makes it, sends its own name) that no other origin's page sent (a page's
 * cross-origin request carries Origin, and browsers mark where a request came from).
 */
function demoTokenAllowed(req: IncomingMessage, port: number): boolean {
  const host = req.headers.host;
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return false;
  if (req.headers.origin !== undefined) return false;
  const site = req.headers["sec-fetch-site"];
  return site === undefined || site === "same-origin" || site === "none";
}

/**
 * Where a request goes: the health check, the service's index page, an API endpoint (POST), the
 * demonstration token, the test switch, and the pictures, pages and version file (GET).
 */
export function route(
  parts: ServiceParts,
  req: IncomingMessage,
  url: RequestUrl,
  entry?: LoggedRequest,
): Reply | Promise<Reply> {
  const path = url.pathname;
  if (path === "/health") return text(200, "ok");
  if (path === "/" || path === "/index.html")
    return { ...indexPage(parts.switches !== undefined), outcome: "200" };
  if (!path.startsWith("/api/")) return text(404, "not found");
  const rest = path.slice("/api/".length);
  const handler = endpointOf(rest);
  if (handler) {
    if (req.method !== "POST") return text(405, "POST only");
    return answerApi(parts, req, handler, entry);
  }
  if (rest === "dev/demo-token" && req.method === "GET") {
    // The host simulator's way to the members' tokens: only under the demonstration or test
    // switch, and never printed.
    if (!parts.demo) return text(404, "not found");
    if (!demoTokenAllowed(req, parts.port())) return text(403, "forbidden");
    const member = url.searchParams.get("member");
    return {
      ...text(200, member === "new" ? parts.tokens.fresh : parts.tokens.established),
      headers: SAME_ORIGIN_ONLY,
    };
  }
  if (rest.startsWith("dev/")) return answerTestSwitch(parts, req, rest.slice(4), url.searchParams);
  if (req.method !== "GET") return text(405, "GET only");
  const override = parts.switches?.takeOverride(rest, null);
  if (override) return { ...override, outcome: "override", headers: CROSS_ORIGIN };
  if (rest.startsWith("static/")) {
    const picture = pictureFor({ db: parts.db, origin: parts.origin(), studio: parts.studio }, rest.slice(7));
    return picture instanceof Promise ? picture.then(pictureReply, pictureRefused) : pictureReply(picture);
  }
  const reply = rest.startsWith("pages/")
    ? pageFor(parts.db, rest.slice(6))
    : /^config\/[\w.-]{1,40}\/quill\/setting\/version2\.0\.json$/.test(rest)
      ? versionFile(parts.appVersion)
      : undefined;
  return reply ? { ...reply, outcome: String(reply.status) } : text(404, "not found");
}
