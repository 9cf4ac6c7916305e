/*
 * Runs `startUpChores` with hand-made chores that write to an event list, so the order of the
 * version check and the rating prompt can be read from it.
 */
import { describe, expect, it } from "vitest";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { startUpChores } from "./startUpChores";

const ctx = {} as RouteHandle; // the chores of this test never look at it

describe("launch chores", () => {
  it("asks for the rating only once the update dialog has closed", async () => {
    const events: string[] = [];
    let closeUpdate: () => void = () => {};
    const done = startUpChores(ctx, {
      getNewsVersion: () =>
        new Promise<void>((resolve) => {
          events.push("update dialog");
          closeUpdate = () => {
            events.push("update closed");
            resolve();
          };
        }),
      dealPraise: async () => {
        events.push("rating prompt");
      },
    });
    // One microtask turn gives a prompt that did not wait for the dialog the chance to show up in
    // the list.
    await Promise.resolve();
    expect(events).toEqual(["update dialog"]);
    closeUpdate();
    await done;
    expect(events).toEqual(["update dialog", "update closed", "rating prompt"]);
  });

  it("still asks for the rating when the version check fails", async () => {
    const events: string[] = [];
    await startUpChores(ctx, {
      // The rejection goes to the second handler of `then`, which also calls `dealPraise`.
      getNewsVersion: () => Promise.reject(new Error("offline")),
      dealPraise: async () => {
        events.push("rating prompt");
      },
    });
    expect(events).toEqual(["rating prompt"]);
  });
});
