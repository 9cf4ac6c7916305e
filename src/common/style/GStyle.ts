/**
 * The app's colours as CSS colour strings. The names follow the ARGB values the screens are
 * described with, so that a reader can match 0xFF287BF6 to `GStyle.agentBlue` at a glance.
 */
export const GStyle = {
  /** Primary swatch, shades 500 to 900. */
  primary: "#29B6F6",
  /** Primary swatch, shades 50 to 400. */
  primaryLight: "#6AD1FF",
  /** Dark text (FF3E3E3E). */
  textDark: "#3E3E3E",
  /** Grey text (FFA4A4A4). */
  textGrey: "#A4A4A4",
  white: "#FFFFFF",
  /** Header blue of the agent centre (FF287BF6). */
  agentBlue: "#287BF6",
  /** Content text of dialogs. */
  dialogText: "#616161",
  divider: "#E0E0E0",
} as const;

/** Turns a 0xAARRGGBB value into a CSS colour, for screens that are given ARGB numbers. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
