import { describe, expect, it } from "vitest";
import { type HistoryAdapter, PageStack, type RouteConfig } from "./pageStack";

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
    back: () => {
      depth--;
    },
    listen(cb) {
      onBack = cb;
      return () => {};
    },
    pressBack() {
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
    expect(h.depth()).toBe(1);
    h.pressBack();
    expect(asked).toBe(1);
    expect(s.entries).toHaveLength(1);
    // The entry is there again for the next back key.
    expect(h.depth()).toBe(1);
    void s.push(page());
    expect(h.depth()).toBe(2);
    h.pressBack();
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
    h.pressBack();
    expect(s.entries.map((e) => e.config.name)).toEqual(["login"]);
  });

  it("lets the top route keep itself on the back key and re-arms history", () => {
    const h = fakeHistory();
    const s = new PageStack(h);
    void s.push(page("/"));
    let asked = 0;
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
    void s.push(page("again"), opener);
    expect(s.top!.config.name).toBe("again");
    // A page that closed itself opens its successor (a screen replacing itself).
    void s.push(page("after"), first);
    expect(s.top!.config.name).toBe("after");
  });
});
