// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataAreas } from "../../common/dao/dataAreas";
import { Withdrawals } from "../../common/dao/withdrawals";
import { useTeamLevels } from "./team";
import { useWithdrawalRecords } from "./wallet";

// Unmounts what a test rendered and undoes the spy on `Withdrawals`, so neither reaches the next
// case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Hooks run only inside a component, so this one and `Team` exist to call theirs and draw nothing.
 */
function Records() {
  useWithdrawalRecords();
  return null;
}

function Team({ load }: { load: () => Promise<string[]> }) {
  useTeamLevels(load);
  return null;
}

describe("the area hooks", () => {
  it.each([
    [
      "the withdrawal records",
      "records" as const,
      () => {
        // The spy must be in place before rendering, as the hook loads on opening.
        const load = vi.spyOn(Withdrawals, "records").mockResolvedValue([]);
        return { load, view: render(<Records />) };
      },
    ],
    [
      "the team's levels",
      "team" as const,
      () => {
        const load = vi.fn(async () => ["一级伙伴"]);
        return { load, view: render(<Team load={load} />) };
      },
    ],
  ])(
    "load %s again when %s is invalidated, and no more once the screen has gone",
    async (_name, area, mount) => {
      const { load, view } = mount();
      // Lets the first load's promise settle, with its state update, before the calls are counted.
      await act(async () => {});
      expect(load).toHaveBeenCalledTimes(1);
      // Names neither area under test, so the count must stay at 1.
      await act(async () => DataAreas.notify(["summary", "cards"]));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => DataAreas.notify([area]));
      expect(load).toHaveBeenCalledTimes(2);
      view.unmount();
      // With the screen unmounted, a watch still registered would raise the count to 3.
      DataAreas.notify([area]);
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});
