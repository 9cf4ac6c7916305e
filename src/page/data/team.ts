import { useAreaWatch } from "../../widget/hooks/useAreaWatch";
import { type Loaded, useLoad } from "../../widget/hooks/useLoad";

/** A screen's levels of the member's team: loaded on opening, and again when the team changes. */
export function useTeamLevels<T>(load: () => Promise<T>): Loaded<T> {
  const levels = useLoad(load, []);
  useAreaWatch("team", levels.reload);
  return levels;
}
