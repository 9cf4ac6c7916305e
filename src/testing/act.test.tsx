// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import * as compat from "preact/compat";
import * as renderer from "react";
import { useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it("renders with the renderer the build ships", () => {
  // Unless `APP_RENDERER` is "react", the import of "react" must resolve to `preact/compat`; the
  // same function object under both names proves it.
  expect(renderer.createElement === compat.createElement).toBe(process.env.APP_RENDERER !== "react");
});

/** Counts up to `steps`, one step a turn of the event loop, each drawn; then shows "loaded". */
function Loader({ steps }: { steps: number }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= steps) return;
    // One step is scheduled per effect run, so `steps={3}` draws step 0, 1 and 2 and needs three
    // turns before "loaded". An `act` that stopped after the first turn would leave an earlier
    // step on screen.
    const next = setImmediate(() => setStep(step + 1));
    return () => clearImmediate(next);
  }, [step, steps]);
  return <p>{step >= steps ? "loaded" : `step ${step}`}</p>;
}

function Probe({ onEffect }: { onEffect: () => void }) {
  useEffect(onEffect, [onEffect]);
  return <p>drawn</p>;
}

/** Shows "done" once a promise its effect started has settled. */
function Later() {
  const [text, setText] = useState("waiting");
  // `void` makes the effect return undefined; a returned promise would be taken for a cleanup
  // function.
  useEffect(() => void Promise.resolve().then(() => setText("done")), []);
  return <p>{text}</p>;
}

describe("act, as the unit tests use it", () => {
  it("gives back what the callback returned, at once or once it settles", async () => {
    await expect(act(() => 7)).resolves.toBe(7);
    await expect(act(async () => "ok")).resolves.toBe("ok");
    await expect(act(async () => Promise.reject(new Error("down")))).rejects.toThrow("down");
  });

  it("draws a render and runs the effects before a plain call returns", () => {
    // Not awaited on purpose: the expectations below hold only if drawing and effects are done
    // when `act` returns.
    const ran = vi.fn();
    act(() => {
      render(<Probe onEffect={ran} />);
    });
    expect(screen.getByText("drawn")).toBeTruthy();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it("awaited, waits while each turn of the event loop brings another render", async () => {
    await act(async () => {
      render(<Loader steps={3} />);
    });
    expect(screen.getByText("loaded")).toBeTruthy();
  });

  it("awaited, still ends while a test has faked the timers", async () => {
    // Promises are not in the faked list, so the one in `Later` still settles. The faked timers do
    // not advance by themselves, so an `act` waiting on one of them would hang here.
    vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "setImmediate", "Date"] });
    await act(async () => {
      render(<Later />);
    });
    expect(screen.getByText("done")).toBeTruthy();
  });
});
