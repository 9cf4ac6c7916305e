/*
 * Tables for two pure functions: `canOpenOn`, which judges an address by its scheme for a named
 * platform, and `pictureType`, which names a picture's media type from its leading bytes.
 */
import { describe, expect, it } from "vitest";
import { pictureType } from "./share";
import { canOpenOn } from "./urlHandler";

describe("canOpenOn", () => {
  it.each([
    ["https://example.test/a", [true, true, true]],
    ["/api/pages/privacy.html", [true, true, true]],
    ["mailto:feedback@example.test?subject=x", [true, true, true]],
    ["market://details?id=com.xunshuge.app", [true, false, false]],
    ["weixin://", [true, true, false]],
    ["javascript:alert(1)", [false, false, false]],
    ["data:text/html,<b>x</b>", [false, false, false]],
    ["file:///sdcard/x.jpg", [false, false, false]],
    // Judged as a browser reads them: blanks and controls around, tabs and line breaks inside.
    [" javascript:alert(1)", [false, false, false]],
    ["\tjavascript:alert(1)", [false, false, false]],
    ["\u0000javascript:alert(1)", [false, false, false]],
    ["java\nscript:alert(1)", [false, false, false]],
    ["JaVaScRiPt:alert(1)", [false, false, false]],
    [" data:text/html,<b>x</b>", [false, false, false]],
    [" file:///sdcard/x.jpg", [false, false, false]],
    [" https://example.test/a ", [true, true, true]],
    ["", [false, false, false]],
    ["http://[::1", [false, false, false]],
  ] as const)("%s on android, ios, web", (url, [android, ios, web]) => {
    expect([canOpenOn("android", url), canOpenOn("ios", url), canOpenOn("web", url)]).toEqual([
      android,
      ios,
      web,
    ]);
  });
});

describe("pictureType", () => {
  // Empty input must still give a type, the generic binary one.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], "image/png"],
    [[0xff, 0xd8, 0xff, 0xe0], "image/jpeg"],
    [[], "application/octet-stream"],
  ])("%j is %s", (bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });
});
