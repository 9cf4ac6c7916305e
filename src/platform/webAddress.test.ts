/*
 * Checks that `webPageAddress` returns a normalised http or https address and undefined for the
 * rest. The base is passed in, so relative rows resolve the same wherever the tests run.
 */
import { describe, expect, it } from "vitest";
import { webPageAddress } from "./webAddress";

const BASE = "http://127.0.0.1:4805/index.html";

describe("webPageAddress", () => {
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://example.com/", "http://example.com/"],
    ["/api/pages/product/1.html", "http://127.0.0.1:4805/api/pages/product/1.html"],
    ["  HTTPS://Example.com/x  ", "https://example.com/x"],
  ])("loads %s", (url, expected) => {
    expect(webPageAddress(url, BASE)).toBe(expected);
  });

  // The URL parser drops the tab inside "java\tscript:", which leaves a script address to refuse.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "java\tscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "mailto:a@b.example",
    "http://",
    "",
    "   ",
  ])("refuses %s", (url) => {
    expect(webPageAddress(url, BASE)).toBeUndefined();
  });
});
