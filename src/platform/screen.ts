/**
 * The "device screen": the app's frame (#root), which on a phone is the whole viewport and on a
 * desktop the centred portrait frame. Screens derive their geometry from it.
 */
export interface ScreenSize {
  width: number;
  height: number;
}

const FALLBACK: ScreenSize = { width: 360, height: 640 };

export function screenSize(): ScreenSize {
  if (typeof document === "undefined") return FALLBACK;
  const frame = document.getElementById("root");
  const r = frame?.getBoundingClientRect();
  if (r && r.width > 0 && r.height > 0) return { width: r.width, height: r.height };
  if (typeof window !== "undefined") return { width: window.innerWidth, height: window.innerHeight };
  return FALLBACK;
}

/** Calls `cb` after the screen size changed (rotation, window resize). Returns the release. */
export function onScreenResize(cb: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", cb);
  return () => window.removeEventListener("resize", cb);
}
