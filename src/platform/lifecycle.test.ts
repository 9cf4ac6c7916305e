// @vitest-environment happy-dom
import { App } from "@capacitor/app";
import { afterEach, describe, expect, it, vi } from "vitest";
import { closeApp } from "./lifecycle";

vi.mock("./device", () => ({ isNative: () => true }));
vi.mock("@capacitor/app", () => ({ App: { exitApp: vi.fn() } }));

afterEach(() => {
  vi.mocked(App.exitApp).mockReset();
  document.body.replaceChildren();
});

describe("closeApp in a native shell", () => {
  it.each([
    // Android closes the app itself; the page is left as it is.
    ["the shell closes the app", () => Promise.resolve(), true],
    // iOS refuses ("not implemented"): nothing rejects, and the caller is told to show its
    // closing screen instead of leaving the page blank.
    ["the shell refuses", () => Promise.reject(new Error("Not implemented on ios.")), false],
  ])("%s", async (_name, exit, closed) => {
    vi.mocked(App.exitApp).mockImplementation(exit);
    document.body.textContent = "consent";
    await expect(closeApp()).resolves.toBe(closed);
    expect(document.body.textContent).toBe("consent");
  });
});
