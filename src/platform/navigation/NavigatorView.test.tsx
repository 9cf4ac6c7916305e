// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { lazy, Suspense, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./NavigatorView";
import { PageStack, type RouteConfig } from "./pageStack";
import { useRoute } from "./RouteContext";

// Unmounting takes away the keydown listener that NavigatorView puts on the document; left behind,
// it would answer the next test's keys with an old stack.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, so the error lands in the RouteFailure boundary around the route's
 * content.
 */
function Broken(): never {
  throw new Error("screen bug");
}

describe("a route that cannot be shown", () => {
  it.each([
    [
      "its code cannot be fetched",
      () => {
        // Suspense covers only the wait: once the import rejects, lazy throws the error on to
        // RouteFailure. RouteView calls build once, in a state initializer, so this component
        // keeps its identity across renders.
        const Unreachable = lazy(() =>
          Promise.reject(new Error("Failed to fetch dynamically imported module")),
        );
        return (
          <Suspense fallback={null}>
            <Unreachable />
          </Suspense>
        );
      },
    ],
    ["its screen throws", () => <Broken />],
  ])("closes when %s, and the page under it stays", async (_name, build) => {
    // React reports the caught error on the console; the test checks what the user is left with.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The boundary logs through debugError, which writes with console.warn in development builds.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <div>game home</div> });
    render(<NavigatorView stack={stack} />);
    let result: Promise<unknown> | undefined;
    // The async act lets the rejected import, the boundary's onFail and the resulting pop all
    // settle before the checks.
    await act(async () => {
      result = stack.push({ kind: "page", build });
    });
    // RouteFailure pops the route without a value, so whoever awaits the push gets undefined
    // instead of a rejection.
    await expect(result).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText("game home")).toBeTruthy();
  });
});

/** A menu whose item closes the menu and opens its page in the same step. */
function Menu() {
  const self = useRoute();
  const choose = () => {
    // The page is pushed only if this call really closed the menu. Both changes happen in one
    // step, so the menu's focus cleanup can hand its opener to the new page.
    if (self.close()) void self.stack.push({ kind: "page", build: () => <h1>设置</h1> });
  };
  return (
    <button type="button" onClick={choose}>
      设置
    </button>
  );
}

function Watcher({ seen }: { seen: () => void }) {
  const route = useRoute();
  // onVisible returns its own release function, which serves as the effect's cleanup.
  useEffect(() => route.onVisible(seen), [route, seen]);
  return <div>list</div>;
}

describe("coming back", () => {
  it("is the app's return to the foreground, not a route over the page closing", async () => {
    const seen = vi.fn();
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <Watcher seen={seen} /> });
    render(<NavigatorView stack={stack} />);
    await act(async () => {
      void stack.push({ kind: "dialog", build: () => <div>dialog</div> });
    });
    await act(async () => {
      stack.pop();
    });
    await act(async () => {
      void stack.push({ kind: "page", build: () => <div>next page</div> });
    });
    await act(async () => {
      stack.pop();
    });
    expect(seen).not.toHaveBeenCalled();
    await act(async () => {
      // Outside a native shell onAppStateChange listens to this event and reads the visibility
      // state, which is visible here, so it counts as a return to the foreground.
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

function Dialog() {
  return (
    <div>
      <h2>版本更新</h2>
      <p>说明</p>
      <button type="button">取消</button>
      <button type="button">确定</button>
    </div>
  );
}

describe("modal routes", () => {
  // The push promise comes back inside an object: returned bare from an async function it would be
  // awaited, and the helper would not finish until the dialog closed.
  async function withDialog(config: Partial<RouteConfig> = {}) {
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <button type="button">首页按钮</button> });
    render(<NavigatorView stack={stack} />);
    let closed: Promise<unknown> | undefined;
    await act(async () => {
      // The spread comes last so that a test's config overrides these defaults.
      closed = stack.push({ kind: "dialog", build: () => <Dialog />, ...config });
    });
    return { stack, closed };
  }

  it("is named after its title, takes focus, and leaves the page under it inert", async () => {
    await withDialog();
    const dialog = screen.getByRole("dialog");
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // The heading's id is generated from a counter that outlives a single test, so the check
    // follows the reference instead of expecting a fixed id.
    expect(document.getElementById(dialog.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(
      "版本更新",
    );
    // The heading and the paragraph are not tabbable, which makes this button the first control.
    expect(document.activeElement?.textContent).toBe("取消");
    expect(screen.getByText("首页按钮").closest("[inert]")).not.toBeNull();
  });

  it("is named after its first text without a title", async () => {
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <div /> });
    render(<NavigatorView stack={stack} />);
    await act(async () => {
      void stack.push({ kind: "dialog", build: () => <div role="status">努力加载中···</div> });
    });
    expect(screen.getByRole("dialog").getAttribute("aria-label")).toBe("努力加载中···");
  });

  it.each([
    ["Tab past the last control", false, "确定", "取消"],
    ["Shift+Tab before the first", true, "取消", "确定"],
  ])("keeps focus inside: %s wraps", async (_name, shiftKey, from, to) => {
    await withDialog();
    act(() => screen.getByText(from).focus());
    // A synthetic key press moves no focus by itself, so any move seen here is trapTab's. With two
    // controls, Tab on the second goes to the first, and Shift+Tab on the first goes to the
    // second.
    fireEvent.keyDown(document.activeElement ?? document, { key: "Tab", shiftKey });
    expect(document.activeElement?.textContent).toBe(to);
  });

  it("closes on Escape without a value, as the back key does, and gives focus back", async () => {
    const { stack, closed } = await withDialog();
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document, { key: "Escape" });
    });
    await expect(closed).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText("首页按钮").closest("[inert]")).toBeNull();
  });

  it("stays open on Escape when the route says so (the loading dialog)", async () => {
    // The key handler returns on escapeDismissible before it reaches backKey; barrierDismissible
    // plays no part in it and concerns only taps on the barrier.
    const { stack } = await withDialog({ escapeDismissible: false, barrierDismissible: false });
    await act(async () => {
      fireEvent.keyDown(document.activeElement ?? document, { key: "Escape" });
    });
    expect(stack.entries).toHaveLength(2);
  });

  describe("gives focus back to what opened the route", () => {
    /** A page with one opener button; the stack and the button. */
    async function openerPage() {
      const stack = new PageStack();
      void stack.push({
        kind: "page",
        build: () => (
          <button type="button" data-testid="opener">
            更多
          </button>
        ),
      });
      render(<NavigatorView stack={stack} />);
      const opener = screen.getByTestId("opener");
      // Focus must be on the button before a route is pushed, because the route records the
      // focused element as its opener when it mounts.
      act(() => opener.focus());
      return { stack, opener };
    }

    it("when a page opened from a menu closes, the menu having closed as it opened", async () => {
      const { stack, opener } = await openerPage();
      await act(async () => {
        void stack.push({ kind: "dialog", build: () => <Menu /> });
      });
      await act(async () => fireEvent.click(screen.getByRole("button", { name: "设置" })));
      // The closing menu also tries to give focus back to the opener, but the home page is inert
      // under the new page, so restoreFocus leaves the title focused.
      expect(document.activeElement?.textContent).toBe("设置");
      // The page took over the menu's opener through closingOpener, since the menu's own button
      // was gone by the time the page mounted.
      await act(async () => stack.pop());
      expect(document.activeElement).toBe(opener);
    });

    it("when its opener was disabled meanwhile, once it is enabled again", async () => {
      const { stack, opener } = await openerPage();
      await act(async () => {
        void stack.push({ kind: "dialog", build: () => <button type="button">取消</button> });
      });
      // Set directly on the element, as work running behind the dialog might leave it; the page is
      // not rendered again with other props.
      opener.setAttribute("disabled", "");
      await act(async () => stack.pop());
      // A disabled button refuses focus, so restoreFocus starts watching its disabled attribute.
      expect(document.activeElement).not.toBe(opener);
      // Removing the attribute wakes that watcher, and as nothing else has taken focus, the opener
      // gets it.
      await act(async () => opener.removeAttribute("disabled"));
      expect(document.activeElement).toBe(opener);
    });
  });

  it("moves focus to the title of a page that opens", async () => {
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <div /> });
    render(<NavigatorView stack={stack} />);
    await act(async () => {
      // The first page of a stack leaves focus alone, so the title is tested on a second one. An
      // h1 is not focusable by itself; useRouteFocus gives it a tabindex of -1 first.
      void stack.push({ kind: "page", build: () => <h1>设置</h1> });
    });
    expect(document.activeElement?.textContent).toBe("设置");
  });
});

describe("taps on an overlay", () => {
  async function openDialog() {
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <div>home</div> });
    render(<NavigatorView stack={stack} />);
    const acted = vi.fn();
    await act(async () => {
      void stack.push({
        kind: "dialog",
        build: () => (
          <button type="button" onClick={acted}>
            确定
          </button>
        ),
      });
    });
    // The barrier has neither a role nor text to query by, only its class.
    const barrier = document.querySelector(".nav-barrier");
    if (!barrier) throw new Error("no barrier");
    return { stack, acted, barrier, button: screen.getByRole("button", { name: "确定" }) };
  }

  it("refuses a click whose press did not begin on the overlay, on an item and on the barrier", async () => {
    const { stack, acted, barrier, button } = await openDialog();
    // A detail of 1 marks a click made by a pointer, here with no pointerdown before it.
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(barrier, { detail: 1 });
    expect(acted).not.toHaveBeenCalled();
    expect(stack.entries).toHaveLength(2);
    // A press that began on the overlay is a tap; the next click needs a press of its own.
    fireEvent.pointerDown(button);
    fireEvent.click(button, { detail: 1 });
    fireEvent.click(button, { detail: 1 });
    // One press and two clicks give one action: the first click uses up the press.
    expect(acted).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 1 });
    // With its own press the barrier click reaches dismiss, and only the home page is left.
    expect(stack.entries).toHaveLength(1);
  });

  it("takes clicks that no press makes (keys, screen readers)", async () => {
    const { acted, button } = await openDialog();
    fireEvent.click(button, { detail: 0 });
    expect(acted).toHaveBeenCalledTimes(1);
  });
});
