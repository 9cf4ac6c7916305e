import { useState } from "react";
import { Provider } from "react-redux";
import { createAppStore } from "./common/redux/GState";
import { namedRoute } from "./page/routes/namedRoutes";
import { NavigatorView } from "./platform/navigation/NavigatorView";
import type { PageStack } from "./platform/navigation/pageStack";

export { namedRoute };

/** The root object: owns the global store and the page stack for the life of the process. */
export function AppRoot({ stack, initialRoute }: { stack: PageStack; initialRoute: string }) {
  const [store] = useState(() => createAppStore());
  const [started] = useState(() => {
    stack.namedRoutes = namedRoute;
    if (stack.entries.length === 0) void stack.push(namedRoute(initialRoute));
    return true;
  });
  return <Provider store={store}>{started && <NavigatorView stack={stack} />}</Provider>;
}
