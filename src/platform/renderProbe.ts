/**
 * Render counters for the test and benchmark builds: they let a browser test prove that the grid
 * does not re-render for the clock. In every other build this is a no-op.
 */
const enabled = import.meta.env?.MODE === "e2e";

type ProbeWindow = { __renderCounts?: Record<string, number> };

export function countRender(name: string): void {
  if (!enabled || typeof window === "undefined") return;
  // The counters live on window so that Playwright can read them; only this module writes them.
  const w = window as unknown as ProbeWindow;
  const counts = w.__renderCounts ?? {};
  w.__renderCounts = counts;
  counts[name] = (counts[name] ?? 0) + 1;
}
