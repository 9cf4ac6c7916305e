// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserDao } from "../../common/dao/UserDao";
import { Index } from "../../common/model/Index";
import { UserInfo } from "../../common/model/UserInfo";
import { Address } from "../../common/net/Address";
import { UpdateUserAction } from "../../common/redux/UserRedux";
import { renderRoute } from "../../testing/renderRoute";
import { MyPage } from "./MyPage";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The summary is static and outlives the tree, so it would leak into the next test. It is reset
  // after unmounting, when no page is left to redraw.
  Address.index = undefined;
});

/**
 * The fields carry their JSON names, such as `nick_name`, not the model's `nickName`.
 */
function mount(user: Record<string, unknown> = {}) {
  const { appStore: store, stack } = renderRoute(() => <MyPage />, { name: "home", user });
  return { store, stack };
}

/**
 * These helpers query the document on each call, so calling one again after an update reads the
 * redrawn page.
 */
const names = () => [...document.querySelectorAll(".my-item-button-text")].map((e) => e.textContent);
const rights = () => [...document.querySelectorAll(".my-item-button-right")].map((e) => e.textContent);
const figures = () => [...document.querySelectorAll(".my-figure-value")].map((e) => e.textContent);

describe("My page", () => {
  it("shows the fallbacks of a member without values and without a summary", () => {
    mount({ nick_name: "" });
    expect(screen.getByText("请设置昵称")).toBeTruthy();
    // The first figure comes from the member's record and falls back to "-"; the other two come
    // from the summary and fall back to "--".
    expect(figures()).toEqual(["-", "--", "--"]);
    expect(names()).toEqual(["个人资料", "我的银行卡", "我的邀请码", "帮助反馈", "密码管理"]);
    // Index 1 is the bank-card row, where the unit 张 follows even a missing count.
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
    // Zero is a value, not a gap: it must not turn into the "-" fallback.
    expect(figures()[0]).toBe("0");
  });

  it("shows a summary that arrives while the page is open", () => {
    mount({ nick_name: "星途小明" });
    expect(figures().slice(1)).toEqual(["--", "--"]);
    act(() => {
      // The assignment alone has to redraw the page, through its subscription to
      // `Address.onIndexChange`.
      Address.index = Index.fromJson({ income: 880, total_num: 41 });
    });
    expect(figures().slice(1)).toEqual(["880", "41"]);
  });

  // The first text is the menu row and the second the nickname in the header button; both run the
  // same handler.
  it.each(["个人资料", "星途小明"])(
    "%s opens the payment-password form, and its closing leaves the member logged in",
    async (entry) => {
      const clearAll = vi.spyOn(UserDao, "clearAll");
      const { stack } = mount({ nick_name: "星途小明" });
      fireEvent.click(screen.getByText(entry));
      expect(await screen.findByText("新交易密码：")).toBeTruthy();
      act(() => stack.backKey());
      // Lets promise callbacks queued by the closing run, so that a late logout would still be
      // caught below.
      await act(async () => {});
      expect(stack.entries.map((e) => e.config.name)).toEqual(["home"]);
      expect(clearAll).not.toHaveBeenCalled();
    },
  );

  it("has no bank-card row in the review build", () => {
    // The flag is static and `afterEach` does not reset it, so it is put back even when the
    // expectation throws. It is set before mounting because the menu is put together during
    // render.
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
