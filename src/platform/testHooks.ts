import type { PageStack, RouteConfig } from "./navigation/pageStack";

/**
 * Hooks for the browser tests, present only in the test build: `import.meta.env.MODE` is
 * replaced at build time, so in every other build this is dead code and bundles nothing.
 */
export const testBuild = import.meta.env?.MODE === "e2e";

/** Puts a function on `window` under `name` for Playwright to call, in the test build only. */
export function exposeTestHook(name: string, fn: (...args: never[]) => unknown): void {
  if (!testBuild || typeof window === "undefined") return;
  // The hooks are looked up by name from the tests; only this module writes them.
  (window as unknown as Record<string, unknown>)[name] = fn;
}

/**
 * Lets a browser test open a route over whatever the app shows: `window[name](...args)` pushes
 * the route `route(...args)` makes onto `stack`. In the test build only.
 */
export function exposeRouteHook<A extends unknown[]>(
  stack: PageStack,
  name: string,
  route: (...args: A) => RouteConfig,
): void {
  exposeTestHook(name, (...args: A) => void stack.push(route(...args)));
}
