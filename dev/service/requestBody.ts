import type { IncomingMessage } from "node:http";
import { type Body, Refusal } from "./validate";

export const MAX_BODY_BYTES = 64 * 1024;

export class BodyTooLarge extends Error {}

/** Calls `done` once with the whole body, or with BodyTooLarge or the stream's error. */
export function readBody(req: IncomingMessage, done: (error: unknown, raw: Buffer) => void): void {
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

export const bodyOf = (req: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => readBody(req, (error, raw) => (error ? reject(error) : resolve(raw))));

const UTF8 = new TextDecoder("utf-8", { fatal: true });

/** The body as a JSON object; anything else is refused. */
export function parseBody(raw: Buffer): Body {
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
