/*
 * Exercises `PageStack` without a browser or React: routes are plain configs that build nothing,
 * and the back key is a call on a counting history. The first group covers push, pop, replace and
 * back, checking the entries, the promised values and the history depth together. The second holds
 * a page's code back with a promise the test settles, then changes the stack before it arrives.
 * The last runs the settle delay of `whenOnTop` on fake timers, which have to be in place before
 * the wait begins.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BACK_ON_TOP_SETTLE_MS, type HistoryAdapter, PageStack, type RouteConfig } from "./pageStack";

const page = (name?: string): RouteConfig => ({ kind: "page", name, build: () => null });
const dialog = (): RouteConfig => ({ kind: "dialog", build: () => null });

/** A history that counts like the browser's, with a back key the test can press. */
function fakeHistory() {
  let depth = 0;
  let onBack = () => {};
  const h: HistoryAdapter & { pressBack(): void } = {
    depth: () => depth,
    push: () => {
      depth++;
    },
    // Does not call `onBack`, as the adapter's contract demands; a stack that pops by itself must
    // not be told of a back key.
    back: () => {
      depth--;
    },
    listen(cb) {
      onBack = cb;
      return () => {};
    },
    pressBack() {
      // The depth drops before the listener runs, as a browser has already moved when it reports.
      // With two routes the depth goes from 1 to 0, the pop then needs 0, and the stack asks for
      // no further step.
      depth--;
      onBack();
    },
  };
  return h;
}

describe("page stack", () => {
  it("hands the popped value to the caller that pushed", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    const result = s.push<string[]>(page());
    s.pop(["1", "2", "3"]);
    expect(await result).toEqual(["1", "2", "3"]);
  });

  it("delivers no value when the back key closes a route, and keeps history in step", async () => {
    const h = fakeHistory();
    const s = new PageStack(h);
    void s.push(page("/"));
    const result = s.push(page());
    expect(h.depth()).toBe(1);
    h.pressBack();
    expect(await result).toBeUndefined();
    expect(s.entries).toHaveLength(1);
    expect(h.depth()).toBe(0);
  });

  it("keeps a history entry under a first route that answers the back key, so leaving is asked", () => {
    const h = fakeHistory();
    const s = new PageStack(h);
    let asked = 0;
    void s.push({
      ...page("home"),
      onBack: () => {
        asked++;
        return true;
      },
    });
    // A single route normally needs no entry; its `onBack` adds one as a guard, so the depth is 1.
    expect(h.depth()).toBe(1);
    h.pressBack();
    expect(asked).toBe(1);
    expect(s.entries).toHaveLength(1);
    // The entry is there again for the next back key.
    expect(h.depth()).toBe(1);
    void s.push(page());
    // One entry for the route above the first plus the guard. The next back key leaves 1, which is
    // what the stack needs after the pop.
    expect(h.depth()).toBe(2);
    h.pressBack();
    // Only the top route is asked, so the covered home did not count this back key.
    expect(asked).toBe(1);
    expect(s.entries).toHaveLength(1);
    expect(h.depth()).toBe(1);
  });

  it("counts dialogs as routes: closing a dialog and its screen takes two pops", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    const screen = s.push(page());
    const dlg = s.push(dialog());
    expect(s.entries.map((e) => e.config.kind)).toEqual(["page", "page", "dialog"]);
    s.pop();
    s.pop("done");
    expect(await dlg).toBeUndefined();
    expect(await screen).toBe("done");
  });

  it("replace leaves no way back to the replaced route", async () => {
    const h = fakeHistory();
    const s = new PageStack(h);
    void s.push(page("/"));
    s.replace(page("login"));
    expect(s.entries.map((e) => e.config.name)).toEqual(["login"]);
    expect(s.pop()).toBe(false);
    // The fake depth falls to -1 here. The pop of the last route is refused, and the stack pushes
    // one entry to get back to 0.
    h.pressBack();
    expect(s.entries.map((e) => e.config.name)).toEqual(["login"]);
  });

  it("lets the top route keep itself on the back key and re-arms history", () => {
    const h = fakeHistory();
    const s = new PageStack(h);
    void s.push(page("/"));
    let asked = 0;
    // `++asked > 0` counts the call and is true each time, so the route stays. The back key took
    // the depth to 0 and the stack pushes it back to 1.
    void s.push({ kind: "page", build: () => null, onBack: () => ++asked > 0 });
    h.pressBack();
    expect(asked).toBe(1);
    expect(s.entries).toHaveLength(2);
    expect(h.depth()).toBe(1);
  });

  it("a late close of a route no longer on top does not close another route", () => {
    const s = new PageStack();
    void s.push(page("/"));
    void s.push(dialog());
    const dlgId = s.top!.id;
    s.pop();
    void s.push(page());
    // The dialog's id is no longer the id of the top route, so nothing is popped, although the
    // page now on top could be.
    expect(s.popRoute(dlgId)).toBe(false);
    expect(s.entries).toHaveLength(2);
    expect(s.entries[0].popped).toBe(false);
  });

  it("a covered opener cannot open a second page, but may hand over once it closed itself", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    const opener = s.top!;
    void s.push(page("first"), opener);
    // The second tap of a double tap, however late, finds the opener covered.
    await expect(s.push(page("second"), opener)).resolves.toBeUndefined();
    expect(s.entries.map((e) => e.config.name)).toEqual(["/", "first"]);
    // Dialogs are not pages: a covered screen may still show one.
    void s.push(dialog(), opener);
    expect(s.entries).toHaveLength(3);
    s.pop();
    const first = s.top!;
    s.pop();
    // The opener is on top again after both pops, so being refused earlier has no lasting effect.
    void s.push(page("again"), opener);
    expect(s.top!.config.name).toBe("again");
    // A page that closed itself opens its successor (a screen replacing itself).
    void s.push(page("after"), first);
    expect(s.top!.config.name).toBe("after");
  });
});

/** A page whose code arrives when the test says so (or fails to). */
function loadingPage(name: string) {
  let arrive = () => {};
  let fail = (_e: Error) => {};
  let here = false;
  // The executor runs synchronously, so `arrive` and `fail` are already the real ones when the
  // function returns.
  const code = new Promise<void>((ok, no) => {
    arrive = () => {
      // Set before the promise resolves, so that a later `load` returns undefined and the push
      // enters the route in the same call.
      here = true;
      ok();
    };
    fail = no;
  });
  const config: RouteConfig = { ...page(name), load: () => (here ? undefined : code) };
  return { config, arrive: async () => arrive(), fail: async (e: Error) => fail(e) };
}

describe("a page whose code is still loading", () => {
  const names = (s: PageStack) => s.entries.map((e) => e.config.name);
  // A zero timeout runs after the promise callbacks already queued, so the stack has acted on the
  // arrived code by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it("opens once its code is here, and at once when it is here already", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    const later = loadingPage("later");
    void s.push(later.config, s.top!);
    expect(names(s)).toEqual(["/"]);
    await later.arrive();
    await flush();
    expect(names(s)).toEqual(["/", "later"]);
    s.pop();
    void s.push(later.config, s.top!);
    expect(names(s)).toEqual(["/", "later"]);
  });

  it("refuses a second tap while the first waits, and opens nothing once its opener is covered or closed", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    const home = s.top!;
    const slow = loadingPage("slow");
    const opened = s.push(slow.config, home);
    // The slow page has not entered, so home is still on top; what refuses this push is the record
    // that home waits for code.
    await expect(s.push(page("other"), home)).resolves.toBeUndefined();
    // A dialog over the opener while the code loads: the page no longer opens.
    void s.push(dialog(), home);
    await slow.arrive();
    await expect(opened).resolves.toBeUndefined();
    expect(s.entries).toHaveLength(2);
    s.pop();
    // The opener closed (the back key) while the code loaded.
    void s.push(page("second"));
    const second = s.top!;
    const slower = loadingPage("slower");
    const gone = s.push(slower.config, second);
    // A closed opener may usually hand over to a new page, but this one was open when it pushed,
    // so its closing cancels the wait.
    s.pop();
    await slower.arrive();
    await expect(gone).resolves.toBeUndefined();
    expect(names(s)).toEqual(["/"]);
  });

  it("opens nothing when the code cannot be had, and lets the opener open pages again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new PageStack();
    void s.push(page("/"));
    const home = s.top!;
    const broken = loadingPage("broken");
    const opened = s.push(broken.config, home);
    await broken.fail(new Error("offline"));
    await expect(opened).resolves.toBeUndefined();
    // Accepted only because the failed load also cleared home's waiting record; otherwise home
    // could open no page again.
    void s.push(page("next"), home);
    expect(names(s)).toEqual(["/", "next"]);
  });

  it("replaces the top route once the code is here, unless the top changed meanwhile", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    void s.push(page("a"));
    const b = loadingPage("b");
    s.replace(b.config);
    expect(names(s)).toEqual(["/", "a"]);
    await b.arrive();
    await flush();
    expect(names(s)).toEqual(["/", "b"]);
    const c = loadingPage("c");
    s.replace(c.config);
    // The top is now "/" and no longer the route that `replace` was called on, so the arriving
    // page must not take its place.
    s.pop();
    await c.arrive();
    await flush();
    expect(names(s)).toEqual(["/"]);
  });
});

describe("waiting for a route to be on top", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A home over which a game is open, and what `whenOnTop` has answered so far. */
  function coveredHome() {
    vi.useFakeTimers();
    const s = new PageStack();
    void s.push(page("/"));
    // Home is the second route because the last one left cannot be popped, and a test below needs
    // to close home.
    void s.push(page());
    const home = s.top;
    if (!home) throw new Error("no home");
    void s.push(page());
    // A list tells a pending wait (empty) from an answer, and would also show a second one.
    const answers: boolean[] = [];
    void s.whenOnTop(home).then((a) => answers.push(a));
    return { s, home, answers };
  }

  it("answers at once for the top route", async () => {
    const s = new PageStack();
    void s.push(page("/"));
    const top = s.top;
    if (!top) throw new Error("no route");
    expect(await s.whenOnTop(top)).toBe(true);
  });

  it("waits while anything covers the route, and until it has been back on top a moment", async () => {
    const { s, answers } = coveredHome();
    s.pop();
    // Passed through on the way to the next game: the same turn opens a page over it again.
    void s.push(page());
    // Twice the delay, so a timer left running from the brief moment on top would have answered by
    // now.
    await vi.advanceTimersByTimeAsync(BACK_ON_TOP_SETTLE_MS * 2);
    s.pop();
    void s.push(dialog());
    await vi.advanceTimersByTimeAsync(BACK_ON_TOP_SETTLE_MS * 2);
    expect(answers).toEqual([]);
    s.pop();
    // Home has been on top for 299 ms of the 300; the single millisecond below completes the wait.
    await vi.advanceTimersByTimeAsync(BACK_ON_TOP_SETTLE_MS - 1);
    expect(answers).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answers).toEqual([true]);
  });

  it("answers false once the route has closed, and keeps no listener", async () => {
    const { s, answers } = coveredHome();
    s.pop();
    // The first pop put home on top and started the delay; this one closes home, which must cancel
    // that timer and answer false.
    s.pop();
    await vi.advanceTimersByTimeAsync(BACK_ON_TOP_SETTLE_MS);
    expect(answers).toEqual([false]);
    // The set is private, hence the cast; a finished wait that stayed subscribed would be visible
    // only here.
    const listeners = (s as unknown as { listeners: Set<unknown> }).listeners;
    expect(listeners.size).toBe(0);
  });
});
