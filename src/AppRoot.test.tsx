// @vitest-environment happy-dom
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppRoot, loadRoot } from "./AppRoot";
import { UserInfo } from "./common/model/UserInfo";
import { Address } from "./common/net/Address";
import { useAppStore, useUserInfo } from "./common/redux/hooks";
import { UpdateUserAction } from "./common/redux/UserRedux";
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
    // As the start does it: the home's code and the store's first, then the first frame.
    const store = await loadRoot("home");
    const view = render(<AppRoot stack={stack} initialRoute="home" store={store} />);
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

/** A screen of the agent centre that shows the member's name and can change the record. */
function MemberName() {
  const store = useAppStore();
  const user = useUserInfo();
  return (
    <button
      type="button"
      onClick={() => store.dispatch(UpdateUserAction(UserInfo.fromJson({ real_name: "王五" })))}
    >
      {String(user.realName ?? "-")}
    </button>
  );
}

describe("global store", () => {
  it("reaches every screen opened over the agent centre, for the life of the root", async () => {
    const stack = new PageStack();
    // As the start does it: the home's code and the store's first, then the first frame.
    const store = await loadRoot("home");
    const view = render(<AppRoot stack={stack} initialRoute="home" store={store} />);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      void stack.push({ kind: "page", build: () => <MemberName /> });
    });
    const button = await screen.findByRole("button", { name: "-" });
    await act(async () => button.click());
    expect(await screen.findByRole("button", { name: "王五" })).toBeTruthy();
    // A screen opened later reads the same store, with the record dispatched before.
    await act(async () => {
      void stack.push({ kind: "page", build: () => <MemberName /> });
    });
    expect(await screen.findAllByText("王五")).toHaveLength(2);
    view.unmount();
  });
});
