/*
 * Pins down which event stamps `eventInstant` keeps and which it replaces by the present. The
 * clock is mocked, so the limits are exact: at 5,000 a stamp of 4,000 is 1,000 ms back and kept,
 * while 3,999 is 1,001 ms back and gives 5,000.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { eventInstant } from "./timers";

describe("eventInstant", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { what: "a stamp taken while the event waited", stamp: 4_970, now: 5_000, instant: 4_970 },
    { what: "a stamp of the present", stamp: 5_000, now: 5_000, instant: 5_000 },
    { what: "a stamp a whole second back", stamp: 4_000, now: 5_000, instant: 4_000 },
    { what: "a stamp further back than any wait", stamp: 3_999, now: 5_000, instant: 5_000 },
    { what: "a stamp ahead of the clock (a faked clock)", stamp: 5_001, now: 5_000, instant: 5_000 },
    { what: "a wall-clock stamp of an older engine", stamp: 1_669_248_000_000, now: 5_000, instant: 5_000 },
    { what: "no stamp", stamp: 0, now: 5_000, instant: 5_000 },
  ])("takes $what as $instant", ({ stamp, now, instant }) => {
    // `monotonicNow` reads `performance.now` when called, so the spy also reaches `eventInstant`.
    vi.spyOn(performance, "now").mockReturnValue(now);
    expect(eventInstant(stamp)).toBe(instant);
  });
});
