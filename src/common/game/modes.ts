/**
 * The game modes: the code stored under the "s_mode" setting and in the records' mode column,
 * and the label the mode tabs and the titles show. The order of the table is the codes' order.
 */
export const GameMode = { children: 0, standard: 1, match: 2 } as const;
export type GameModeCode = (typeof GameMode)[keyof typeof GameMode];

export const GAME_MODES = [
  { code: GameMode.children, label: "儿童" },
  { code: GameMode.standard, label: "标准" },
  { code: GameMode.match, label: "亲子PK" },
] as const;

/** The labels in code order, for the mode tabs. */
export const MODE_LABELS = GAME_MODES.map((m) => m.label);

/** The mode of a fresh install, and of a stored code that names no mode. */
export const DEFAULT_MODE: GameModeCode = GameMode.standard;

/** The label of a stored code; none for a code that names no mode. */
export function modeLabel(code: number): string | undefined {
  return GAME_MODES.find((m) => m.code === code)?.label;
}
