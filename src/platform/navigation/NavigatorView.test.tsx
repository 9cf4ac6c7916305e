// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { lazy, Suspense, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "./NavigatorView";
import { PageStack } from "./pageStack";
import { useRoute } from "./RouteContext";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error("screen bug");
}

describe("a route that cannot be shown", () => {
  it.each([
    [
      "its code cannot be fetched",
      () => {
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
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const stack = new PageStack();
    void stack.push({ kind: "page", build: () => <div>game home</div> });
    render(<NavigatorView stack={stack} />);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = stack.push({ kind: "page", build });
    });
    await expect(result).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText("game home")).toBeTruthy();
  });
});

function Watcher({ seen }: { seen: () => void }) {
  const route = useRoute();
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
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
