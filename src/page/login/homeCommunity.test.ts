/*
 * Drives `followLogin` against a played host, and checks how `parseKTUser` reads account replies.
 * Each test starts a following, then answers the registration and the account request in that
 * order, because the second is sent only once the first has resolved. What the host was asked is
 * read from two shared arrays, emptied before each test. Tests that depend on the gap between
 * registrations use fake timers and move the clock themselves; the others let real promise
 * callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostPlugin } from "../../host_bridge/HostPlugin";
import { followLogin, LOGIN_LISTEN_MIN_GAP_MS, parseKTUser } from "./homeCommunity";

// The host is played by a queue of pending requests that the test answers one by one, or, with
// `answerAtOnce` set, by a host that answers every call as soon as it is made.
type Pending = { op: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Holds the requests not answered yet, so an empty list proves that nothing further was asked.
 */
const pending: Pending[] = [];
/**
 * Logs every operation, answered at once or not, which is what `count` reads; `pending` stays
 * empty while `answerAtOnce` is set.
 */
const calls: string[] = [];
let answerAtOnce: ((op: string) => unknown) | undefined;
/** The host as the test plays it, in place of the real bridge's channel. */
function playHost() {
  vi.spyOn(HostPlugin, "dealKTPlay").mockImplementation((op: string) => {
    calls.push(op);
    // Read at each call, so a test can set the answer after the mock is installed, as long as it
    // does so before `followLogin`, which registers immediately.
    const answer = answerAtOnce;
    if (answer) return Promise.resolve(answer(op));
    return new Promise((resolve, reject) => {
      pending.push({ op, resolve, reject });
    });
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so a whole chain of replies has
 * settled by then. It needs real timers: under fake ones it would wait until the test moved the
 * clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Removes the oldest request of that name and throws when there is none, so each call also asserts
 * that the request was made.
 */
const take = (op: string): Pending => {
  const i = pending.findIndex((p) => p.op === op);
  if (i < 0) throw new Error(`no pending ${op}; have ${pending.map((p) => p.op).join(",")}`);
  return pending.splice(i, 1)[0];
};

const count = (op: string) => calls.filter((c) => c === op).length;

describe("community login listener", () => {
  beforeEach(() => {
    pending.length = 0;
    calls.length = 0;
    answerAtOnce = undefined;
    playHost();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("registers again on every change and reloads the account", async () => {
    vi.useFakeTimers();
    const users: string[] = [];
    followLogin(
      () => true,
      (u) => users.push(u.headerUrl),
    );
    take("setLoginStatusChangedListener").resolve(true);
    // Advancing by 0 runs the promise callbacks without moving the clock, so the registration gap
    // stays open.
    await vi.advanceTimersByTimeAsync(0);
    take("currentAccount").resolve(JSON.stringify({ nickname: "a", headerUrl: "h1" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(users).toEqual(["h1"]);
    // A change this soon after the registration is followed once the gap has passed.
    expect(pending).toEqual([]);
    // The change was only marked as waiting; the end of the gap is what sends the second
    // registration.
    await vi.advanceTimersByTimeAsync(LOGIN_LISTEN_MIN_GAP_MS);
    expect(pending.map((p) => p.op)).toEqual(["setLoginStatusChangedListener"]);
  });

  it("drops a late answer after the screen has gone and registers nothing more", async () => {
    let live = true;
    const onUser = vi.fn();
    followLogin(() => live, onUser);
    live = false;
    take("setLoginStatusChangedListener").resolve(true);
    await flush();
    expect(pending).toEqual([]);
    expect(onUser).not.toHaveBeenCalled();
  });

  it("stops following when the registration fails", async () => {
    followLogin(() => true, vi.fn());
    take("setLoginStatusChangedListener").reject(new Error("no host"));
    await flush();
    expect(pending).toEqual([]);
  });

  it("keeps the user when the account answer is unreadable", async () => {
    const onUser = vi.fn();
    followLogin(() => true, onUser);
    take("setLoginStatusChangedListener").resolve(true);
    await flush();
    take("currentAccount").resolve("not json");
    await flush();
    expect(onUser).not.toHaveBeenCalled();
  });

  it("a host that answers every call at once with nothing new gets no storm", async () => {
    vi.useFakeTimers();
    // Both replies are null, so the first round is seen as "[null,null]" against no earlier text
    // and counts as a change. The second, one gap later, gives the same text and ends the
    // exchange: two calls of each kind in ten gaps.
    answerAtOnce = () => null;
    const stop = followLogin(() => true, vi.fn());
    await vi.advanceTimersByTimeAsync(10 * LOGIN_LISTEN_MIN_GAP_MS);
    // The first answer is taken as a change; the same answer again is not.
    expect(count("setLoginStatusChangedListener")).toBe(2);
    expect(count("currentAccount")).toBe(2);
    stop();
  });

  it("a host that reports another account at every call is asked once a second at most", async () => {
    vi.useFakeTimers();
    let n = 0;
    // The counter moves only on account requests, so each round reports a new address: h0, h1, h2
    // and so on.
    answerAtOnce = (op) => (op === "currentAccount" ? JSON.stringify({ headerUrl: `h${n++}` }) : true);
    const users: string[] = [];
    const stop = followLogin(
      () => true,
      (u) => users.push(u.headerUrl),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(count("setLoginStatusChangedListener")).toBe(1);
    // One registration at time 0 and one at the end of each of the five gaps make six, each
    // followed by its account.
    await vi.advanceTimersByTimeAsync(5 * LOGIN_LISTEN_MIN_GAP_MS);
    expect(count("setLoginStatusChangedListener")).toBe(6);
    expect(users).toHaveLength(6);
    stop();
    // The stop must clear the running gap timer as well as prevent new registrations, hence the
    // timer count of 0 below.
    await vi.advanceTimersByTimeAsync(5 * LOGIN_LISTEN_MIN_GAP_MS);
    expect(count("setLoginStatusChangedListener")).toBe(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("registers again at once on a real change that comes later than the gap", async () => {
    vi.useFakeTimers();
    followLogin(() => true, vi.fn());
    // The gap ends here with no answer yet, so nothing is waiting and no timer remains; the change
    // that follows must register by itself.
    await vi.advanceTimersByTimeAsync(LOGIN_LISTEN_MIN_GAP_MS);
    take("setLoginStatusChangedListener").resolve(false);
    await vi.advanceTimersByTimeAsync(0);
    take("currentAccount").resolve(JSON.stringify({ nickname: "", headerUrl: "" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.map((p) => p.op)).toEqual(["setLoginStatusChangedListener"]);
  });

  // Only a JSON text of an object with a string `headerUrl` gives a user; an object passed
  // directly is refused even though it has the field.
  it.each([
    [JSON.stringify({ nickname: "n", headerUrl: "https://x/a.png" }), { headerUrl: "https://x/a.png" }],
    [JSON.stringify({ nickname: "n" }), undefined],
    [JSON.stringify({ headerUrl: 5 }), undefined],
    ["null", undefined],
    [{ headerUrl: "object, not text" }, undefined],
  ])("reads the account %j", (reply, user) => {
    expect(parseKTUser(reply)).toEqual(user);
  });
});
