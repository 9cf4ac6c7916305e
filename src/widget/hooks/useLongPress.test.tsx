// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS, useLongPress } from "./useLongPress";

function Area({ onLongPress }: { onLongPress: () => void }) {
  return (
    <div data-testid="area" {...useLongPress(onLongPress)}>
      poster
    </div>
  );
}

// The fake clock has to be in place before a press starts the hook's timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the hook releases its timer while the fake clock is still the one
  // in use.
  cleanup();
  vi.useRealTimers();
});

/**
 * Starts a press at (10, 10) with the main button and leaves it held; each case decides how it
 * goes on.
 */
function press() {
  const onLongPress = vi.fn();
  const view = render(<Area onLongPress={onLongPress} />);
  const area = screen.getByTestId("area");
  fireEvent.pointerDown(area, { button: 0, clientX: 10, clientY: 10 });
  return { onLongPress, area, view };
}

describe("useLongPress", () => {
  it("fires once when the finger rests for the whole time", () => {
    const { onLongPress, area } = press();
    // One millisecond short of the limit nothing may have run; the next step lands exactly on it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(area);
    // Neither the lift nor two more full periods may run the action again, since the timer is not
    // a repeating one.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["lifted early", (area: HTMLElement) => fireEvent.pointerUp(area)],
    ["scrolled", (area: HTMLElement) => fireEvent.pointerMove(area, { clientX: 10, clientY: 40 })],
    ["cancelled", (area: HTMLElement) => fireEvent.pointerCancel(area)],
  ])("does nothing when %s", (_name, interrupt) => {
    const { onLongPress, area } = press();
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS / 2));
    // The scroll case moves 30 px down, beyond the 10 px slop; the other two end the press without
    // moving.
    interrupt(area);
    // Half a period plus a whole one makes 750 ms, so a timer still running would have fired by
    // now.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("keeps the press through a small wobble", () => {
    const { onLongPress, area } = press();
    // 4 px across and 3 px down are 5 px in a straight line, within the slop of 10.
    fireEvent.pointerMove(area, { clientX: 14, clientY: 13 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("releases its timer when the screen goes", () => {
    const { onLongPress, view } = press();
    view.unmount();
    // Checks the timer itself: a callback that merely did nothing after unmounting would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).not.toHaveBeenCalled();
  });
});
