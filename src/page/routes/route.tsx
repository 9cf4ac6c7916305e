import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { RouteConfig, RouteKind } from "../../platform/navigation/pageStack";
import type { RouteHandle } from "../../platform/navigation/RouteContext";

/**
 * One entry of the route catalogue: how to build a screen from its arguments, and (as a type
 * only) the value the screen closes with. Screens read their handle as
 * `useRoute<ResultOf<typeof thatRoute>>()`, so the opener's `await` and the screen's `close`
 * share one declaration.
 */
export interface RouteDef<A, R> {
  readonly kind: RouteKind;
  readonly build: (args: A) => ReactNode;
  /** Fetches the screen's code ahead of the first open (a no-op once loaded). */
  readonly preload: () => void;
  readonly barrierDismissible?: boolean;
  /** Phantom: never set, only carries the result type. */
  readonly result?: R;
}

export type ResultOf<D> = D extends RouteDef<never, infer R> ? R : never;

/** Props of a screen module's component, typed by its arguments. */
type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A full-screen page whose code loads on first use. The props are the arguments; the page chunk
 * is fetched once and every later open renders at once.
 */
export function lazyPage<P extends object, R = never>(load: Loader<P>): RouteDef<P, R> {
  let pending: Promise<ComponentType<P>> | undefined;
  // Once the code is here the page renders in the same frame as the push: a screen that must
  // act the moment it opens (the result screen keeps the finished game) never waits a turn.
  let Loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => {
        Loaded = c;
        return c;
      },
      (e: unknown) => {
        // A failed fetch (offline) may succeed on the next open.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const Screen = lazy(() => fetchOnce().then((c) => ({ default: c })));
  return {
    kind: "page",
    build: (args) =>
      Loaded ? (
        <Loaded {...args} />
      ) : (
        <Suspense fallback={null}>
          <Screen {...args} />
        </Suspense>
      ),
    preload: () => {
      fetchOnce().catch(() => {});
    },
  };
}

/** A route drawn from code already loaded (dialogs, sheets and the screens of the first paint). */
export function eagerRoute<A, R = never>(
  kind: RouteKind,
  build: (args: A) => ReactNode,
  barrierDismissible?: boolean,
): RouteDef<A, R> {
  return { kind, build, preload: () => {}, barrierDismissible };
}

export function routeConfig<A, R>(def: RouteDef<A, R>, args: A, name?: string): RouteConfig {
  return { kind: def.kind, name, build: () => def.build(args), barrierDismissible: def.barrierDismissible };
}

/**
 * Opens a route from the calling screen and hands back what it closes with (nothing after the
 * back key). A page cannot be opened twice from one screen: see `PageStack.push`.
 */
export function open<A, R>(ctx: RouteHandle<unknown>, def: RouteDef<A, R>, args: A): Promise<R | undefined> {
  return ctx.push<R>(routeConfig(def, args));
}

/** The value every wallet step hands back when it has finished. */
export interface StepSuccess {
  readonly isSuccess: true;
}
export const STEP_SUCCESS: StepSuccess = { isSuccess: true };

/** Whether a page result is the finished-step map (a missing map, key or false value is not). */
export function isStepSuccess(value: unknown): value is StepSuccess {
  return typeof value === "object" && value !== null && (value as { isSuccess?: unknown }).isSuccess === true;
}

/**
 * The wallet chains' rule: opens the next step and, when it reports success, closes the calling
 * page too, with a success of its own (`passOn` false: close without a value, as the first
 * add-card step does). Resolves with whether the chain unwound through this page.
 */
export async function openStep<A>(
  ctx: RouteHandle<StepSuccess>,
  def: RouteDef<A, StepSuccess>,
  args: A,
  passOn = true,
): Promise<boolean> {
  const result = await open(ctx, def, args);
  if (!isStepSuccess(result)) return false;
  ctx.close(passOn ? STEP_SUCCESS : undefined);
  return true;
}
