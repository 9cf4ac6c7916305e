import type { ComponentType, ReactNode } from "react";
import type { RouteConfig, RouteKind } from "./pageStack";
import { type RouteHandle, useRoute } from "./RouteContext";

/**
 * A route declared once: how it is built from its arguments, and (as a type only) the value it
 * closes with, so that the opener's `await` and the route's `close` share one declaration.
 */
export interface RouteDef<A, R, K extends RouteKind = RouteKind> {
  readonly kind: K;
  readonly build: (args: A) => ReactNode;
  /** Fetches the route's code ahead of the first open (a no-op once loaded, or for eager code). */
  readonly preload: () => void;
  /** The route's code still to fetch: see `RouteConfig.load`. */
  readonly load?: () => Promise<void> | undefined;
  readonly barrierDismissible?: boolean;
  readonly escapeDismissible?: boolean;
  /** Phantom: never set, only carries the result type. */
  readonly result?: R;
}

/** A dialog or a bottom sheet: drawn over the page below it from code that is already loaded. */
export type DialogDef<A, R> = RouteDef<A, R, "dialog" | "sheet">;

/** Props of a screen module's component, typed by its arguments. */
type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A full-screen page whose code loads on first use. The props are the arguments; the page chunk
 * is fetched once, and the stack shows the page only once it is here (`RouteConfig.load`), so the
 * page never opens empty and never draws a placeholder while its code arrives.
 */
export function lazyPage<P extends object, R = undefined>(load: Loader<P>): RouteDef<P, R, "page"> {
  let pending: Promise<void> | undefined;
  // Once the code is here the page renders in the same frame as the push: a screen that must
  // act the moment it opens (the result screen keeps the finished game) never waits a turn.
  let Loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => {
        Loaded = c;
      },
      (e: unknown) => {
        // A failed fetch (offline) may succeed on the next open.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  return {
    kind: "page",
    build: (args) => {
      // The stack pushes a page only once its code is here; building it earlier is a fault of
      // the caller, which the route's failure boundary turns into a closed route.
      if (!Loaded) throw new Error("a page was built before its code was loaded");
      return <Loaded {...args} />;
    },
    preload: () => {
      fetchOnce().catch(() => {});
    },
    load: () => (Loaded ? undefined : fetchOnce()),
  };
}

/** A page drawn from code already loaded (the screens of a face's first paint, test pages). */
export function eagerPage<A, R = undefined>(build: (args: A) => ReactNode): RouteDef<A, R, "page"> {
  return { kind: "page", build, preload: () => {} };
}

export interface DialogOptions {
  /** A bottom sheet instead of a dialog. */
  sheet?: boolean;
  /** Whether a tap on the barrier closes the dialog (default true; a sheet's always does). */
  barrierDismissible?: boolean;
  /** False for a dialog that Escape leaves open; Escape is the back key otherwise. */
  escapeDismissible?: boolean;
}

/** A dialog or sheet route, declared beside its view with its arguments and result. */
export function dialogRoute<A, R = undefined>(
  build: (args: A) => ReactNode,
  options: DialogOptions = {},
): DialogDef<A, R> {
  return {
    kind: options.sheet ? "sheet" : "dialog",
    build,
    preload: () => {},
    barrierDismissible: options.barrierDismissible,
    escapeDismissible: options.escapeDismissible,
  };
}

/** The page stack's entry for a declared route and its arguments. */
export function routeConfig<A, R>(def: RouteDef<A, R>, args: A, name?: string): RouteConfig {
  return {
    kind: def.kind,
    name,
    build: () => def.build(args),
    load: def.load,
    barrierDismissible: def.barrierDismissible,
    escapeDismissible: def.escapeDismissible,
  };
}

/**
 * Opens a dialog or sheet over the calling route and hands back what it closes with (nothing
 * after the back key or a tap on the barrier).
 */
export function openDialog<A, R>(
  ctx: RouteHandle<unknown>,
  def: DialogDef<A, R>,
  args: A,
): Promise<R | undefined> {
  return ctx.push<R>(routeConfig(def, args));
}

/** The handle of a dialog's own view, typed by its declaration: `close` takes what it returns. */
export function useDialogHandle<A, R>(_def: DialogDef<A, R>): RouteHandle<R> {
  return useRoute<R>();
}
