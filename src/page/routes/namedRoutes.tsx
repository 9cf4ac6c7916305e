import { lazy, Suspense } from "react";
import { Address } from "../../common/net/Address";
import type { RouteConfig } from "../../platform/navigation/pageStack";
import { HomeUIPage } from "../login/HomeUIPage";
import { homeBackKey } from "../tab/homeBack";
import { WelcomePage } from "../WelcomePage";

import { RouteNames } from "./routeNames";

export { RouteNames };

// The agent centre is a face of its own: it loads only when the host opens it.
const HomePage = lazy(() => import("../tab/HomePage").then((m) => ({ default: m.HomePage })));
const HomeiOSPage = lazy(() => import("../tab/HomeiOSPage").then((m) => ({ default: m.HomeiOSPage })));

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
        // The agent home asks before the app is left.
        onBack: homeBackKey,
      };
    default:
      return { kind: "page", name: RouteNames.welcome, build: () => <WelcomePage /> };
  }
}
