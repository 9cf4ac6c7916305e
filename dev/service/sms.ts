import { randomInt } from "node:crypto";
import { Refusal } from "./validate";

export const SMS_INTERVAL_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
export const SMS_MAX_WRONG = 5;
/** Codes a member may have sent per hour, whatever the phones. */
export const SMS_PER_MEMBER_HOUR = 5;
const HOUR_MS = 3_600_000;
/** How often the stores are swept of what has run out. */
const PRUNE_EVERY_MS = 10_000;

/** What a code can be spent on; each once. */
export type SmsAction = "card" | "password";

export interface SentCode {
  readonly memberId: number;
  /** The phone the code went to: whoever can read it there holds the code. */
  readonly phone: string;
  readonly code: string;
  readonly sentAt: number;
  readonly expiresAt: number;
  readonly spent: Set<SmsAction>;
}

/**
 * SMS codes, kept in memory only: they live five minutes, so a restart losing them costs a
 * member one more request. "Sending" is a line in the service's console.
 *
 * A code belongs to the member who asked for it and to the phone it went to, and serves each
 * action once: one card addition and one payment-password setting (the add-card flow hands its
 * code on to the password setting). Wrong codes are counted per member, and a new send does not
 * reset the count; the fifth wrong one voids every code of the member. Sends are limited per
 * phone and per member, so the count cannot be outrun by sending more.
 */
export class SmsCodes {
  private readonly byMember = new Map<number, SentCode[]>();
  private readonly lastToPhone = new Map<string, SentCode>();
  private readonly sendTimes = new Map<number, number[]>();
  private readonly wrongTries = new Map<number, { count: number; at: number }>();
  private nextPrune = 0;

  constructor(
    private readonly now: () => number,
    private readonly announce: (phone: string, code: string) => void,
  ) {}

  send(memberId: number, phone: string): void {
    const at = this.now();
    this.prune(at);
    const last = this.lastToPhone.get(phone);
    if (last && at - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (at - last.sentAt)) / 1000);
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const times = (this.sendTimes.get(memberId) ?? []).filter((t) => at - t < HOUR_MS);
    if (times.length >= SMS_PER_MEMBER_HOUR) {
      const minutes = Math.ceil((times[0] + HOUR_MS - at) / 60_000);
      throw new Refusal(`验证码发送次数已达上限，请${minutes}分钟后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const sent: SentCode = {
      memberId,
      phone,
      code,
      sentAt: at,
      expiresAt: at + SMS_VALID_MS,
      spent: new Set(),
    };
    // A new code to the same phone replaces the member's older one there.
    const codes = (this.byMember.get(memberId) ?? []).filter((c) => c.phone !== phone);
    codes.push(sent);
    this.byMember.set(memberId, codes);
    this.lastToPhone.set(phone, sent);
    times.push(at);
    this.sendTimes.set(memberId, times);
    this.announce(phone, code);
  }

  /**
   * Spends the member's code on an action and returns it (with the phone it went to). Refused:
   * a code that is wrong or expired (counted), one already spent on this action, or one sent to
   * a phone the action does not accept.
   */
  spend(
    memberId: number,
    code: string,
    action: SmsAction,
    phoneAccepted: (phone: string) => boolean,
  ): SentCode {
    const at = this.now();
    this.prune(at);
    const sent = this.byMember.get(memberId)?.find((c) => c.code === code && at < c.expiresAt);
    if (!sent) {
      const tries = (this.wrongTries.get(memberId)?.count ?? 0) + 1;
      if (tries >= SMS_MAX_WRONG) {
        this.byMember.delete(memberId);
        this.wrongTries.delete(memberId);
        throw new Refusal("验证码错误次数过多，请重新获取验证码");
      }
      this.wrongTries.set(memberId, { count: tries, at });
      throw new Refusal("验证码错误或已过期");
    }
    if (sent.spent.has(action)) throw new Refusal("验证码已使用，请重新获取验证码");
    if (!phoneAccepted(sent.phone)) {
      throw new Refusal("请使用发送到本人手机或本人银行卡预留手机的验证码");
    }
    sent.spent.add(action);
    this.wrongTries.delete(memberId);
    return sent;
  }

  /** Closes one more action of a spent code. */
  close(sent: SentCode, action: SmsAction): void {
    sent.spent.add(action);
  }

  /** The last code sent to a phone, for the test switch only. */
  lastCode(phone: string): string | undefined {
    const at = this.now();
    const sent = this.lastToPhone.get(phone);
    return sent && at < sent.expiresAt ? sent.code : undefined;
  }

  /** Entries held, for the test that memory stays flat. */
  size(): number {
    let codes = 0;
    for (const list of this.byMember.values()) codes += list.length;
    return codes + this.lastToPhone.size + this.sendTimes.size + this.wrongTries.size;
  }

  /** Drops what has run out: expired codes, send times older than the hour, stale wrong counts. */
  prune(at = this.now(), force = false): void {
    if (!force && at < this.nextPrune) return;
    this.nextPrune = at + PRUNE_EVERY_MS;
    for (const [member, codes] of this.byMember) {
      const live = codes.filter((c) => at < c.expiresAt);
      if (live.length === 0) this.byMember.delete(member);
      else if (live.length !== codes.length) this.byMember.set(member, live);
    }
    for (const [phone, sent] of this.lastToPhone) {
      // Kept past the code's life only as long as the per-phone interval needs it.
      if (at >= sent.expiresAt && at - sent.sentAt >= SMS_INTERVAL_MS) this.lastToPhone.delete(phone);
    }
    for (const [member, times] of this.sendTimes) {
      const recent = times.filter((t) => at - t < HOUR_MS);
      if (recent.length === 0) this.sendTimes.delete(member);
      else if (recent.length !== times.length) this.sendTimes.set(member, recent);
    }
    for (const [member, wrong] of this.wrongTries)
      if (at - wrong.at >= HOUR_MS) this.wrongTries.delete(member);
  }

  clear(): void {
    this.byMember.clear();
    this.lastToPhone.clear();
    this.sendTimes.clear();
    this.wrongTries.clear();
    this.nextPrune = 0;
  }
}
