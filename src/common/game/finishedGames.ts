import type { Board } from "./session";

/** What a finished game adds to its record (see DataBase): wrong taps and split times. */
export interface FinishedDetail {
  wrongTaps: number;
  /** Milliseconds from the start to each correct tap. */
  splits: number[];
}

/**
 * The hand-over from a game screen to its result screen, which stores the game. The result
 * screen is opened with the time and the labels only; the detail waits here, keyed by the labels
 * list the game was played with. A replay of the same size reuses that list, so the detail is
 * taken once and forgotten.
 */
const waiting = new WeakMap<readonly string[], FinishedDetail>();

export function handOverDetail(labels: readonly string[], board: Board): void {
  waiting.set(labels, { wrongTaps: board.wrongTaps, splits: [...board.splits] });
}

/** The detail of the game just finished with these labels, once. */
export function takeDetail(labels: readonly string[]): FinishedDetail | undefined {
  const d = waiting.get(labels);
  waiting.delete(labels);
  return d;
}
