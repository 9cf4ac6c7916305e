import { debugError } from "../../platform/log";
import type { Cancel } from "../../platform/timers";

/**
 * The service's data as the screens show it, by area: the member's record, the wallet summary,
 * the bank cards, the team, the withdrawal records. An operation that changes an area says so
 * (`invalidate` in `dataChanges`); every screen that shows the area watches it and loads it
 * again, so no screen keeps showing what the change made untrue.
 */
export type DataArea = "member" | "summary" | "cards" | "team" | "records";

const watchers = new Map<DataArea, Set<() => void>>();

export const DataAreas = {
  /** Calls `onInvalid` each time `area` is invalidated, until the returned cancel. */
  watch(area: DataArea, onInvalid: () => void): Cancel {
    let set = watchers.get(area);
    if (!set) {
      set = new Set();
      watchers.set(area, set);
    }
    set.add(onInvalid);
    return () => {
      set.delete(onInvalid);
    };
  },

  /** Tells every watcher of the areas; one that throws does not keep the others from hearing it. */
  notify(areas: readonly DataArea[]): void {
    for (const area of areas) {
      for (const onInvalid of [...(watchers.get(area) ?? [])]) {
        try {
          onInvalid();
        } catch (e) {
          debugError(`${area} watcher`, e);
        }
      }
    }
  },
};
