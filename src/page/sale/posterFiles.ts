import type { HttpReply } from "../../platform/http";
import type { PictureCheck } from "../../platform/pictureCheck";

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

/**
 * Whether a download is the poster: a 2xx answer whose body decodes as a picture. Neither the
 * answer's type nor its first bytes are trusted: an error page served as "image/png", JSON as
 * "image/jpeg" or a picture cut short must not be saved and reported as the poster.
 */
export async function isPictureReply(reply: HttpReply, check: PictureCheck): Promise<boolean> {
  if (reply.status < 200 || reply.status > 299) return false;
  return check.decodes(reply.body);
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
