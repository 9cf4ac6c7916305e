// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../testing/deferred";
import { useSubmit } from "./useSubmit";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Form({ onApi }: { onApi: (api: ReturnType<typeof useSubmit>) => void }) {
  const api = useSubmit();
  // Hands out the pair on each draw: index 0 is `busy`, index 1 is `run`.
  onApi(api);
  return <p data-testid="busy">{String(api[0])}</p>;
}

describe("useSubmit", () => {
  it("runs one task at a time, and is free again after one that threw", async () => {
    let api: ReturnType<typeof useSubmit> | undefined;
    render(<Form onApi={(a) => (api = a)} />);
    const first = deferred<void>();
    const task = vi.fn(() => first.promise);
    let done: Promise<void> | undefined;
    act(() => {
      done = api?.[1](task);
      // Called before a redraw could show `busy`, so it is the `running` ref, set synchronously by
      // the first call, that makes this one return at once.
      void api?.[1](task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("busy").textContent).toBe("true");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await act(async () => {
      first.reject(new Error("refused"));
      // Awaiting this does not throw although the task was refused: `run` catches the error, logs
      // it and then clears `busy`.
      await done;
    });
    expect(screen.getByTestId("busy").textContent).toBe("false");
    // The task hands back the same rejected promise, so this run fails as well; what counts is
    // that it was started.
    await act(async () => api?.[1](task));
    expect(task).toHaveBeenCalledTimes(2);
  });
});
