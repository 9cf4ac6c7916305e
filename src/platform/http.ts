/**
 * The raw HTTP exchange. It reports the status, headers and body bytes as they came; deciding
 * what they mean is the client's job above this layer. It rejects only when the platform could
 * not send at all (refused connection, unknown host) or the time-out fired.
 */
export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor() {
    super("timeout");
    this.name = "HttpTimeoutError";
  }
}

export async function sendHttp(req: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    });
    const body = new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { status: res.status, headers, body };
  } catch (e) {
    if (timedOut) throw new HttpTimeoutError();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
