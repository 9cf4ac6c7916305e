/** Process-wide flags set once at start-up and read directly by the screens. */
export const Config = {
  isHideAD: false,
  isHideKTPlay: false,
  _unlock: undefined as number[] | undefined,
  /** Grid sizes whose practice data opens without the rewarded video; created empty at first read. */
  get G_unlcokList(): number[] {
    if (!this._unlock) this._unlock = [];
    return this._unlock;
  },
  set G_unlcokList(list: number[]) {
    this._unlock = list;
  },
};

const GATE_INSTANT = Date.UTC(2022, 10, 24, 0, 0, 0, 0);

/**
 * Hides the community entries and the advertisements on devices whose clock is before the
 * launch day. Returns the difference in milliseconds, truncated toward zero.
 */
export function applyDateGate(nowMs: number, log: (line: string) => void = () => {}): number {
  const diff = Math.trunc(GATE_INSTANT - nowMs);
  log(`result ${diff}====`);
  if (diff > 0) {
    Config.isHideKTPlay = true;
    Config.isHideAD = true;
  }
  return diff;
}
