import { debugError } from "../../platform/log";
import { Config } from "../config/Config";
import { LocalStorage } from "./LocalStorage";
import { SettingKeys } from "./settingKeys";

/**
 * The practice-data sizes unlocked by a rewarded video: held in `Config.G_unlcokList` for the
 * screens and stored under the unlock key. The writer and the reader of the stored form live
 * here together, so they cannot drift apart.
 */

/** The stored form: "[5, 7]", or "[]" when empty. */
export function unlockListText(list: readonly number[]): string {
  return `[${list.join(", ")}]`;
}

/**
 * Reads the stored form. The pieces are taken in order; the first one that is not an integer
 * ends the reading, and what was read before it is kept.
 */
export function parseUnlockText(text: string): { sizes: number[]; bad?: string } {
  const inner = text.replace(/[[\]]/g, "");
  const sizes: number[] = [];
  // "[]" is how an empty list is stored: it holds no piece at all, not one bad piece.
  if (inner.trim() === "") return { sizes };
  for (const piece of inner.split(", ")) {
    if (!/^\s*[+-]?\d+\s*$/.test(piece)) return { sizes, bad: piece };
    sizes.push(Number.parseInt(piece, 10));
  }
  return { sizes };
}

/**
 * Empties the unlocked sizes, unlocks `always` at once and merges the stored list behind them
 * once it has been read.
 */
export function rebuildUnlockList(always: readonly number[]): void {
  Config.G_unlcokList = [];
  const stored = LocalStorage.read(SettingKeys.unlockedSizes);
  Config.G_unlcokList.push(...always);
  void stored.then((text) => {
    if (text === undefined) return;
    const { sizes, bad } = parseUnlockText(text);
    Config.G_unlcokList.push(...sizes);
    if (bad !== undefined) debugError(SettingKeys.unlockedSizes.key, `not an integer: ${bad}`);
  });
}

/** Unlocks the n×n practice data for good: in the list at once, and stored. */
export function unlockSize(n: number): Promise<void> {
  const list = Config.G_unlcokList;
  if (!list.includes(n)) list.push(n);
  return LocalStorage.write(SettingKeys.unlockedSizes, unlockListText(list));
}
