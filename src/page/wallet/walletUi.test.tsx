// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorView } from "../../platform/navigation/NavigatorView";
import { PageStack } from "../../platform/navigation/pageStack";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { digitsOnly, RESEND_LABEL, SEND_CODE_LABEL, useSmsCountdown, withLoading } from "./walletUi";

// Unmounting comes first, so a countdown still running is cancelled on the fake clock that issued
// its timer, before the real clock returns.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Probe({ onHandle }: { onHandle: (h: RouteHandle) => void }) {
  onHandle(useRoute());
  return <div>page</div>;
}

function Countdown({ onApi }: { onApi: (api: ReturnType<typeof useSmsCountdown>) => void }) {
  const api = useSmsCountdown();
  onApi(api);
  return <span data-testid="label">{api.label}</span>;
}

/**
 * Puts the probe page over a base page and returns its route handle. `render` runs the probe
 * synchronously, so `ctx` is set by the next line; `??=` keeps the first handle when the page
 * renders again.
 */
function mount() {
  const stack = new PageStack();
  let ctx: RouteHandle | undefined;
  void stack.push({ kind: "page", build: () => <div>base</div> });
  void stack.push({ kind: "page", build: () => <Probe onHandle={(h) => (ctx ??= h)} /> });
  render(<NavigatorView stack={stack} />);
  if (!ctx) throw new Error("not rendered");
  return { stack, ctx };
}

const kinds = (stack: PageStack) => stack.entries.map((e) => e.config.kind);

describe("withLoading", () => {
  it("closes its loading dialog on success and on a thrown request", async () => {
    const { stack, ctx } = mount();
    let finish: (v: string) => void = () => {};
    // `withLoading` runs up to its first await within this call: the dialog is pushed and the
    // promise executor has replaced `finish`, so the stack can be checked before the request
    // settles.
    const done = act(() => withLoading(ctx, () => new Promise<string>((r) => (finish = r))));
    expect(kinds(stack)).toEqual(["page", "page", "dialog"]);
    await act(async () => finish("ok"));
    await expect(done).resolves.toBe("ok");
    expect(kinds(stack)).toEqual(["page", "page"]);

    // The dialog closes in a `finally`, so the rejection still reaches the caller unchanged.
    const failed = act(() => withLoading(ctx, () => Promise.reject(new Error("down"))));
    await expect(failed).rejects.toThrow("down");
    expect(kinds(stack)).toEqual(["page", "page"]);
  });

  it("closes nothing else when the member closed the loading dialog with the back key", async () => {
    const { stack, ctx } = mount();
    void stack.push({ kind: "dialog", build: () => <div>password</div> });
    let finish: () => void = () => {};
    const done = act(() => withLoading(ctx, () => new Promise<void>((r) => (finish = r))));
    // The back key takes the loading dialog, leaving the password dialog on top. When the request
    // then settles, the loading route is already marked popped and no second pop follows.
    act(() => stack.backKey());
    expect(kinds(stack)).toEqual(["page", "page", "dialog"]);
    await act(async () => finish());
    await done;
    expect(kinds(stack)).toEqual(["page", "page", "dialog"]);
    // The kinds alone cannot tell one dialog from another; the text shows which one stayed.
    expect(screen.getByText("password")).toBeTruthy();
  });
});

describe("useSmsCountdown", () => {
  it("reads 获取验证码 until the first tick, 59(s) to 1(s) a second apart, then 重新发送", () => {
    vi.useFakeTimers();
    let api: ReturnType<typeof useSmsCountdown> | undefined;
    render(<Countdown onApi={(a) => (api = a)} />);
    const label = () => screen.getByTestId("label").textContent;
    expect(label()).toBe(SEND_CODE_LABEL);
    expect(api?.running()).toBe(false);
    act(() => api?.start());
    expect(api?.running()).toBe(true);
    // Starting sets the seconds to 60 but leaves the label alone until a tick changes it.
    expect(label()).toBe(SEND_CODE_LABEL);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe("59(s)");
    // 58 more ticks take 59 down to 1; the sixtieth tick reaches 0, changes the label and cancels
    // the timer itself.
    act(() => vi.advanceTimersByTime(58_000));
    expect(label()).toBe("1(s)");
    expect(api?.running()).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe(RESEND_LABEL);
    expect(api?.running()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("releases its timer when the screen closes", () => {
    vi.useFakeTimers();
    let api: ReturnType<typeof useSmsCountdown> | undefined;
    const view = render(<Countdown onApi={(a) => (api = a)} />);
    act(() => api?.start());
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the hook's effect cleanup, the only thing that stops a countdown midway
    // here.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("digitsOnly", () => {
  // Full-width digits are dropped because `\D` spares only ASCII 0 to 9. Stripping precedes the
  // cut: "12 34-56 78" becomes 12345678, then 123456, whereas cutting first would leave only 1234.
  it.each([
    ["12a3", undefined, "123"],
    ["１２3", undefined, "3"],
    ["1234567", 6, "123456"],
    ["12 34-56 78", 6, "123456"],
    ["", 6, ""],
  ])("%s (max %s) keeps %s", (text, max, kept) => {
    expect(digitsOnly(text, max)).toBe(kept);
  });
});
