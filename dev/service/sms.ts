import { randomInt } from "node:crypto";
import { Refusal } from "./validate";

export const SMS_INTERVAL_MS = 60_000;
export const SMS_VALID_MS = 5 * 60_000;
const MAX_WRONG_TRIES = 5;

interface Sent {
  memberId: number;
  code: string;
  sentAt: number;
  expiresAt: number;
}

/**
 * SMS codes, kept in memory only: they live five minutes, so a restart losing them costs a
 * member one more request. "Sending" is a line in the service's console.
 */
export class SmsCodes {
  private readonly byPhone = new Map<string, Sent>();
  private readonly wrongTries = new Map<number, number>();

  constructor(
    private readonly now: () => number,
    private readonly announce: (phone: string, code: string) => void,
  ) {}

  send(memberId: number, phone: string): void {
    const at = this.now();
    const last = this.byPhone.get(phone);
    if (last && at - last.sentAt < SMS_INTERVAL_MS) {
      const wait = Math.ceil((SMS_INTERVAL_MS - (at - last.sentAt)) / 1000);
      throw new Refusal(`验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.byPhone.set(phone, { memberId, code, sentAt: at, expiresAt: at + SMS_VALID_MS });
    this.wrongTries.delete(memberId);
    this.announce(phone, code);
  }

  /**
   * Accepts a code the member asked for (to any phone) within its five minutes. A code stays
   * usable until it expires: adding a card and then setting the payment password share one
   * code. Five wrong codes in a row void every code of the member.
   */
  check(memberId: number, code: string): void {
    const at = this.now();
    for (const sent of this.byPhone.values()) {
      if (sent.memberId === memberId && sent.code === code && at < sent.expiresAt) {
        this.wrongTries.delete(memberId);
        return;
      }
    }
    const tries = (this.wrongTries.get(memberId) ?? 0) + 1;
    if (tries >= MAX_WRONG_TRIES) {
      for (const [phone, sent] of this.byPhone) if (sent.memberId === memberId) this.byPhone.delete(phone);
      this.wrongTries.delete(memberId);
      throw new Refusal("验证码错误次数过多，请重新获取验证码");
    }
    this.wrongTries.set(memberId, tries);
    throw new Refusal("验证码错误或已过期");
  }

  /** The last code sent to a phone, for the test switch only. */
  lastCode(phone: string): string | undefined {
    return this.byPhone.get(phone)?.code;
  }

  clear(): void {
    this.byPhone.clear();
    this.wrongTries.clear();
  }
}
