import { lazy, Suspense, useState } from "react";
import { Provider } from "react-redux";
import { Address } from "./common/net/Address";
import { createAppStore } from "./common/redux/GState";
import { RouteNames } from "./common/utils/NavigatorUtils";
import { HomeUIPage } from "./page/login/HomeUIPage";
import { WelcomePage } from "./page/WelcomePage";
import { NavigatorView } from "./platform/navigation/NavigatorView";
import type { PageStack, RouteConfig } from "./platform/navigation/pageStack";

// The agent centre is a face of its own: it loads only when the host opens it.
const HomePage = lazy(() => import("./page/tab/HomePage").then((m) => ({ default: m.HomePage })));
const HomeiOSPage = lazy(() => import("./page/tab/HomeiOSPage").then((m) => ({ default: m.HomeiOSPage })));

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

/** The root object: owns the global store and the page stack for the life of the process. */
export function AppRoot({ stack, initialRoute }: { stack: PageStack; initialRoute: string }) {
  const [store] = useState(() => createAppStore());
  const [started] = useState(() => {
    if (stack.entries.length === 0) void stack.push(namedRoute(initialRoute));
    return true;
  });
  return <Provider store={store}>{started && <NavigatorView stack={stack} />}</Provider>;
}
