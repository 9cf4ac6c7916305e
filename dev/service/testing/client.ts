import type { CreatedMember, MemberKind } from "../seed";

/** A small client of the running test service, as the app and the browser tests talk to it. */
export interface Envelope {
  status: number;
  data: unknown;
  message: string;
}

export class ServiceClient {
  constructor(readonly base: string) {}

  /** Posts an endpoint as the app does; `token` null sends no token header. */
  async call(
    path: string,
    body: unknown,
    token: string | null,
    headers: Record<string, string> = {},
  ): Promise<Envelope> {
    const res = await fetch(`${this.base}${path}`, {
      method: "POST",
      headers: token === null ? headers : { token, ...headers },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status}`);
    return (await res.json()) as Envelope;
  }

  /** A test switch; the token (when given) says which member it is about. */
  async dev(method: "GET" | "POST", path: string, body?: unknown, token?: string): Promise<Response> {
    return fetch(`${this.base}dev/${path}`, {
      method,
      headers: token === undefined ? {} : { token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async member(kind: MemberKind): Promise<CreatedMember> {
    return (await (await this.dev("POST", "members", { kind })).json()) as CreatedMember;
  }

  async balanceFen(token: string): Promise<number> {
    return ((await (await this.dev("GET", "balance", undefined, token)).json()) as { fen: number }).fen;
  }

  async smsCode(phone: string): Promise<string> {
    const res = await this.dev("GET", `sms?phone=${encodeURIComponent(phone)}`);
    if (res.status !== 200) throw new Error(`no code for ${phone}`);
    return res.text();
  }

  /** Asks for a code to `phone` as the member and reads it back. */
  async codeTo(token: string, phone: string): Promise<string> {
    const sent = await this.call("vcode.html", { phone }, token);
    if (sent.status !== 1) throw new Error(`vcode: ${sent.message}`);
    return this.smsCode(phone);
  }
}
