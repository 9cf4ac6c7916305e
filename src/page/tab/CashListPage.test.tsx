// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Index } from "../../common/model/Index";
import { UserInfo } from "../../common/model/UserInfo";
import { Address } from "../../common/net/Address";
import { ResultData } from "../../common/net/ResultData";
import { renderHomeTab } from "../../testing/renderHomeTab";
import { CashListPage } from "./CashListPage";

const dao = vi.hoisted(() => ({
  calls: [] as string[],
  user: vi.fn(),
  getUser: vi.fn(),
  index: vi.fn(),
}));
vi.mock("../../common/dao/UserDao", () => ({ UserDao: { user: dao.user, getUser: dao.getUser } }));
vi.mock("../../common/dao/CashDao", () => ({ CashDao: { index: dao.index } }));
vi.mock("../../common/dao/ReposDao", () => ({ ReposDao: { getNewsVersion: async () => {} } }));

beforeEach(() => {
  dao.calls = [];
  dao.user.mockReset().mockImplementation(async () => {
    dao.calls.push("user");
  });
  dao.getUser.mockReset().mockImplementation(async () => {
    dao.calls.push("getUser");
    return UserInfo.fromJson({ real_name: 1 });
  });
  dao.index.mockReset().mockImplementation(async () => {
    dao.calls.push("index");
    return Index.fromJson({ withdrawable: 12, total_num: 3 });
  });
});
afterEach(() => {
  cleanup();
  Address.index = undefined;
});

function mount() {
  const { stack, view } = renderHomeTab(() => <CashListPage />);
  const figures = () => [...view.container.querySelectorAll(".cash-tile-figure")].map((e) => e.textContent);
  const dialogs = () => stack.entries.filter((e) => e.config.kind === "dialog").length;
  return { stack, view, figures, dialogs };
}

describe("cash tab", () => {
  it("shows its header at once with - everywhere, then refreshes: record, stored record, summary", async () => {
    const { figures, dialogs } = mount();
    expect(figures()).toEqual(["¥ -", "¥ -", "-人", "-人", "¥ -", "¥ -"]);
    await waitFor(() => expect(figures()[0]).toBe("¥ 12"));
    expect(dao.calls).toEqual(["user", "getUser", "index"]);
    expect(Address.index?.totalNum).toBe(3);
    expect(dialogs()).toBe(0);
  });

  it.each([
    ["0", { real_name: 0 }],
    ['"1" as text', { real_name: "1" }],
    ["absent", {}],
  ])("asks a member whose real_name is %s to verify", async (_name, json) => {
    dao.getUser.mockImplementation(async () => UserInfo.fromJson(json));
    const { dialogs, figures } = mount();
    await waitFor(() => expect(figures()[0]).toBe("¥ 12"));
    expect(dialogs()).toBe(1);
  });

  it("finishes the refresh when the record cannot be had at all, and a failed summary shows -", async () => {
    dao.user.mockRejectedValue(new Error("payload does not fit"));
    dao.getUser.mockResolvedValue(undefined);
    dao.index.mockRejectedValue(new Error("payload does not fit"));
    const { dialogs, figures } = mount();
    await waitFor(() => expect(dao.index).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(figures()).toEqual(["¥ -", "¥ -", "-人", "-人", "¥ -", "¥ -"]);
    expect(Address.index).toBeUndefined();
    // Whether the member is verified is unknown: the dialog says the record failed, not "verify".
    expect(dialogs()).toBe(1);
    expect(document.body.textContent).toContain("会员信息加载失败，暂时无法确认实名状态。");
    expect(document.body.textContent).not.toContain("必须实名才可以提取赏金。");
  });

  it.each([
    ["a stored record that is not verified", UserInfo.fromJson({ real_name: 0 })],
    ["no record at all", undefined],
  ])("asks nothing more of a member whose login expired, with %s", async (_name, stored) => {
    dao.user.mockResolvedValue(new ResultData("{}", false, -1, {}, "登录失效"));
    dao.getUser.mockResolvedValue(stored);
    const { dialogs } = mount();
    await waitFor(() => expect(dao.index).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(dialogs()).toBe(0);
  });
});
