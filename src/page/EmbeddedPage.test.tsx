// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { onToast } from "../platform/toast";
import { EmbeddedPage } from "./EmbeddedPage";

afterEach(cleanup);

/**
 * Testing Library's render runs effects before it returns, so a toast raised in an effect is
 * already collected when the listener stops.
 */
function shown(url: string) {
  const toasts: string[] = [];
  const stop = onToast((m) => toasts.push(m));
  const { container } = render(<EmbeddedPage url={url} title="页面" />);
  stop();
  return { frame: container.querySelector("iframe"), toasts };
}

describe("EmbeddedPage", () => {
  it("loads a web page in a frame without scripts or access to the app", () => {
    const { frame, toasts } = shown("/api/pages/service.html");
    expect(frame?.getAttribute("sandbox")).toBe("");
    // The relative path has to come out as a full http address, so the pattern checks the scheme
    // and the path and leaves the host open.
    expect(frame?.getAttribute("src")).toMatch(/^http:\/\/.+\/api\/pages\/service\.html$/);
    expect(toasts).toEqual([]);
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "file:///etc/hosts", ""])(
    "refuses %j with the toast and loads nothing",
    (url) => {
      // A refusal must show both ways: no iframe in the markup, and exactly one toast carrying the
      // address as given.
      const { frame, toasts } = shown(url);
      expect(frame).toBeNull();
      expect(toasts).toEqual([`url异常: ${url}`]);
    },
  );
});
