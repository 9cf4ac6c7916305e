import { request } from "node:http";
import { identityNumberFor } from "../format";
import type { CreatedMember, MemberKind } from "../seed";

/** A small client of the running test service, as the app and the browser tests talk to it. */
export interface Envelope {
  status: number;
  data: unknown;
  message: string;
}

export class ServiceClient {
  /** Numbers this client has made up for the registers, so each is one of its own. */
  private made = 0;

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

  /**
   * Registers a person of its own with the identity register and gives the identity number;
   * `endingInX` picks one whose check character is X.
   */
  async identity(name: string, endingInX = false): Promise<string> {
    let identityNumber: string;
    do identityNumber = identityNumberFor("320102", ++this.made);
    while (endingInX && !identityNumber.endsWith("X"));
    await this.register("identities", { name, identity_number: identityNumber });
    return identityNumber;
  }

  /** Registers a card of its own with the stand-in bank and gives its number. */
  async bankCard(holder: string, phone: string): Promise<string> {
    const cardNumber = `6217${String(++this.made).padStart(12, "0")}`;
    await this.register("bank/cards", { card_number: cardNumber, holder, phone });
    return cardNumber;
  }

  /** A new member verified in `name` through the real-name check, with its identity number. */
  async verifiedMember(name: string): Promise<CreatedMember & { identityNumber: string }> {
    const m = await this.member("new");
    const identityNumber = await this.identity(name);
    const checked = await this.call(
      "realname.html",
      { full_name: name, identity_number: identityNumber },
      m.token,
    );
    if (checked.status !== 1) throw new Error(`realname: ${checked.message}`);
    return { ...m, fullName: name, identityNumber };
  }

  private async register(path: string, record: Record<string, string>): Promise<void> {
    const res = await this.dev("POST", path, record);
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  }

  /** Asks for a code to `phone` as the member and reads it back. */
  async codeTo(token: string, phone: string): Promise<string> {
    const sent = await this.call("vcode.html", { phone }, token);
    if (sent.status !== 1) throw new Error(`vcode: ${sent.message}`);
    return this.smsCode(phone);
  }
}

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * A request with headers `fetch` will not send as given (Host above all), as a browser on
 * another page or a rebound name would send them.
 */
export function rawRequest(url: string, headers: Record<string, string>, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: body === undefined ? "GET" : "POST", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}
