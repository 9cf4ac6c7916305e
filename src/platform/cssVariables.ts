/**
 * The value of a custom property of the document's root (app.css), for drawing surfaces that do
 * not take `var(…)`, such as a chart's canvas. Empty where no stylesheet is loaded.
 */
export function rootCssVariable(name: string): string {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return "";
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/** The font family an element is drawn in, for text a canvas draws beside it. */
export function computedFontFamily(element: Element): string {
  if (typeof getComputedStyle !== "function") return "";
  return getComputedStyle(element).fontFamily;
}
