import type { ServerResponse } from "node:http";
import { Status } from "../../src/common/net/contract";
import { SerializedData } from "./api/context";
import type { StaticReply } from "./pages";
import { StudioBusy } from "./pictures/studio";

/** What the service answers, before it is written: a page, a picture, JSON or an API envelope. */
export interface Reply extends StaticReply {
  /** The envelope status of an API reply, for the log; the HTTP status otherwise. */
  outcome: string;
  headers?: Record<string, string>;
}

export const JSON_TYPE = "application/json; charset=utf-8";
/** The headers of nearly every answer, made once (writeHead only reads them). */
const JSON_HEADERS = Object.freeze({ "content-type": JSON_TYPE, "cache-control": "no-store" });

export const text = (status: number, body: string): Reply => ({
  status,
  type: "text/plain; charset=utf-8",
  body,
  outcome: String(status),
});

export const json = (value: unknown, status = 200): Reply => ({
  status,
  type: JSON_TYPE,
  body: JSON.stringify(value),
  outcome: String(status),
});

export const envelope = (status: number, data: unknown, message: string): Reply => ({
  status: 200,
  type: JSON_TYPE,
  // The same text JSON.stringify makes of the whole envelope, with the data's written already.
  body:
    data instanceof SerializedData
      ? `{"status":${JSON.stringify(status)},"data":${data.json},"message":${JSON.stringify(message)}}`
      : JSON.stringify({ status, data, message }),
  outcome: `status ${status}`,
});

/** The envelope of a request the service carried out. */
export const done = (data: unknown): Reply => envelope(Status.ok, data ?? null, "成功");

/** Pictures (and their error pages) load in the app from any origin, also when fetched directly. */
export const CROSS_ORIGIN = {
  "access-control-allow-origin": "*",
  "cross-origin-resource-policy": "cross-origin",
};
/** What no other origin may read or embed. */
export const SAME_ORIGIN_ONLY = { "cross-origin-resource-policy": "same-origin" };

export const pictureReply = (picture: StaticReply | undefined): Reply => ({
  ...(picture ?? text(404, "not found")),
  outcome: String(picture?.status ?? 404),
  headers: CROSS_ORIGIN,
});

/** A picture that could not be drawn now: too many waiting, or a worker that failed. */
export const pictureRefused = (e: unknown): Reply => ({
  ...text(503, e instanceof StudioBusy ? "too many pictures being drawn, try again" : "picture failed"),
  headers: { ...CROSS_ORIGIN, "retry-after": "1" },
});

export function deliver(res: ServerResponse, reply: Reply): void {
  res.writeHead(
    reply.status,
    reply.headers === undefined && reply.type === JSON_TYPE
      ? JSON_HEADERS
      : { "content-type": reply.type, "cache-control": "no-store", ...reply.headers },
  );
  res.end(reply.body);
}
