// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../testing/deferred";
import { type LoadOptions, useLoad } from "./useLoad";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A screen showing what `useLoad` gives it: "status:value", one line per draw. */
function Shows({
  load,
  deps,
  options,
  onReload,
}: {
  load: () => Promise<string>;
  deps: unknown[];
  options?: LoadOptions<string>;
  onReload?: (reload: () => Promise<void>) => void;
}) {
  const { state, reload } = useLoad(load, deps, options);
  onReload?.(reload);
  // Recorded during the draw itself, so states that are replaced before the test can look at the
  // page are still seen.
  draws.push(`${state.status}:${state.value ?? "-"}`);
  return <p data-testid="shown">{`${state.status}:${state.value ?? "-"}`}</p>;
}
/**
 * Shared by the whole file and never emptied between cases; a case that reads it has to reset it
 * first.
 */
let draws: string[] = [];
const shown = () => screen.getByTestId("shown").textContent;

/** A load whose answers the test gives, in any order. */
function answers() {
  // One entry per call of `load`, in call order: index 0 belongs to the load on mount, the later
  // ones to the loads after it.
  const pending: Array<ReturnType<typeof deferred<string>>> = [];
  const load = vi.fn(() => {
    const d = deferred<string>();
    pending.push(d);
    return d.promise;
  });
  return { load, pending };
}

describe("useLoad", () => {
  it("applies only the newest answer, keeps the value through a failed reload, and drops what comes after the screen went", async () => {
    const { load, pending } = answers();
    let reload: () => Promise<void> = async () => {};
    const view = render(<Shows load={load} deps={[]} onReload={(r) => (reload = r)} />);
    expect(shown()).toBe("loading:-");
    await act(async () => pending[0].resolve("first"));
    expect(shown()).toBe("loaded:first");

    act(() => void reload());
    act(() => void reload());
    // The two reloads are requests 2 and 3, held at indexes 1 and 2. The newer one settles first;
    // when the older answer then arrives, its number 2 no longer matches the latest, 3, and it is
    // dropped.
    await act(async () => pending[2].resolve("newest"));
    await act(async () => pending[1].resolve("older"));
    expect(shown()).toBe("loaded:newest");

    // The next load fails on purpose, so console warnings are silenced.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    act(() => void reload());
    await act(async () => pending[3].reject(new Error("down")));
    // The failed state carries over the value held before it, so the screen can go on showing it.
    expect(shown()).toBe("failed:newest");

    act(() => void reload());
    view.unmount();
    await act(async () => pending[4].resolve("late"));
    // One load on mount and four reloads make five; the late answer starts no other.
    expect(load).toHaveBeenCalledTimes(5);
  });

  it("shows the last known value of new deps from their first draw on, then their answer", async () => {
    const { load, pending } = answers();
    const known: Record<string, string> = { a: "cached a", b: "cached b" };
    // `initial` closes over the key of its own draw, so new deps look up their own cached value.
    const draw = (key: string) => <Shows load={load} deps={[key]} options={{ initial: () => known[key] }} />;
    const view = render(draw("a"));
    await act(async () => pending[0].resolve("a from the store"));
    // Drops the draws made for "a", so that index 0 below is the first draw with "b".
    draws = [];
    // On that draw the held state still belongs to "a"; `useLoad` sees that the deps differ and
    // shows what `initial` gives instead.
    view.rerender(draw("b"));
    // Never a draw of b with a's answer.
    expect(draws[0]).toBe("loading:cached b");
    await act(async () => pending[1].resolve("b from the store"));
    expect(shown()).toBe("loaded:b from the store");
    expect(draws).not.toContain("loaded:a from the store");
  });

  it("holds the load back until it is ready, showing the last known value meanwhile", async () => {
    const { load, pending } = answers();
    // The deps stay empty in both draws, so the change of `ready` alone must start the load.
    const draw = (ready: boolean) => (
      <Shows load={load} deps={[]} options={{ initial: () => "cached", ready }} />
    );
    const view = render(draw(false));
    // The value comes from `initial`, which does not wait for `ready`.
    expect(shown()).toBe("loading:cached");
    expect(load).not.toHaveBeenCalled();
    view.rerender(draw(true));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve("fresh"));
    expect(shown()).toBe("loaded:fresh");
  });
});
