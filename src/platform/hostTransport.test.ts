/*
 * Checks the method channel to the host over its three transports, with no real window or plugin
 * involved. For the embedded transport, a fake frame stands in on both sides: requests sent
 * through it are recorded, and the test plays the host by delivering messages to the listeners the
 * transport registered. Each test builds its own frame and transport, so call ids start at 1
 * again, and the replies rely on that by naming ids in the order of the sends. The native
 * transport runs on a mocked plugin, and the hostless one is used as it is.
 */
import { describe, expect, it, vi } from "vitest";
import { HOST_CHANNEL_NAME, type HostRequest } from "./hostProtocol";
import {
  type EmbeddedWindow,
  embeddedTransport,
  HostCallError,
  type MessageLike,
  nativeTransport,
  noHostTransport,
} from "./hostTransport";

const ORIGIN = "http://127.0.0.1:4780";

/** A frame whose parent records what was posted, and which lets the test deliver messages. */
function fakeFrame() {
  const posted: { message: HostRequest; targetOrigin: string }[] = [];
  const listeners = new Set<(e: MessageLike) => void>();
  const parent = {
    postMessage(message: unknown, targetOrigin: string) {
      posted.push({ message: message as HostRequest, targetOrigin }); // the transport only posts requests
    },
  };
  // Shares `parent` by reference with the returned frame, so a test that replaces
  // `parent.postMessage` changes what the transport calls.
  const win: EmbeddedWindow = {
    origin: ORIGIN,
    parent,
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  // By default a message looks genuine, coming from the parent on our own origin; a test overrides
  // only the part it wants wrong. A null or undefined `source` falls back to the parent too.
  const deliver = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    const event = { source: from.source ?? parent, origin: from.origin ?? ORIGIN, data };
    // Goes over a copy, so a listener added or removed during delivery does not change who gets
    // this message.
    for (const l of [...listeners]) l(event);
  };
  return { win, parent, posted, listeners, deliver };
}

/**
 * Tells whether a promise has settled without waiting for it to do so, which would hang on an
 * unanswered call. Both outcomes are handled, so a rejection seen here does not surface as an
 * unhandled one.
 */
const settled = async (p: Promise<unknown>) => {
  let state = "pending";
  p.then(
    () => {
      state = "resolved";
    },
    () => {
      state = "rejected";
    },
  );
  // A timer runs only after the queued promise callbacks, so a promise already settled has updated
  // `state` by then.
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

describe("embedded host channel", () => {
  it("posts requests to the parent on our own origin, with args only when given", () => {
    const f = fakeFrame();
    const t = embeddedTransport(f.win);
    // No reply is delivered in this test, so both promises stay pending and are deliberately not
    // awaited.
    void t.send("ktpaly_init");
    void t.send("init", { appid: "1110000001" });
    expect(f.posted).toEqual([
      { message: { channel: HOST_CHANNEL_NAME, id: 1, method: "ktpaly_init" }, targetOrigin: ORIGIN },
      {
        message: { channel: HOST_CHANNEL_NAME, id: 2, method: "init", args: { appid: "1110000001" } },
        targetOrigin: ORIGIN,
      },
    ]);
    // `toEqual` treats a key holding undefined like a missing one, so the absence of `args` needs
    // its own check.
    expect(Object.hasOwn(f.posted[0].message, "args")).toBe(false);
  });

  it("matches replies to calls by id, whatever their order", async () => {
    const f = fakeFrame();
    const t = embeddedTransport(f.win);
    const video = t.send("showGDTVideo", { placementId: "x", tag: "dddd" });
    const logged = t.send("ktpaly_isLoggedIn");
    // Id 2 is the login query, answered first although it was sent second. Matching by arrival
    // order would give false to the video call.
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 2, result: false });
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 1, result: true });
    await expect(video).resolves.toBe(true);
    await expect(logged).resolves.toBe(false);
  });

  it("answers a reply without a result with null and rejects an error reply", async () => {
    const f = fakeFrame();
    const t = embeddedTransport(f.win);
    const splash = t.send("showGDTSplash");
    const account = t.send("ktpaly_currentAccount");
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 1 });
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 2, error: "not logged in" });
    await expect(splash).resolves.toBeNull();
    const err = await account.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HostCallError);
    expect(err).toMatchObject({ method: "ktpaly_currentAccount", reason: "host-error" });
  });

  // The waiting call has id 1, so the first three rows equal its genuine reply except for source,
  // origin or channel, and each exercises one check by itself. Null has its own row because its
  // `typeof` is "object", as for a real reply.
  it.each([
    ["another window", { source: {} }, { channel: HOST_CHANNEL_NAME, id: 1, result: true }],
    [
      "another origin",
      { origin: "https://evil.example" },
      { channel: HOST_CHANNEL_NAME, id: 1, result: true },
    ],
    ["another channel", {}, { channel: "other", id: 1, result: true }],
    ["an id never sent", {}, { channel: HOST_CHANNEL_NAME, id: 99, result: true }],
    ["an id that is not a number", {}, { channel: HOST_CHANNEL_NAME, id: "1", result: true }],
    ["no object at all", {}, "flutter_mthd_up"],
    ["null", {}, null],
  ])("ignores a message from %s", async (_name, from, data) => {
    const f = fakeFrame();
    const t = embeddedTransport(f.win);
    const call = t.send("showGDTVideo");
    f.deliver(data, from);
    expect(await settled(call)).toBe("pending");
    // The genuine reply still lands afterwards.
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 1, result: true });
    await expect(call).resolves.toBe(true);
  });

  it("takes only the first reply to a call", async () => {
    const f = fakeFrame();
    const t = embeddedTransport(f.win);
    const call = t.send("ktpaly_isLoggedIn");
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 1, result: true });
    // The first reply took id 1 out of the pending calls, so this one finds no call to reject.
    f.deliver({ channel: HOST_CHANNEL_NAME, id: 1, error: "late" });
    await expect(call).resolves.toBe(true);
  });

  it("leaves an unanswered call pending, and close releases it and the listener", async () => {
    const f = fakeFrame();
    const t = embeddedTransport(f.win);
    const listener = t.send("ktpaly_setLoginStatusChangedListener");
    expect(await settled(listener)).toBe("pending");
    // Closing rejects the calls still waiting with "no-host", unlike the "host-error" of a host
    // that answered with an error.
    t.close();
    await expect(listener).rejects.toMatchObject({ reason: "no-host" });
    expect(f.listeners.size).toBe(0);
  });

  it("rejects a call the parent cannot take", async () => {
    const f = fakeFrame();
    // A throw while posting has to reach the caller as a rejected promise, not as an exception out
    // of `send`.
    f.parent.postMessage = () => {
      throw new Error("DataCloneError");
    };
    const t = embeddedTransport(f.win);
    await expect(t.send("init")).rejects.toBeInstanceOf(HostCallError);
  });
});

describe("other hosts", () => {
  it("no host rejects every call at once", async () => {
    await expect(noHostTransport.send("init", { appid: "1" })).rejects.toMatchObject({
      name: "HostCallError",
      method: "init",
      reason: "no-host",
    });
  });

  it("the native plugin gets method and args and its result is unwrapped", async () => {
    const invoke = vi.fn(async () => ({ result: false }));
    const t = nativeTransport({ invoke });
    await expect(t.send("showGDTVideo", { tag: "dddd" })).resolves.toBe(false);
    expect(invoke).toHaveBeenCalledWith({ method: "showGDTVideo", args: { tag: "dddd" } });
    // Applies to the next call only.
    invoke.mockResolvedValueOnce({} as { result: boolean }); // a method without result leaves it out
    await expect(t.send("ktpaly_init")).resolves.toBeNull();
    expect(invoke).toHaveBeenLastCalledWith({ method: "ktpaly_init" });
  });

  it("a native failure becomes a HostCallError", async () => {
    const t = nativeTransport({ invoke: () => Promise.reject(new Error("UNIMPLEMENTED")) });
    await expect(t.send("ktpaly_onPause")).rejects.toMatchObject({ reason: "host-error" });
  });
});
