// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Index } from "../../common/model/Index";
import { UserInfo } from "../../common/model/UserInfo";
import { Address } from "../../common/net/Address";
import { createAppStore } from "../../common/redux/GState";
import { UpdateUserAction } from "../../common/redux/UserRedux";
import { NavigatorView } from "../../platform/navigation/NavigatorView";
import { PageStack } from "../../platform/navigation/pageStack";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { MyPage } from "./MyPage";

const clearAll = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("../../common/dao/UserDao", () => ({ UserDao: { clearAll } }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Address.index = undefined;
});
beforeEach(() => clearAll.mockClear());

function mount(user: Record<string, unknown> = {}) {
  const store = createAppStore();
  store.dispatch(UpdateUserAction(UserInfo.fromJson(user)));
  const stack = new PageStack();
  stack.namedRoutes = (name) => ({ kind: "page", name, build: () => <div>game home</div> });
  void stack.push({ kind: "page", name: "home", build: () => <MyPage /> });
  render(
    <Provider store={store}>
      <NavigatorView stack={stack} />
    </Provider>,
  );
  return { store, stack };
}

const names = () => [...document.querySelectorAll(".my-item-button-text")].map((e) => e.textContent);
const rights = () => [...document.querySelectorAll(".my-item-button-right")].map((e) => e.textContent);
const figures = () => [...document.querySelectorAll(".my-figure-value")].map((e) => e.textContent);

describe("My page", () => {
  it("shows the fallbacks of a member without values and without a summary", () => {
    mount({ nick_name: "" });
    expect(screen.getByText("请设置昵称")).toBeTruthy();
    expect(figures()).toEqual(["-", "--", "--"]);
    expect(names()).toEqual(["个人资料", "我的银行卡", "我的邀请码", "帮助反馈", "密码管理"]);
    expect(rights()[1]).toBe("-张");
  });

  it("shows the member's figures and redraws when the store changes", () => {
    Address.index = undefined;
    const { store } = mount({ nick_name: "星途小明", withdrawable: 1250.5, bankcard_count: 2 });
    expect(figures()[0]).toBe("1250.5");
    expect(rights()[1]).toBe("2张");
    act(() => {
      store.dispatch(UpdateUserAction(UserInfo.fromJson({ nick_name: "小明", withdrawable: 0 })));
    });
    expect(screen.getByText("小明")).toBeTruthy();
    expect(figures()[0]).toBe("0");
  });

  it("shows a summary that arrives while the page is open", () => {
    mount({ nick_name: "星途小明" });
    expect(figures().slice(1)).toEqual(["--", "--"]);
    act(() => {
      Address.index = Index.fromJson({ income: 880, total_num: 41 });
    });
    expect(figures().slice(1)).toEqual(["880", "41"]);
  });

  it("logs out and opens the game home when the profile page closes with isExit", async () => {
    vi.spyOn(NavigatorUtils, "goProfileEditPage").mockResolvedValue({ isExit: true });
    const { stack, store } = mount({ nick_name: "星途小明" });
    fireEvent.click(screen.getByText("个人资料"));
    await waitFor(() => expect(stack.entries.map((e) => e.config.name)).toEqual(["login"]));
    expect(clearAll).toHaveBeenCalledWith(store);
  });

  it.each([[undefined], [{}], [{ isExit: false }]])(
    "stays when the profile page closes with %j",
    async (result) => {
      const profile = vi.spyOn(NavigatorUtils, "goProfileEditPage").mockResolvedValue(result);
      const { stack } = mount({ nick_name: "星途小明" });
      fireEvent.click(screen.getByText("星途小明"));
      await waitFor(() => expect(profile).toHaveBeenCalled());
      await act(async () => {});
      expect(stack.entries.map((e) => e.config.name)).toEqual(["home"]);
      expect(clearAll).not.toHaveBeenCalled();
    },
  );

  it("has no bank-card row in the review build", () => {
    const was = Address.isCheck;
    Address.isCheck = true;
    try {
      mount({});
      expect(names()).toEqual(["个人资料", "我的邀请码", "帮助反馈", "密码管理"]);
    } finally {
      Address.isCheck = was;
    }
  });
});
