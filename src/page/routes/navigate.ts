import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { screenRoute } from "./screenTable";
import type { ArgsOf, ResultOf, RouteName, StepName, StepSuccess } from "./types";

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

export const STEP_SUCCESS: StepSuccess = { isSuccess: true };

/** Whether a page result is the finished-step map (a missing map, key or false value is not). */
export function isStepSuccess(value: unknown): value is StepSuccess {
  // An object of any shape: only its "isSuccess" is read.
  return typeof value === "object" && value !== null && (value as { isSuccess?: unknown }).isSuccess === true;
}

/**
 * The wallet chains' rule: opens the next step and, when it reports success, closes the calling
 * step too, with a success of its own, so that one success at the last step unwinds the chain.
 * Resolves with whether the chain unwound through this page.
 */
export async function openStep<N extends StepName>(
  ctx: RouteHandle<StepSuccess>,
  name: N,
  args: ArgsOf<N>,
): Promise<boolean> {
  if (!isStepSuccess(await navigate(ctx, name, args))) return false;
  ctx.close(STEP_SUCCESS);
  return true;
}

/**
 * The first page of a chain: closes without a value when the chain reports success, and its
 * opener looks again at whatever changed, whatever it receives.
 */
export async function openFirstStep<N extends StepName>(
  ctx: RouteHandle<undefined>,
  name: N,
  args: ArgsOf<N>,
): Promise<boolean> {
  if (!isStepSuccess(await navigate(ctx, name, args))) return false;
  ctx.close();
  return true;
}
