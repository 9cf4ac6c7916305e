/*
 * Pins down the rules for poster names, downloads, addresses and figures, with the picture decoder
 * replaced by a fake.
 */
import { describe, expect, it } from "vitest";
import { fakePictureCheck } from "../../platform/pictureCheck";
import {
  figure,
  isPictureReply,
  localDateTimeText,
  PosterClock,
  posterFileName,
  serviceAddress,
} from "./posterFiles";

/**
 * Takes a month from 1 to 12 and builds the time from local parts, as the code under test reads
 * it, so the expected texts hold in any time zone.
 */
const micros = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, us: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000 + us;

describe("poster file names", () => {
  it("writes the local date and time with microseconds", () => {
    expect(localDateTimeText(micros(2024, 5, 6, 7, 8, 9, 123, 456))).toBe("2024-05-06 07:08:09.123456");
    // 0 ms and 7 µs must be padded separately, "000" and "007"; unpadded they would read as
    // another fraction.
    expect(localDateTimeText(micros(2025, 12, 31, 23, 59, 59, 0, 7))).toBe("2025-12-31 23:59:59.000007");
  });

  it("takes every dash and blank out of the name", () => {
    // The dash after "poster" goes too, while the colons stay.
    expect(posterFileName("2024-05-06 07:08:09.123456")).toBe(
      "/Lumen/poster/poster2024050607:08:09.123456.jpg",
    );
  });

  it("gives two saves in one clock tick two names", () => {
    const clock = new PosterClock();
    const t = micros(2024, 5, 6, 7, 8, 9, 123, 0);
    // One clock serves all four readings in order: t, then t + 1 for the repeat, t + 2 for the
    // reading that went back, and t + 10 unchanged because it is already ahead.
    const names = [t, t, t - 5, t + 10].map((now) => posterFileName(localDateTimeText(clock.next(now))));
    expect(names).toEqual([
      "/Lumen/poster/poster2024050607:08:09.123000.jpg",
      "/Lumen/poster/poster2024050607:08:09.123001.jpg",
      "/Lumen/poster/poster2024050607:08:09.123002.jpg",
      "/Lumen/poster/poster2024050607:08:09.123010.jpg",
    ]);
  });
});

describe("isPictureReply", () => {
  const whole = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
  // Four bytes against ten: the fake check compares lengths only.
  const cut = whole.slice(0, 4);
  // The device's decoder stands in as a check that knows the one whole picture.
  const check = fakePictureCheck((bytes) => bytes.length === whole.length);
  // The 500 and 302 rows carry the whole picture, so only the status can refuse them.
  it.each([
    ["a whole picture", 200, { "content-type": "image/png" }, whole, true],
    ["a whole picture of any claimed type", 206, { "content-type": "text/html" }, whole, true],
    ["a picture type on bytes that do not decode", 200, { "content-type": "image/png" }, cut, false],
    ["an error status with a whole picture", 500, { "content-type": "image/png" }, whole, false],
    ["a redirect", 302, { "content-type": "image/png" }, whole, false],
  ])("%s: %s", async (_name, status, headers, body, expected) => {
    expect(await isPictureReply({ status, headers, body }, check)).toBe(expected);
  });
});

describe("serviceAddress", () => {
  // A relative base cannot resolve anything, so the first address stays as sent; in the second,
  // the leading slash replaces the base's path, so "/api/" is not doubled.
  it.each([
    ["/api/static/poster/1.png", "/api/", "/api/static/poster/1.png"],
    ["/api/static/poster/1.png", "https://svc.example/api/", "https://svc.example/api/static/poster/1.png"],
    ["https://cdn.example/p.jpg", "https://svc.example/api/", "https://cdn.example/p.jpg"],
  ])("%s against %s", (address, base, expected) => {
    expect(serviceAddress(address, base)).toBe(expected);
  });
});

describe("figure", () => {
  // Zero is a real figure and must not turn into the dash.
  it.each([
    [undefined, "-"],
    [null, "-"],
    [0, "0"],
    ["8.8折", "8.8折"],
    [12.5, "12.5"],
  ])("%j shows %s", (value, text) => {
    expect(figure(value)).toBe(text);
  });
});
