/*
 * Runs `systemUrlHandler` as in an Android shell, with the device module and the launcher plugin
 * mocked. A mail address follows the plugin's answer, script and document addresses are refused
 * before the plugin is asked, and a failing plugin leaves the decision to the scheme rules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Hoisted along with the `vi.mock` calls, so the object exists before their factories hand it out.
 */
const launcher = vi.hoisted(() => ({
  canOpenUrl: vi.fn(async (_o: { url: string }) => ({ value: false })),
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
}));
vi.mock("./device", () => ({ isNative: () => true, osName: () => "android" }));
vi.mock("@capacitor/core", () => ({ registerPlugin: () => launcher }));

const { systemUrlHandler } = await import("./urlHandler");

afterEach(() => {
  launcher.canOpenUrl.mockClear();
  launcher.openUrl.mockClear();
});

describe("addresses in a native shell", () => {
  const mail = "mailto:feedback@example.test?subject=【寻数格】问题反馈";

  it.each([
    [false, false, 0],
    [true, true, 1],
  ])("the platform says a mail app exists: %s → can open %s", async (exists, can, opens) => {
    // Two answers are queued because `canOpen` and `open` ask the plugin once each; after them the
    // default `false` returns.
    launcher.canOpenUrl.mockResolvedValueOnce({ value: exists }).mockResolvedValueOnce({ value: exists });
    expect(await systemUrlHandler.canOpen(mail)).toBe(can);
    expect(await systemUrlHandler.open(mail)).toBe(can);
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: mail });
    expect(launcher.openUrl).toHaveBeenCalledTimes(opens);
  });

  it.each([" javascript:alert(1)", "\tdata:text/html,x", " file:///sdcard/x.jpg"])(
    "%j is refused without asking the shell",
    async (url) => {
      expect(await systemUrlHandler.canOpen(url)).toBe(false);
      expect(await systemUrlHandler.open(url)).toBe(false);
      expect(launcher.canOpenUrl).not.toHaveBeenCalled();
      expect(launcher.openUrl).not.toHaveBeenCalled();
    },
  );

  it("falls back on the scheme rules when the shell lacks the plugin", async () => {
    // `nativeCanOpen` catches the rejection and asks `canOpenOn("android", …)`, which accepts
    // "mailto:".
    launcher.canOpenUrl.mockRejectedValueOnce(new Error("not implemented"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await systemUrlHandler.canOpen(mail)).toBe(true);
  });
});
