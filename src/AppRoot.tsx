import { type ComponentType, type ReactNode, useState } from "react";
import { gameScreens } from "./page/routes/gameScreens";
import { namedRoute } from "./page/routes/namedRoutes";
import { RouteNames } from "./page/routes/routeNames";
import { addScreens } from "./page/routes/screenTable";
import { NavigatorView } from "./platform/navigation/NavigatorView";
import type { PageStack } from "./platform/navigation/pageStack";

export { namedRoute };

/** The global store's provider, drawn around every route of a run that needs the store. */
export type StoreProvider = ComponentType<{ children: ReactNode }>;

/**
 * Whether this run needs the global store. Only the agent centre reads it, and only the host
 * opens the agent centre, as the first route: started on the game face, the app never creates
 * the store (nor loads its library). The test build opens agent-centre screens over the first
 * route from its screen launchers, so it always has one.
 */
function needsStore(initialRoute: string): boolean {
  return initialRoute === RouteNames.home || import.meta.env?.MODE === "e2e";
}

/**
 * Fetches what the first frame needs beyond the entry chunk, all at once: the first route's code
 * (the agent home's) and the store's module where the run needs the store, so that the first
 * frame already shows the route, with no placeholder frame between. Undefined when there is
 * nothing to fetch: the game face draws in the same task as the start.
 */
export function loadRoot(initialRoute: string): Promise<StoreProvider | undefined> | undefined {
  const route = namedRoute(initialRoute).load?.();
  if (!needsStore(initialRoute)) return route?.then(() => undefined);
  return Promise.all([import("./common/redux/StoreRoot"), route]).then(([m]) => m.default);
}

/**
 * The root object: owns the page stack, and the global store (its provider, from `loadRoot`),
 * for the life of the process.
 */
export function AppRoot({
  stack,
  initialRoute,
  store: Store,
}: {
  stack: PageStack;
  initialRoute: string;
  store?: StoreProvider;
}) {
  const [started] = useState(() => {
    stack.namedRoutes = namedRoute;
    addScreens(gameScreens);
    if (stack.entries.length === 0) void stack.push(namedRoute(initialRoute));
    return true;
  });
  const view = started && <NavigatorView stack={stack} />;
  return Store ? <Store>{view}</Store> : view;
}
