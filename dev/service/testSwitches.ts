/**
 * State behind the test switch (/api/dev/…): the request log that lets a browser test witness the
 * order of requests, and the faults and replacement replies a test can set for an endpoint. Each
 * is scoped to one member when set with that member's token, so parallel tests never meet.
 *
 * The endpoints, for browser tests (all under the service's /api/, reachable through the app's
 * dev-server proxy too; "token" is the usual token header and picks the member a call is about):
 *
 *   GET  dev/demo-token?member=new|established   the host simulator's member token, as text; also
 *                                                answers under the demonstration switch alone;
 *                                                only to the service's own loopback Host, and to
 *                                                no other origin's page (403)
 *   GET  dev/sms?phone=13800138000               the last live code sent to that phone, as text (404: none)
 *   POST dev/members {"kind":"new"|"established"}
 *        a member of its own, with a new token:  {"token","id","kind","phone","cardPhones",
 *        "fullName","payPassword","balanceFen"}; with a token header that token is moved to the
 *        new member instead (the member is reset to that kind)
 *   POST dev/member {"real_name":1,"full_name":"…","withdraw":0,"paid":1,"balance_cents":125050,
 *        "pay_locked_until":0,"clear_pay_password":true,"clear_cards":true}
 *        patches the token's member (or "member": "demo"|"fresh"|"established")
 *   GET  dev/balance                             {"fen": <the token's member's balance>}
 *   GET  dev/requests?since=<seq>                {"requests":[{"seq","at","method","path","member",
 *        "outcome","key"}]} in arrival order: the token's member's requests, or every request
 *        without a token; "key" is the Idempotency-Key of a withdrawal; no bodies are kept
 *   POST dev/fault {"path":"withdraw.html","delayMs":3000} | {"path":"withdraw.html","drop":true}
 *        the next reply of that endpoint ("times" replies, default 1) comes after delayMs, or
 *        its connection is dropped after the request was carried out (a lost reply)
 *   POST dev/override {"path":"scene/member.html","reply":{"status":1,"data":…,"message":"成功"}}
 *        | {"path":…,"status":500,"body":"<html>…","contentType":"text/html"}
 *        that endpoint answers this instead, "times" times (default: until cleared); paths are
 *        those after /api/, pictures and pages included ("static/poster/1-11-3.png")
 *   POST dev/clear                               drops the token's member's faults and overrides
 *                                                (every one without a token)
 *   POST dev/reset                               seeds the whole database afresh (every member!)
 *   POST dev/bank/cards {"card_number","holder","phone"}
 *        a card the stand-in bank knows: held in that name, its codes sent to that phone; answers
 *        the record as kept (the holder's blanks tidied), 400 for a malformed one, 409 when the
 *        number is registered otherwise (the same record again is fine)
 *   POST dev/identities {"name","identity_number"}
 *        a person the stand-in identity register knows; answers as dev/bank/cards does
 */

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  member: number | null;
  /**
   * How it was answered: the envelope status ("status 1"), the HTTP status of other replies, or
   * "override"; " (slow)" or " (dropped)" when a fault held the reply back or lost it.
   */
  outcome: string | null;
  /** The Idempotency-Key a withdrawal came with. */
  key?: string;
}

export interface Fault {
  path: string;
  member: number | null;
  delayMs: number;
  drop: boolean;
  times: number;
}

export interface Override {
  path: string;
  member: number | null;
  status: number;
  type: string;
  body: string;
  times: number;
}

const LOG_SIZE = 2000;

export class TestSwitches {
  private readonly log: LoggedRequest[] = [];
  private seq = 0;
  private faults: Fault[] = [];
  private overrides: Override[] = [];

  record(method: string, path: string, at: number): LoggedRequest {
    const entry: LoggedRequest = { seq: ++this.seq, at, method, path, member: null, outcome: null };
    this.log.push(entry);
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE);
    return entry;
  }

  requests(member: number | null, since: number): LoggedRequest[] {
    return this.log.filter((e) => e.seq > since && (member === null || e.member === member));
  }

  addFault(f: Fault): void {
    this.faults.push(f);
  }

  addOverride(o: Override): void {
    this.overrides.push(o);
  }

  /** The fault for this reply, used up by taking it. A member's own comes before a general one. */
  takeFault(path: string, member: number | null): Fault | undefined {
    return take(this.faults, path, member, (rest) => {
      this.faults = rest;
    });
  }

  takeOverride(path: string, member: number | null): Override | undefined {
    return take(this.overrides, path, member, (rest) => {
      this.overrides = rest;
    });
  }

  clear(member: number | null): void {
    const keep = <T extends { member: number | null }>(list: T[]) =>
      member === null ? [] : list.filter((x) => x.member !== member);
    this.faults = keep(this.faults);
    this.overrides = keep(this.overrides);
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    this.overrides = [];
  }
}

function take<T extends { path: string; member: number | null; times: number }>(
  list: T[],
  path: string,
  member: number | null,
  replace: (rest: T[]) => void,
): T | undefined {
  if (list.length === 0) return undefined;
  const found =
    list.find((x) => x.path === path && x.member !== null && x.member === member) ??
    list.find((x) => x.path === path && x.member === null);
  if (!found) return undefined;
  found.times--;
  if (found.times <= 0) replace(list.filter((x) => x !== found));
  return found;
}
