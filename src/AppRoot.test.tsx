// @vitest-environment happy-dom
import { act, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoot } from "./AppRoot";
import { Address } from "./common/net/Address";
import { PageStack } from "./platform/navigation/pageStack";

describe("route home", () => {
  const initial = Address.isCheck;
  afterEach(() => {
    Address.isCheck = initial;
  });

  it.each([
    [true, "HomeiOSPage"],
    [false, "HomePage"],
  ])("with isCheck %s builds %s", async (isCheck, screenName) => {
    Address.isCheck = isCheck;
    const stack = new PageStack();
    const view = render(<AppRoot stack={stack} initialRoute="home" />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    // The agent home may already have put its greeting dialog over itself: the route is the first.
    expect(stack.entries[0].config.name).toBe("home");
    await waitFor(
      () => expect(view.container.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull(),
      {
        timeout: 5000,
      },
    );
    view.unmount();
  });
});
