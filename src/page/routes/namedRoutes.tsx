import { Address } from "../../common/net/Address";
import { loadConnectivityCode } from "../../platform/connectivity";
import type { RouteConfig } from "../../platform/navigation/pageStack";
import { lazyPage, routeConfig } from "../../platform/navigation/routeDef";
import { HomeUIPage } from "../login/HomeUIPage";
import { homeBackKey } from "../tab/homeBack";
import { WelcomePage } from "../WelcomePage";

import { RouteNames } from "./routeNames";

export { RouteNames };

// The agent centre is a face of its own: it loads only when the host opens it. Its first
// requests leave as it opens, so the network plugin's code comes with the face's.
const homePage = lazyPage(() =>
  Promise.all([import("../tab/HomePage"), loadConnectivityCode()]).then(([m]) => m.HomePage),
);
const homeiOSPage = lazyPage(() =>
  Promise.all([import("../tab/HomeiOSPage"), loadConnectivityCode()]).then(([m]) => m.HomeiOSPage),
);

/** The named routes. "home" picks its screen each time it is built. */
export function namedRoute(name: string): RouteConfig {
  switch (name) {
    case RouteNames.login:
      return { kind: "page", name, build: () => <HomeUIPage /> };
    case RouteNames.home:
      return {
        ...routeConfig(Address.isCheck ? homeiOSPage : homePage, {}, name),
        // The agent home asks before the app is left.
        onBack: homeBackKey,
      };
    default:
      return { kind: "page", name: RouteNames.welcome, build: () => <WelcomePage /> };
  }
}
