import { PageStack } from "../platform/navigation/pageStack";
import type { RouteHandle } from "../platform/navigation/RouteContext";

/**
 * The handle of a page alone on a fresh stack, as the page would get it from `useRoute`, for
 * code that is handed a handle without a screen drawn. Its snacks go to `onSnack`.
 */
export function pageHandle(onSnack: (message: string) => void) {
  const stack = new PageStack();
  void stack.push({ kind: "page", build: () => null });
  const route = stack.top;
  if (!route) throw new Error("no page");
  const ctx: RouteHandle = {
    stack,
    route,
    close: (v) => stack.popRoute(route.id, v),
    push: (config) => stack.push(config, route),
    mounted: () => !route.popped,
    showSnack: onSnack,
    onVisible: () => () => {},
  };
  return { ctx, stack };
}
