import type { HttpReply } from "../../platform/http";

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/**
 * The local date and time in its standard text form, "2024-05-06 07:08:09.123456", from
 * microseconds since the epoch.
 */
export function localDateTimeText(epochMicros: number): string {
  const ms = Math.floor(epochMicros / 1000);
  const micros = epochMicros - ms * 1000;
  const d = new Date(ms);
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  return `${date} ${time}.${pad(d.getMilliseconds(), 3)}${pad(micros, 3)}`;
}

/**
 * The name of a saved poster: "/Lumen/poster/poster-" + the date-time text + ".jpg" with every
 * "-" and blank taken out, so 2024-05-06 07:08:09.123456 gives
 * "/Lumen/poster/poster2024050607:08:09.123456.jpg".
 */
export function posterFileName(dateTimeText: string): string {
  return `/Lumen/poster/poster-${dateTimeText}.jpg`.replace(/[- ]/g, "");
}

/**
 * Times for poster names that never repeat: browsers coarsen the clock, so two saves in the
 * same tick would otherwise write one file. A reading at or before the last one moves on by a
 * microsecond.
 */
export class PosterClock {
  private last = Number.NEGATIVE_INFINITY;
  next(nowMicros: number): number {
    this.last = Math.max(nowMicros, this.last + 1);
    return this.last;
  }
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((b, i) => bytes[offset + i] === b);
}

/** Whether the bytes begin as a PNG, JPEG, GIF, WebP or BMP picture. */
export function looksLikePicture(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) ||
    (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) ||
    startsWith(bytes, [0x42, 0x4d])
  );
}

/**
 * Whether a download is the poster: a 2xx answer whose body is a picture, by its type or by
 * its bytes. An error page, a redirect's body or an empty answer must not be saved and
 * reported as the poster.
 */
export function isPictureReply(reply: HttpReply): boolean {
  if (reply.status < 200 || reply.status > 299 || reply.body.length === 0) return false;
  const type = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === "content-type")?.[1] ?? "";
  return /^\s*image\//i.test(type) || looksLikePicture(reply.body);
}

/**
 * A picture address of the service as the app can fetch it. The service may answer with an
 * address relative to itself ("/api/static/…"): against an absolute service base it is
 * resolved there; with a relative base (the app served beside the service) it stays as sent.
 */
export function serviceAddress(address: string, apiBase: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  try {
    return new URL(address, apiBase).href;
  } catch {
    return address;
  }
}

/** A served figure as shown: "-" while absent. */
export function figure(value: unknown): string {
  if (value === undefined || value === null) return "-";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}
