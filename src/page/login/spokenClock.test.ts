/*
 * Checks `spokenClock`, which takes the clock's text and the second last spoken and gives the ten
 * to speak now, or undefined to stay silent.
 */
import { describe, expect, it } from "vitest";
import { spokenClock } from "./GameParts";

describe("the clock for screen readers", () => {
  it.each([
    ["0.00", 0, undefined],
    ["9.99", 0, undefined],
    ["10.00", 0, 10],
    ["10.01", 10, undefined],
    ["19.99", 10, undefined],
    ["20.00", 10, 20],
    ["41.37", 10, 40],
  ])("at %s after %i s spoken: %s", (text, last, spoken) => {
    expect(spokenClock(text, last)).toBe(spoken);
  });

  it("is spoken at most once every ten seconds over a minute of ticks", () => {
    let last = 0;
    let spoken = 0;
    for (let t = 0; t <= 6000; t++) {
      const s = spokenClock((t / 100).toFixed(2), last);
      if (s !== undefined) {
        // Feeding the spoken value back keeps 10.01 to 19.99 silent after 10.
        last = s;
        spoken++;
      }
    }
    expect(spoken).toBe(6);
  });
});
