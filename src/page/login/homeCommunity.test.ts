import { beforeEach, describe, expect, it, vi } from "vitest";

// The host is played by a queue of pending requests that the test answers one by one.
type Pending = { op: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };
const pending: Pending[] = [];
vi.mock("../../host_bridge/HostPlugin", () => ({
  HostPlugin: {
    dealKTPlay: (op: string) =>
      new Promise((resolve, reject) => {
        pending.push({ op, resolve, reject });
      }),
  },
}));

const { followLogin, parseKTUser } = await import("./homeCommunity");

const flush = () => new Promise((r) => setTimeout(r, 0));
const take = (op: string): Pending => {
  const i = pending.findIndex((p) => p.op === op);
  if (i < 0) throw new Error(`no pending ${op}; have ${pending.map((p) => p.op).join(",")}`);
  return pending.splice(i, 1)[0];
};

describe("community login listener", () => {
  beforeEach(() => {
    pending.length = 0;
  });

  it("registers again on every change and reloads the account", async () => {
    const users: string[] = [];
    followLogin(
      () => true,
      (u) => users.push(u.headerUrl),
    );
    take("setLoginStatusChangedListener").resolve(true);
    await flush();
    take("currentAccount").resolve(JSON.stringify({ nickname: "a", headerUrl: "h1" }));
    await flush();
    expect(users).toEqual(["h1"]);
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
