import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { createAppStore } from "../common/redux/GState";
import { NavigatorView } from "../platform/navigation/NavigatorView";
import { PageStack } from "../platform/navigation/pageStack";

/** Renders a home tab as the page "home" of a fresh stack, under a fresh store. */
export function renderHomeTab(build: () => ReactNode) {
  const stack = new PageStack();
  void stack.push({ kind: "page", name: "home", build });
  const view = render(
    <Provider store={createAppStore()}>
      <NavigatorView stack={stack} />
    </Provider>,
  );
  return { stack, view };
}
