import { type DependencyList, useCallback, useEffect, useRef, useState } from "react";
import { debugError } from "../../platform/log";
import { useAlive } from "./useAlive";

/** What a screen shows for the data it loads. */
export type LoadState<T> =
  | { readonly status: "loading"; readonly value?: T }
  | { readonly status: "failed"; readonly error: unknown; readonly value?: T }
  | { readonly status: "loaded"; readonly value: T };

export interface Loaded<T> {
  readonly state: LoadState<T>;
  /** The last value that arrived (kept while a reload runs or after it failed). */
  readonly value: T | undefined;
  /** Loads again; resolves when this load has settled (never rejects). */
  readonly reload: () => Promise<void>;
}

export interface LoadOptions<T> {
  /**
   * What shows while the first load for the current `deps` runs: their last known value (a
   * copy kept from an earlier run, say). Without it a change of `deps` keeps the previous value.
   */
  initial?: () => T;
  /** False holds the load back (the screen has not painted yet); it starts once this is true. */
  ready?: boolean;
}

/** The state of the load of one set of `deps`. */
interface Held<T> {
  readonly deps: DependencyList;
  readonly state: LoadState<T>;
}

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * A screen's data: loads on mount and whenever `deps` change, owns the loading, failed and
 * loaded states, keeps the last value across reloads, applies only the newest load's outcome,
 * and drops every outcome that arrives after the screen closed. The data of an area that
 * operations change is loaded through the area's hook (`page/data`), which loads it again when
 * the area is invalidated.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Loaded<T> {
  const { initial, ready = true } = options;
  const [held, setHeld] = useState<Held<T>>(() => ({
    deps,
    state: initial ? { status: "loading", value: initial() } : { status: "loading" },
  }));
  const alive = useAlive();
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const initialRef = useRef(initial);
  initialRef.current = initial;
  const depsRef = useRef(deps);
  depsRef.current = deps;

  /** What other deps show until their own answer: their last known value, or the old one. */
  const waiting = useCallback((h: Held<T>, forDeps: DependencyList): LoadState<T> => {
    const first = initialRef.current;
    if (!sameDeps(h.deps, forDeps) && first) return { status: "loading", value: first() };
    return { status: "loading", value: h.state.value };
  }, []);

  const reload = useCallback(async () => {
    const request = ++latest.current;
    const forDeps = depsRef.current;
    setHeld((h) => ({ deps: forDeps, state: waiting(h, forDeps) }));
    try {
      const value = await loadRef.current();
      if (alive() && request === latest.current)
        setHeld({ deps: forDeps, state: { status: "loaded", value } });
    } catch (error) {
      debugError("screen data", error);
      if (alive() && request === latest.current)
        setHeld((h) => ({ deps: forDeps, state: { status: "failed", error, value: h.state.value } }));
    }
  }, [alive, waiting]);

  // The caller's deps (and readiness) decide when to load again; `reload` never changes.
  useEffect(() => {
    if (ready) void reload();
  }, [...deps, ready, reload]);

  // Changed deps show what they wait with from the first draw on, not one draw later.
  const state = sameDeps(held.deps, deps) ? held.state : waiting(held, deps);
  return { state, value: state.value, reload };
}
