// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RESEND_LABEL, SEND_CODE_LABEL, useSmsCountdown } from "./useSmsCountdown";

// Unmounting comes first, so the hook cancels its timer while the fake clock that counts it is
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Passes the hook's result out at each render. `start` and `running` work on refs, so a result
 * kept from an earlier render still answers for the present count.
 */
function Countdown({ onApi }: { onApi: (api: ReturnType<typeof useSmsCountdown>) => void }) {
  const api = useSmsCountdown();
  onApi(api);
  return <span data-testid="label">{api.label}</span>;
}

describe("useSmsCountdown", () => {
  it("reads 获取验证码 until the first tick, 59(s) to 1(s) a second apart, then 重新发送", () => {
    vi.useFakeTimers();
    let api: ReturnType<typeof useSmsCountdown> | undefined;
    render(<Countdown onApi={(a) => (api = a)} />);
    const label = () => screen.getByTestId("label").textContent;
    expect(label()).toBe(SEND_CODE_LABEL);
    expect(api?.running()).toBe(false);
    // Starting sets the count to 60 and leaves the label alone: `running()` is true at once, while
    // the text changes only with the first tick.
    act(() => api?.start());
    expect(api?.running()).toBe(true);
    expect(label()).toBe(SEND_CODE_LABEL);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toBe("59(s)");
    // 58 more ticks take the count from 59 to 1, which is still running.
    act(() => vi.advanceTimersByTime(58_000));
    expect(label()).toBe("1(s)");
    expect(api?.running()).toBe(true);
    // The 60th tick takes 1 to 0; the same tick sets the resend label and cancels the timer, so
    // none is left pending.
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
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
