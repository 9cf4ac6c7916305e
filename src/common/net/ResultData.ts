/**
 * The outcome of one service call. Failures are values, not exceptions: `result` is false and
 * `code` says why (the service's status, the HTTP status, -1 without network, -2 on time-out).
 */
export class ResultData {
  /** The payload on success; on failure the code text or the raw reply body. */
  data: unknown;
  result: boolean;
  /** Absent only when the service answered an envelope without a usable "status". */
  code: number | undefined;
  /** The reply's headers, where a reply was received and read. */
  headers?: Record<string, string>;
  /** The envelope's "message", or a fixed text on transport failures; absent on a parse failure. */
  msg?: unknown;

  constructor(
    data: unknown,
    result: boolean,
    code: number | undefined,
    headers?: Record<string, string>,
    msg?: unknown,
  ) {
    this.data = data;
    this.result = result;
    this.code = code;
    this.headers = headers;
    this.msg = msg;
  }
}

/** The text of the service's "message" as it sent it; none when it sent nothing usable. */
export function messageText(msg: unknown): string | undefined {
  if (msg === undefined || msg === null) return undefined;
  const text = typeof msg === "string" ? msg : typeof msg === "object" ? JSON.stringify(msg) : String(msg);
  return text.trim() === "" ? undefined : text;
}
