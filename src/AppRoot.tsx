import { lazy, Suspense, useState } from "react";
import { Address } from "./common/net/Address";
import { RouteNames } from "./common/utils/NavigatorUtils";
import { HomeUIPage } from "./page/login/HomeUIPage";
import { WelcomePage } from "./page/WelcomePage";
import { NavigatorView } from "./platform/navigation/NavigatorView";
import type { PageStack, RouteConfig } from "./platform/navigation/pageStack";

// The agent centre is a face of its own: it loads only when the host opens it.
const HomePage = lazy(() => import("./page/tab/HomePage").then((m) => ({ default: m.HomePage })));
const HomeiOSPage = lazy(() => import("./page/tab/HomeiOSPage").then((m) => ({ default: m.HomeiOSPage })));
const StoreRoot = lazy(() => import("./common/redux/StoreRoot"));

/** The named routes. "home" picks its screen each time it is built. */
export function namedRoute(name: string): RouteConfig {
  switch (name) {
    case RouteNames.login:
      return { kind: "page", name, build: () => <HomeUIPage /> };
    case RouteNames.home:
      return {
        kind: "page",
        name,
        build: () => <Suspense fallback={null}>{Address.isCheck ? <HomeiOSPage /> : <HomePage />}</Suspense>,
      };
    default:
      return { kind: "page", name: RouteNames.welcome, build: () => <WelcomePage /> };
  }
}

/**
 * The root object: owns the page stack, and the global store, for the life of the process. The
 * store serves the agent centre, which the host can only open as the first route: started on
 * the game face, the app never creates it (nor loads its library).
 */
export function AppRoot({ stack, initialRoute }: { stack: PageStack; initialRoute: string }) {
  const [started] = useState(() => {
    if (stack.entries.length === 0) void stack.push(namedRoute(initialRoute));
    return true;
  });
  const view = started && <NavigatorView stack={stack} />;
  if (initialRoute !== RouteNames.home) return view;
  return (
    <Suspense fallback={null}>
      <StoreRoot>{view}</StoreRoot>
    </Suspense>
  );
}
