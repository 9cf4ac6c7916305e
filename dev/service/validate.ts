/** A refused request: answered with the envelope's status and message, never a crash. */
export class Refusal extends Error {
  readonly status: number;
  constructor(message: string, status = 0) {
    super(message);
    this.status = status;
  }
}

export type Body = Record<string, unknown>;

const wrongType = (key: string, what: string) => new Refusal(`参数错误：${key} 应为${what}`);

/** Readers of request parameters; each refuses a missing or mistyped value with a clear message. */
export const need = {
  int(body: Body, key: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
    const v = body[key];
    if (typeof v !== "number" || !Number.isSafeInteger(v)) throw wrongType(key, "整数");
    if (v < min || v > max) throw new Refusal(`参数错误：${key} 超出范围`);
    return v;
  },
  number(body: Body, key: string): number {
    const v = body[key];
    if (typeof v !== "number" || !Number.isFinite(v)) throw wrongType(key, "数字");
    return v;
  },
  text(body: Body, key: string, maxLength = 200): string {
    const v = body[key];
    if (typeof v !== "string") throw wrongType(key, "文本");
    if (v.length > maxLength) throw new Refusal(`参数错误：${key} 过长`);
    return v;
  },
  /** A member number as the app holds it: an integer, or a text of digits. */
  id(body: Body, key: string): number {
    const v = body[key];
    if (typeof v === "string" && /^\d{1,15}$/.test(v)) return Number(v);
    return need.int(body, key, 1);
  },
};

/** Invisible characters: controls, format characters (zero-width spaces, joiners, marks). */
const INVISIBLE = /[\p{Cc}\p{Cf}]/gu;

/**
 * A person's name as it is kept and compared: invisible characters removed, blanks trimmed at
 * the ends and single between words. Empty means no name was given.
 */
export const cleanName = (name: string): string => name.replace(INVISIBLE, "").replace(/\s+/gu, " ").trim();
