import { randomInt } from "node:crypto";
import { startOfDay } from "./format";
import { Refusal } from "./validate";

export const SMS_INTERVAL_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
/** Every fifth wrong code of a member voids all of the member's live codes. */
export const SMS_MAX_WRONG = 5;
/** Wrong codes in one day after which a member cannot verify by SMS until the next day. */
export const SMS_MAX_WRONG_PER_DAY = 10;
/** Codes a member may have sent per hour, whatever the phones. */
export const SMS_PER_MEMBER_HOUR = 5;
/** Codes one phone receives per hour and per day from members it does not belong to. */
export const SMS_PER_PHONE_HOUR = 5;
export const SMS_PER_PHONE_DAY = 10;
const HOUR_MS = 3_600_000;
/** How often the stores are swept of what has run out. */
const PRUNE_EVERY_MS = 10_000;

export const SMS_STOPPED_TODAY = "验证码错误次数过多，今日已暂停短信验证，请明天再试";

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
 * code on to the password setting).
 *
 * Guessing is bounded per member and day: every wrong code counts against all of the member's
 * live codes, nothing resets the count (a new send, a right code, a success elsewhere), the
 * fifth wrong code voids them all and the tenth of the day stops verification by SMS for the
 * member until the next day. A day is the service's local calendar day.
 *
 * Sending is bounded per member (an hour) and per phone (an hour and a day, whoever asks), so
 * nobody floods a stranger's phone. The phone's limit never stops a member sending to a phone of
 * their own, and the minute between two codes is kept per member and phone: one member's sends
 * never hold up another member's.
 */
export class SmsCodes {
  private readonly byMember = new Map<number, SentCode[]>();
  private readonly lastToPhone = new Map<string, SentCode>();
  /** When each member last sent to each phone ("member phone"). */
  private readonly lastSend = new Map<string, number>();
  private readonly memberSends = new Map<number, number[]>();
  /** Send times per phone, as long as an hour or the day needs them. */
  private readonly phoneSends = new Map<string, number[]>();
  private readonly wrongToday = new Map<number, { day: number; count: number }>();
  private nextPrune = 0;

  constructor(
    private readonly now: () => number,
    private readonly announce: (phone: string, code: string) => void,
  ) {}

  /** Sends a code to `phone` for the member; `own` says the phone is the member's own. */
  send(memberId: number, phone: string, own: boolean): void {
    const at = this.now();
    this.prune(at);
    if (this.stopped(memberId, at)) throw new Refusal(SMS_STOPPED_TODAY);
    const pair = `${memberId} ${phone}`;
    const last = this.lastSend.get(pair);
    if (last !== undefined && at - last < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (at - last)) / 1000);
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const mine = (this.memberSends.get(memberId) ?? []).filter((t) => at - t < HOUR_MS);
    if (mine.length >= SMS_PER_MEMBER_HOUR) {
      throw new Refusal(`验证码发送次数已达上限，请${minutesUntil(mine[0] + HOUR_MS, at)}分钟后再试`);
    }
    const toPhone = this.phoneSends.get(phone) ?? [];
    if (!own) {
      const today = startOfDay(at);
      if (toPhone.filter((t) => t >= today).length >= SMS_PER_PHONE_DAY) {
        throw new Refusal("该手机号今日接收验证码次数已达上限，请明天再试");
      }
      const lastHour = toPhone.filter((t) => at - t < HOUR_MS);
      if (lastHour.length >= SMS_PER_PHONE_HOUR) {
        const minutes = minutesUntil(lastHour[0] + HOUR_MS, at);
        throw new Refusal(`该手机号接收验证码次数已达上限，请${minutes}分钟后再试`);
      }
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
    this.lastSend.set(pair, at);
    mine.push(at);
    this.memberSends.set(memberId, mine);
    toPhone.push(at);
    this.phoneSends.set(phone, toPhone);
    this.announce(phone, code);
  }

  /**
   * Spends the member's code on an action and returns it (with the phone it went to). Refused:
   * any code while the member's SMS verification is stopped for the day; a code that is wrong or
   * expired (counted); one already spent on this action; or one `refusal` finds fault with (its
   * message), which is left unspent.
   */
  spend(
    memberId: number,
    code: string,
    action: SmsAction,
    refusal: (sent: SentCode) => string | undefined,
  ): SentCode {
    const at = this.now();
    this.prune(at);
    if (this.stopped(memberId, at)) throw new Refusal(SMS_STOPPED_TODAY);
    const sent = this.byMember.get(memberId)?.find((c) => c.code === code && at < c.expiresAt);
    if (!sent) throw this.wrongTry(memberId, at);
    if (sent.spent.has(action)) throw new Refusal("验证码已使用，请重新获取验证码");
    const fault = refusal(sent);
    if (fault !== undefined) throw new Refusal(fault);
    sent.spent.add(action);
    return sent;
  }

  /** Closes one more action of a spent code. */
  close(sent: SentCode, action: SmsAction): void {
    sent.spent.add(action);
  }

  /** Counts a wrong code and gives the refusal it earns. */
  private wrongTry(memberId: number, at: number): Refusal {
    const day = startOfDay(at);
    const kept = this.wrongToday.get(memberId);
    const count = (kept?.day === day ? kept.count : 0) + 1;
    this.wrongToday.set(memberId, { day, count });
    if (count >= SMS_MAX_WRONG_PER_DAY) {
      this.byMember.delete(memberId);
      return new Refusal(SMS_STOPPED_TODAY);
    }
    if (count % SMS_MAX_WRONG === 0) {
      this.byMember.delete(memberId);
      return new Refusal("验证码错误次数过多，请重新获取验证码");
    }
    return new Refusal("验证码错误或已过期");
  }

  private stopped(memberId: number, at: number): boolean {
    const wrong = this.wrongToday.get(memberId);
    return wrong !== undefined && wrong.day === startOfDay(at) && wrong.count >= SMS_MAX_WRONG_PER_DAY;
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
    return (
      codes +
      this.lastToPhone.size +
      this.lastSend.size +
      this.memberSends.size +
      this.phoneSends.size +
      this.wrongToday.size
    );
  }

  /**
   * Drops what has run out: expired codes, the minute between sends once over, send times the
   * hour and the day no longer count, wrong counts of days gone by.
   */
  prune(at = this.now(), force = false): void {
    if (!force && at < this.nextPrune) return;
    this.nextPrune = at + PRUNE_EVERY_MS;
    const today = startOfDay(at);
    for (const [member, codes] of this.byMember) {
      const live = codes.filter((c) => at < c.expiresAt);
      if (live.length === 0) this.byMember.delete(member);
      else if (live.length !== codes.length) this.byMember.set(member, live);
    }
    for (const [phone, sent] of this.lastToPhone) if (at >= sent.expiresAt) this.lastToPhone.delete(phone);
    for (const [pair, last] of this.lastSend) if (at - last >= SMS_INTERVAL_MS) this.lastSend.delete(pair);
    keepRecent(this.memberSends, (t) => at - t < HOUR_MS);
    keepRecent(this.phoneSends, (t) => t >= today || at - t < HOUR_MS);
    for (const [member, wrong] of this.wrongToday) if (wrong.day !== today) this.wrongToday.delete(member);
  }

  clear(): void {
    this.byMember.clear();
    this.lastToPhone.clear();
    this.lastSend.clear();
    this.memberSends.clear();
    this.phoneSends.clear();
    this.wrongToday.clear();
    this.nextPrune = 0;
  }
}

const minutesUntil = (until: number, at: number) => Math.ceil((until - at) / 60_000);

/** Keeps the times that still count, and no entry for a key none of whose times do. */
function keepRecent<K>(times: Map<K, number[]>, counts: (t: number) => boolean): void {
  for (const [key, list] of times) {
    const recent = list.filter(counts);
    if (recent.length === 0) times.delete(key);
    else if (recent.length !== list.length) times.set(key, recent);
  }
}
