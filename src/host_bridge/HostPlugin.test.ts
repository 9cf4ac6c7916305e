/*
 * Checks what the bridge sends to the native host and how it treats the reply. A fake transport
 * placed in the shared `hostChannel` records the calls, so no real host is touched. Because that
 * channel is shared by the whole module, it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MethodArgs } from "../platform/hostProtocol";
import { type HostTransport, noHostTransport } from "../platform/hostTransport";
import { AdIds } from "./adIds";
import { hostChannel } from "./channel";
import { fireAndForget, HostPlugin } from "./HostPlugin";

/**
 * Installs the fake host and returns its live list of calls, so it must run before the operation
 * under test. `answer` is the reply to every call.
 */
function recordingHost(answer: unknown = null) {
  const calls: { method: string; args?: MethodArgs }[] = [];
  const transport: HostTransport = {
    kind: "embedded",
    async send(method, args) {
      calls.push(args === undefined ? { method } : { method, args });
      return answer;
    },
  };
  hostChannel.setTransport(transport);
  return calls;
}

// With the transport undefined, the next `invokeMethod` would pick a host afresh instead of
// reusing the last test's fake.
afterEach(() => hostChannel.setTransport(undefined));

describe("HostPlugin", () => {
  // The operations are wrapped in functions because the table is built before any test runs, when
  // no fake host is installed yet.
  it.each([
    ["init", () => HostPlugin.init(), { method: "init", args: { appid: AdIds.appId } }],
    [
      "showSplash",
      () => HostPlugin.showSplash("1000000000000001"),
      { method: "showGDTSplash", args: { placementId: "1000000000000001", tag: "dddd" } },
    ],
    [
      "showSplash with ads hidden",
      () => HostPlugin.showSplash(""),
      { method: "showGDTSplash", args: { placementId: "", tag: "dddd" } },
    ],
    [
      "showVideo",
      () => HostPlugin.showVideo(),
      { method: "showGDTVideo", args: { placementId: AdIds.videoId, tag: "dddd" } },
    ],
    ["dealKTPlay without args", () => HostPlugin.dealKTPlay("isLoggedIn"), { method: "ktpaly_isLoggedIn" }],
    [
      "dealKTPlay with args",
      () => HostPlugin.dealKTPlay("reportScore", { score: 1234.0, leaderboardId: "level_5" }),
      { method: "ktpaly_reportScore", args: { score: 1234.0, leaderboardId: "level_5" } },
    ],
  ])("%s sends its method and arguments", async (_name, call, expected) => {
    const calls = recordingHost();
    await call();
    expect(calls).toEqual([expected]);
  });

  it("hands back the host's reply untouched", async () => {
    recordingHost("false");
    // A text "false" is not the earned reward; callers test for exactly true.
    await expect(HostPlugin.showVideo()).resolves.toBe("false");
  });

  it("rejects when there is no host, and fireAndForget swallows it", async () => {
    hostChannel.setTransport(noHostTransport);
    await expect(HostPlugin.init()).rejects.toMatchObject({ reason: "no-host" });
    const unhandled = vi.fn();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Listens on the process itself, since a rejection that nobody handles surfaces there and not
    // in the code that made the call.
    process.on("unhandledRejection", unhandled);
    try {
      fireAndForget(HostPlugin.dealKTPlay("init"), "community init");
      // Node reports unhandled rejections after the pending promise callbacks have run; without
      // this wait the check below would pass before a report could arrive.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so neither the listener nor the muted console leaks
      // into later tests.
      process.off("unhandledRejection", unhandled);
      warn.mockRestore();
    }
  });
});
