import { setStatusBarContent } from "./systemUi";

/**
 * A look: dark or light, and whether with more contrast. The system asks for one through its
 * media features; the app shows one, which the stylesheet reads from the root's attributes.
 */
export interface Look {
  readonly dark: boolean;
  readonly moreContrast: boolean;
}

const DARK_QUERY = "(prefers-color-scheme: dark)";
const CONTRAST_QUERY = "(prefers-contrast: more)";

function query(text: string): MediaQueryList | undefined {
  return typeof matchMedia === "function" ? matchMedia(text) : undefined;
}

export function systemLook(): Look {
  return { dark: query(DARK_QUERY)?.matches ?? false, moreContrast: query(CONTRAST_QUERY)?.matches ?? false };
}

/** Calls `listener` with the system's look whenever either preference changes; returns the release. */
export function watchSystemLook(listener: (look: Look) => void): () => void {
  const lists = [query(DARK_QUERY), query(CONTRAST_QUERY)].filter((l) => l !== undefined);
  const onChange = () => listener(systemLook());
  for (const l of lists) l.addEventListener("change", onChange);
  return () => {
    for (const l of lists) l.removeEventListener("change", onChange);
  };
}

const applied = new Set<(look: Look) => void>();
let current: Look | undefined;

/**
 * Shows `look`: the root's attributes switch the stylesheet's tokens, the browser's own parts
 * (scroll bars, form controls) and the address bar's colour follow through `color-scheme` and
 * the theme colour, and a native shell's status bar takes content that stands out on it. Drawing
 * surfaces that read the tokens themselves (a chart's canvas) hear of it through `onLookApplied`.
 */
export function applyLook(look: Look): void {
  if (current && current.dark === look.dark && current.moreContrast === look.moreContrast) return;
  current = look;
  if (typeof document !== "undefined") {
    const root = document.documentElement;
    root.dataset.look = look.dark ? "dark" : "light";
    root.dataset.contrast = look.moreContrast ? "more" : "normal";
    const themeColour = getComputedStyle(root).getPropertyValue("--theme-colour").trim();
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta && themeColour) meta.content = themeColour;
  }
  void setStatusBarContent(look.dark ? "light" : "dark");
  for (const listener of [...applied]) listener(look);
}

/** The look last shown; none before the first `applyLook`. */
export function appliedLook(): Look | undefined {
  return current;
}

/** Calls `listener` after every change of the look shown; returns the release. */
export function onLookApplied(listener: (look: Look) => void): () => void {
  applied.add(listener);
  return () => applied.delete(listener);
}
