/**
 * The app's colours and type sizes. Their values live once, as custom properties of the root in
 * app.css; stylesheets use them as `var(--text-dark)` and components through `GStyle`, which
 * names the same properties. The names follow the ARGB values the screens are described with,
 * so that a reader can match 0xFF287BF6 to `GStyle.agentBlue` at a glance.
 */
const TOKENS = {
  /** Primary swatch, shades 500 to 900 (FF29B6F6). */
  primary: "--primary",
  /** Primary swatch, shades 50 to 400 (FF6AD1FF). */
  primaryLight: "--primary-light",
  /** Dark text (FF3E3E3E). */
  textDark: "--text-dark",
  /** Grey text (FFA4A4A4). */
  textGrey: "--text-grey",
  white: "--white",
  /** Grey grounds: form headers and bands (FFF2F2F2). */
  groundGrey: "--ground-grey",
  /** Header blue of the agent centre (FF287BF6). */
  agentBlue: "--agent-blue",
  /** Content text of dialogs (FF616161). */
  dialogText: "--dialog-text",
  divider: "--divider",
  /** Chart colours: series blue (FF2196F3) and its dark shade (FF0D47A1), grid, axis, labels, bars. */
  chartBlue: "--chart-blue",
  chartBlueDark: "--chart-blue-dark",
  chartGrid: "--chart-grid",
  chartAxis: "--chart-axis",
  chartLabel: "--chart-label",
  chartBar: "--chart-bar",
  chartSlow: "--chart-slow",
  /** Type sizes. */
  textSmall: "--text-small",
  textBody: "--text-body",
  textMedium: "--text-medium",
  textLarge: "--text-large",
  textTitle: "--text-title",
} as const;

type Token = keyof typeof TOKENS;

/** Each colour or size as a CSS value (`var(--…)`), for inline styles. */
export const GStyle = Object.fromEntries(
  Object.entries(TOKENS).map(([name, property]) => [name, `var(${property})`]),
) as { readonly [K in Token]: string };
