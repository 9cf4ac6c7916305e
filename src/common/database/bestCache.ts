/**
 * The last best times the database gave, per mode, kept beside the records so that the game home
 * shows them in its first frame instead of "0.00s" until the database has answered (which reads
 * as a lost record). The database stays the truth: every answer of it replaces the copy. The
 * copy lives in the settings store under its key of the settings table.
 */
import { quickStore } from "../../platform/quickStore";
import { LocalStorage } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { PlayBestItem } from "./PlayItem";

/** Where earlier builds kept the copy, beside the settings store; it is moved over once. */
const EARLIER_PLACE = "sDB.db.best";

interface Cached {
  /** The mode the home showed last. */
  mode: number;
  byMode: Record<string, Array<{ level: string; source: number }>>;
}

function storedText(): string | undefined {
  const text = LocalStorage.peek(SettingKeys.bestTimes);
  if (text !== undefined) return text;
  const earlier = quickStore.get(EARLIER_PLACE);
  if (earlier === undefined) return undefined;
  quickStore.remove(EARLIER_PLACE);
  void LocalStorage.write(SettingKeys.bestTimes, earlier);
  return earlier;
}

function read(): Cached | undefined {
  const text = storedText();
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== "object" || v === null) return undefined;
    const c = v as { mode?: unknown; byMode?: unknown };
    if (typeof c.mode !== "number" || typeof c.byMode !== "object" || c.byMode === null) return undefined;
    const byMode: Cached["byMode"] = {};
    for (const [mode, list] of Object.entries(c.byMode as Record<string, unknown>)) {
      if (!Array.isArray(list)) continue;
      byMode[mode] = list.filter(
        (e): e is { level: string; source: number } =>
          typeof e === "object" &&
          e !== null &&
          typeof (e as { level?: unknown }).level === "string" &&
          typeof (e as { source?: unknown }).source === "number" &&
          Number.isFinite((e as { source: number }).source),
      );
    }
    return { mode: c.mode, byMode };
  } catch {
    return undefined;
  }
}

export const bestCache = {
  /** The mode shown last, if any was. */
  lastMode(): number | undefined {
    return read()?.mode;
  },
  /** The last known best times of a mode; empty when none were ever shown. */
  best(mode: number): PlayBestItem[] {
    return (read()?.byMode[String(mode)] ?? []).map((e) => new PlayBestItem(e));
  },
  /** Keeps what the database just answered for `mode`. */
  keep(mode: number, list: readonly PlayBestItem[]): void {
    const cached = read() ?? { mode, byMode: {} };
    cached.mode = mode;
    cached.byMode[String(mode)] = list.map((b) => ({ level: b.level, source: b.source }));
    void LocalStorage.write(SettingKeys.bestTimes, JSON.stringify(cached));
  },
  /** The records were cleared or replaced: no copy may outlive them. */
  forget(): void {
    quickStore.remove(EARLIER_PLACE);
    void LocalStorage.write(SettingKeys.bestTimes, undefined);
  },
};
