import { useEffect, useRef } from "react";
import { type DataArea, DataAreas } from "../../common/dao/dataAreas";

/**
 * Calls `onInvalid` whenever `area` is invalidated, while the calling component is mounted: for
 * data a screen holds other than through `useLoad` (a paged list's entries).
 */
export function useAreaWatch(area: DataArea, onInvalid: () => void): void {
  const latest = useRef(onInvalid);
  latest.current = onInvalid;
  useEffect(() => DataAreas.watch(area, () => latest.current()), [area]);
}
