/** Progress of one board: correct taps so far and the hint shown after a wrong tap. */
export interface BoardProgress {
  next: number;
  /** The expected label shown faintly, or null while the hint is hidden. */
  hint: string | null;
}

export const freshProgress = (): BoardProgress => ({ next: 0, hint: null });

export interface TapOutcome {
  progress: BoardProgress;
  correct: boolean;
  /** True at the tap that found the last number. */
  finished: boolean;
}

/**
 * Judges a tap on the cell at grid position `p`. A correct tap hides the hint and moves on; a
 * wrong one shows the expected number, keeps an already shown hint unchanged and costs nothing.
 * A cell already found is judged like any other, so it counts as wrong.
 */
export function judgeTap(
  labels: readonly string[],
  order: readonly number[],
  progress: BoardProgress,
  p: number,
): TapOutcome {
  const expected = labels[progress.next];
  if (labels[order[p]] === expected) {
    const next = progress.next + 1;
    return { progress: { next, hint: null }, correct: true, finished: next === labels.length };
  }
  const hint = progress.hint ?? expected;
  return {
    progress: hint === progress.hint ? progress : { next: progress.next, hint },
    correct: false,
    finished: false,
  };
}
