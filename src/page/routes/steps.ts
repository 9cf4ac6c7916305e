import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { navigate } from "./navigate";
import type { ArgsOf, StepName, StepSuccess } from "./types";

// The wallet chains (adding a card, the payment password): each step that has finished closes
// with the success map, and every step waiting on it closes in turn.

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
