import { rootCssVariable } from "../../platform/cssVariables";

const CUSTOM_PROPERTY = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.+))?\)$/;

/**
 * The colour to paint with, read when the chart is painted: a custom property of the root
 * (`var(--chart-blue)`, as `GStyle` names them) resolved from the stylesheet, any other CSS
 * colour as it is. A canvas takes no `var(…)`, and reading the property at each paint lets a
 * change of the app's look show at the next one. `fallback` (itself a token) stands in for a
 * colour the chart's description leaves out.
 */
export function paintColour(value: string | undefined, fallback: string): string {
  const colour = value ?? fallback;
  const m = CUSTOM_PROPERTY.exec(colour.trim());
  if (!m) return colour;
  return rootCssVariable(m[1]) || (m[2] ? paintColour(m[2], fallback) : "");
}
