import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { screenRoute } from "./screenTable";
import type { ArgsOf, ResultOf, RouteName } from "./types";

export type { ChosenBank, PlayAgain, StepSuccess } from "./types";

/**
 * Opens a screen by its name from the calling route and hands back what it closes with (nothing
 * after the back key). A page cannot be opened twice from one screen: see `PageStack.push`.
 */
export function navigate<N extends RouteName>(
  ctx: RouteHandle<unknown>,
  name: N,
  args: ArgsOf<N>,
): Promise<ResultOf<N> | undefined> {
  return ctx.push<ResultOf<N>>(screenRoute(name, args));
}

/** Puts a screen in the calling route's place; the replaced route's opener receives nothing. */
export function replaceWith<N extends RouteName>(ctx: RouteHandle<unknown>, name: N, args: ArgsOf<N>): void {
  ctx.stack.replace(screenRoute(name, args));
}

/**
 * The calling screen's handle, typed by its route: `close` takes exactly what its opener awaits.
 * The name is the screen's own entry in `Routes`.
 */
export function useRouteHandle<N extends RouteName>(_screen: N): RouteHandle<ResultOf<N>> {
  return useRoute<ResultOf<N>>();
}
