import type { IncomingHttpHeaders } from "node:http";
import type { Fen } from "../../../src/common/utils/money";
import type { Db } from "../db";
import type { SmsCodes } from "../sms";
import type { Body } from "../validate";

export interface MemberRow {
  id: number;
  parent_id: number | null;
  name: string;
  nick_name: string;
  phone: string;
  sex: number;
  type: number;
  vip: string;
  title: string;
  joined_at: number;
  real_name: number;
  full_name: string | null;
  identity_number: string | null;
  pay_hash: string | null;
  pay_failures: number;
  pay_locked_until: number;
  login_hash: string | null;
  withdraw_allowed: number;
  balance_cents: Fen;
  paid: number;
  contribution: number;
  manager: number;
  study_days: number;
}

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
 * written once instead of for every answer. `json` must be what JSON.stringify makes of the data.
 */
export class SerializedData {
  constructor(readonly json: string) {}
}

/** Returns the envelope's "data"; throws a Refusal for a refused request. */
export type ApiHandler = (ctx: ApiContext) => unknown | Promise<unknown>;

export const avatarUrl = (id: number): string => `/api/static/avatar/${id}.svg`;
