import { lazy, Suspense, useState } from "react";
import { gameScreens } from "./page/routes/gameScreens";
import { namedRoute } from "./page/routes/namedRoutes";
import { RouteNames } from "./page/routes/routeNames";
import { addScreens } from "./page/routes/screenTable";
import { NavigatorView } from "./platform/navigation/NavigatorView";
import type { PageStack } from "./platform/navigation/pageStack";

export { namedRoute };

const StoreRoot = lazy(() => import("./common/redux/StoreRoot"));

/**
 * Whether this run needs the global store. Only the agent centre reads it, and only the host
 * opens the agent centre, as the first route: started on the game face, the app never creates
 * the store (nor loads its library). The test build opens agent-centre screens over the first
 * route from its screen launchers, so it always has one.
 */
function needsStore(initialRoute: string): boolean {
  return initialRoute === RouteNames.home || import.meta.env?.MODE === "e2e";
}

/** The root object: owns the page stack, and the global store, for the life of the process. */
export function AppRoot({ stack, initialRoute }: { stack: PageStack; initialRoute: string }) {
  const [started] = useState(() => {
    stack.namedRoutes = namedRoute;
    addScreens(gameScreens);
    if (stack.entries.length === 0) void stack.push(namedRoute(initialRoute));
    return true;
  });
  const view = started && <NavigatorView stack={stack} />;
  if (!needsStore(initialRoute)) return view;
  return (
    <Suspense fallback={null}>
      <StoreRoot>{view}</StoreRoot>
    </Suspense>
  );
}
