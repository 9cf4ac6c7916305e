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

export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: SafeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The screen's safe-area insets (notch, rounded corners, gesture bar) in CSS pixels, read from
 * the browser's `env(safe-area-inset-*)`; zero where the browser knows none.
 */
export function safeAreaInsets(): SafeInsets {
  if (typeof document === "undefined" || !document.body) return NO_INSETS;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = {
    top: px(cs.paddingTop),
    right: px(cs.paddingRight),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

/**
 * Keeps the app's frame from narrowing under an on-screen keyboard. The frame's width cap
 * follows the window's height so that a window wider than tall keeps the frame in portrait
 * proportion; a keyboard shortens the window (or its visual viewport) without changing its
 * width, so the cap follows the tallest height seen at the current width, which a keyboard
 * never lowers and a rotation sets afresh. Lives as long as the app.
 */
export function holdFrameHeight(): void {
  if (typeof window === "undefined") return;
  let width = -1;
  let tallest = 0;
  const apply = () => {
    const w = window.innerWidth;
    const h = window.innerHeight;
    if (w === width && h <= tallest) return;
    tallest = h;
    width = w;
    document.documentElement.style.setProperty("--frame-height", `${tallest}px`);
  };
  apply();
  window.addEventListener("resize", apply);
}
