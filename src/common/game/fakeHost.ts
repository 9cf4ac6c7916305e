import type { Cancel } from "../../platform/timers";
import type { GameHost, TapSound } from "./session";

/**
 * A device for game tests: a hand-driven clock whose periodic timers fire as time is advanced,
 * settings from a table, and a sound whose outcome the test chooses.
 */
export function fakeGameHost(
  options: {
    settings?: Record<string, number | boolean>;
    soundLoad?: () => Promise<unknown>;
    soundPlay?: () => Promise<unknown>;
    random?: () => number;
  } = {},
) {
  let now = 0;
  const timers = new Set<{ period: number; due: number; fn: () => void }>();
  const events: string[] = [];
  const sound: TapSound = {
    load: (asset) => {
      events.push(`load ${asset}`);
      return options.soundLoad?.() ?? Promise.resolve(1);
    },
    play: () => {
      events.push("play");
      return options.soundPlay?.() ?? Promise.resolve();
    },
    release: () => {
      events.push("release");
    },
  };
  const settings = options.settings ?? {};
  const host: GameHost = {
    now: () => now,
    every(ms: number, fn: () => void): Cancel {
      const t = { period: ms, due: now + ms, fn };
      timers.add(t);
      return () => timers.delete(t);
    },
    createSound: () => sound,
    vibrate: (ms) => events.push(`vibrate ${ms}`),
    // Settings given by their stored key, as text is stored: a value of another type is absent.
    readSetting: async (setting) => {
      const v = settings[setting.key];
      return v === undefined ? setting.fallback : (setting.parse(String(v)) ?? setting.fallback);
    },
    setStatusBarHidden: (hidden) => events.push(hidden ? "status hidden" : "status shown"),
    random: options.random ?? Math.random,
    logError: (where) => events.push(`error ${where}`),
  };
  return {
    host,
    events,
    get activeTimers() {
      return timers.size;
    },
    /**
     * Moves real time forward; each due timer fires once per call at most when `late` is set,
     * as a busy main thread delivers fewer ticks than periods elapsed.
     */
    advance(ms: number, late = false) {
      const end = now + ms;
      if (late) {
        now = end;
        for (const t of [...timers])
          if (t.due <= now && timers.has(t)) {
            t.due = now + t.period;
            t.fn();
          }
        return;
      }
      for (;;) {
        let first: { period: number; due: number; fn: () => void } | undefined;
        for (const t of timers) if (t.due <= end && (!first || t.due < first.due)) first = t;
        if (!first) break;
        now = first.due;
        first.due += first.period;
        first.fn();
      }
      now = end;
    },
  };
}

/** Lets pending promise callbacks (settings reads, sound load) run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

export const labelsOf = (n: number): string[] => Array.from({ length: n * n }, (_, i) => String(i + 1));
