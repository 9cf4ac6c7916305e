import { type DependencyList, useCallback, useEffect, useRef, useState } from "react";
import { debugError } from "../../platform/log";

/** What a screen shows for the data it loads. */
export type LoadState<T> =
  | { readonly status: "loading"; readonly value?: T }
  | { readonly status: "failed"; readonly error: unknown; readonly value?: T }
  | { readonly status: "loaded"; readonly value: T };

/**
 * Whether the calling component is still mounted. Results that arrive after a screen closed go
 * nowhere: every late callback asks this first.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

export interface Loaded<T> {
  readonly state: LoadState<T>;
  /** The last value that arrived (kept while a reload runs or after it failed). */
  readonly value: T | undefined;
  /** Loads again; resolves when this load has settled (never rejects). */
  readonly reload: () => Promise<void>;
}

/**
 * A screen's data: loads on mount and whenever `deps` change, owns the loading, failed and
 * loaded states, keeps the last value across reloads, applies only the newest load's outcome,
 * and drops every outcome that arrives after the screen closed.
 */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Loaded<T> {
  const [state, setState] = useState<LoadState<T>>({ status: "loading" });
  const alive = useAlive();
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const request = ++latest.current;
    setState((s) => ({ status: "loading", value: s.value }));
    try {
      const value = await loadRef.current();
      if (alive() && request === latest.current) setState({ status: "loaded", value });
    } catch (error) {
      debugError("screen data", error);
      if (alive() && request === latest.current)
        setState((s) => ({ status: "failed", error, value: s.value }));
    }
  }, [alive]);

  useEffect(
    () => {
      void reload();
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to load again
    deps,
  );

  return { state, value: state.value, reload };
}

/**
 * A submission that runs at most once at a time: calls while one runs are ignored, whatever
 * arrives meanwhile (a second tap, a hardware keyboard, a paste). `busy` is cleared on every
 * outcome, a thrown error included (logged), and is never set again after the screen closed.
 */
export function useSubmit(): readonly [busy: boolean, run: (task: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useAlive();
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      if (alive()) setBusy(true);
      try {
        await task();
      } catch (e) {
        debugError("submission", e);
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  return [busy, run] as const;
}
