/*
 * Checks the simulated host's channel methods and the demo login helpers without a DOM. Each host
 * test builds its own services around a mocked UI, sends calls through handle as the app would,
 * then looks at the reply, the mocks or the public state. Login replies are the exception in
 * timing, since they stay pending until setLoggedIn reports a real change.
 */
import { describe, expect, it, vi } from "vitest";
import { HostServices, type HostUi, isDemoMember, memberTokenAddress, readDemoToken } from "./services";

function host() {
  const ui = { showSplash: vi.fn(), askVideo: vi.fn(async () => true), changed: vi.fn() } satisfies HostUi;
  return { ui, services: new HostServices(ui) };
}

describe("simulated host", () => {
  it("shows a splash only for a real placement id", async () => {
    const { ui, services } = host();
    // The reply is null with or without an id, so only the mock shows whether a splash was drawn.
    await expect(services.handle("showGDTSplash", { placementId: "", tag: "dddd" })).resolves.toBeNull();
    expect(ui.showSplash).not.toHaveBeenCalled();
    await services.handle("showGDTSplash", { placementId: "1000000000000001", tag: "dddd" });
    expect(ui.showSplash).toHaveBeenCalledWith("1000000000000001");
  });

  it.each([
    ["earn", true, false],
    ["refuse", false, false],
    ["ask", true, true],
  ] as const)("video mode %s answers %s", async (mode, answer, asked) => {
    const { ui, services } = host();
    services.videoMode = mode;
    // "earn" and "refuse" answer before the UI is touched; in "ask" the true comes from the mocked
    // askVideo.
    await expect(services.handle("showGDTVideo", { placementId: "v", tag: "dddd" })).resolves.toBe(answer);
    expect(ui.askVideo).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it("answers each login listener once, on the next change only", async () => {
    const { services } = host();
    // Not awaited, because the promise settles only after setLoggedIn. The listener is registered
    // all the same, as handle runs synchronously up to that point.
    const first = services.handle("ktpaly_setLoginStatusChangedListener");
    const second = services.handle("ktpaly_setLoginStatusChangedListener");
    services.setLoggedIn(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    await expect(services.handle("ktpaly_isLoggedIn")).resolves.toBe(true);
    const account = JSON.parse(String(await services.handle("ktpaly_currentAccount")));
    expect(account).toEqual({ nickname: expect.any(String), headerUrl: expect.any(String) });

    // The first change emptied the listener list, so hearing of another one takes a new
    // registration.
    const third = services.handle("ktpaly_setLoginStatusChangedListener");
    let answered = false;
    void third.then(() => {
      answered = true;
    });
    services.setLoggedIn(true); // no change: nobody is told
    await Promise.resolve();
    expect(answered).toBe(false);
    services.setLoggedIn(false);
    await expect(third).resolves.toBe(false);
  });

  it("keeps each leaderboard best first and refuses a score that is no number", async () => {
    const { services } = host();
    for (const score of [1500, 1234.5, 2000]) {
      await services.handle("ktpaly_reportScore", { score, leaderboardId: "level_5" });
    }
    await services.handle("ktpaly_reportScore", { score: 900, leaderboardId: "level_3" });
    expect(services.leaderboards.get("level_5")).toEqual([1234.5, 1500, 2000]);
    expect(services.leaderboards.get("level_3")).toEqual([900]);
    // The string "12" is not converted. reportScore throws before touching the board, and the
    // async handle turns that into a rejection.
    await expect(
      services.handle("ktpaly_reportScore", { score: "12", leaderboardId: "level_5" }),
    ).rejects.toThrow();
  });

  it("answers other community ops with null and unknown methods with an error", async () => {
    const { services } = host();
    await expect(services.handle("ktpaly_onResume")).resolves.toBeNull();
    await expect(services.handle("openCamera")).rejects.toThrow("no method openCamera");
  });
});

describe("demo token reply", () => {
  it.each([
    ['{"token":"t-1"}', "t-1"],
    ['{"status":200,"data":{"token":"t-2"}}', "t-2"],
    ['{"data":"t-3"}', "t-3"],
    ["t-4\n", "t-4"],
    ["", undefined],
    ["<html>not found</html>", undefined],
    ['{"data":{}}', undefined],
  ])("%j gives %j", (body, token) => {
    // For "t-4\n" the trimmed text fails JSON.parse but matches the bare token pattern; the HTML
    // fails both. For t-2 the lookup goes through data, then token.
    expect(readDemoToken(body)).toBe(token);
  });
});

describe("demonstration members", () => {
  it.each([
    ["new", true],
    ["established", true],
    ["fresh", false],
    [null, false],
  ])("%j is a member of the switch: %s", (value, known) => {
    expect(isDemoMember(value)).toBe(known);
  });

  it("asks the service for the member's token", () => {
    expect(memberTokenAddress("new")).toBe("/api/dev/demo-token?member=new");
  });
});
