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
    ["the shell closes the app", () => Promise.resolve(), "consent"],
    // iOS refuses ("not implemented"): the consent must still go away, and nothing rejects.
    ["the shell refuses", () => Promise.reject(new Error("Not implemented on ios.")), ""],
  ])("%s", async (_name, exit, bodyAfter) => {
    vi.mocked(App.exitApp).mockImplementation(exit);
    document.body.textContent = "consent";
    await expect(closeApp()).resolves.toBeUndefined();
    expect(document.body.textContent).toBe(bodyAfter);
  });
});
