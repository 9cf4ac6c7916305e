import type { IncomingHttpHeaders } from "node:http";
import type { Path, ReplyOf } from "../../../src/common/net/contract";
import type { Db } from "../db";
import type { MemberRow } from "../memberColumns";
import type { SmsCodes } from "../sms";
import type { Body } from "../validate";

export type { MemberRow };

export interface ApiContext {
  db: Db;
  member: MemberRow;
  body: Body;
  /** The request's headers, for the few endpoints that read one (the withdrawal's key). */
  headers: IncomingHttpHeaders;
  now: number;
  /**
   * The service's public address, for addresses that leave the app (QR codes, links, posters):
   * a setting, never what a request's headers say.
   */
  origin: string;
  sms: SmsCodes;
  payKey: string;
}

/**
 * An envelope's "data" as its JSON text already, for data that many answers share (a kept page):
 * written once instead of for every answer. `json` must be what JSON.stringify makes of a `D`.
 */
export class SerializedData<D = unknown> {
  /** Phantom: never set, only carries the type of the data written. */
  declare readonly data?: D;
  constructor(readonly json: string) {}
}

/** An endpoint's "data": the contract's reply, or its JSON text written already. */
type Answer<P extends Path> = ReplyOf<P> | SerializedData<ReplyOf<P>>;

/** Returns the envelope's "data" of the endpoint `P`; throws a Refusal for a refused request. */
export type ApiHandler<P extends Path> = (ctx: ApiContext) => Answer<P> | Promise<Answer<P>>;

/** The handlers of some endpoints, each typed by its endpoint's reply in the contract. */
export type Handlers<P extends Path> = { readonly [K in P]: ApiHandler<K> };

export const avatarUrl = (id: number): string => `/api/static/avatar/${id}.svg`;
