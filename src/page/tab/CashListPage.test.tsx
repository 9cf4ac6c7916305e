// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CashDao } from "../../common/dao/CashDao";
import { DataAreas } from "../../common/dao/dataAreas";
import { ReposDao } from "../../common/dao/ReposDao";
import { UserDao } from "../../common/dao/UserDao";
import { Index } from "../../common/model/Index";
import { UserInfo } from "../../common/model/UserInfo";
import { Address } from "../../common/net/Address";
import { ResultData } from "../../common/net/ResultData";
import { renderRoute } from "../../testing/renderRoute";
import { CashListPage } from "./CashListPage";

/**
 * Shared by the spies below and replaced before each test, so it holds one test's service calls in
 * order.
 */
let calls: string[] = [];
let dao: ReturnType<typeof spies>;

/** The services the tab asks, answering as an established member's would; each call written down. */
function spies() {
  return {
    user: vi.spyOn(UserDao, "user").mockImplementation(async () => {
      calls.push("user");
      return new ResultData({}, true, 200, {});
    }),
    getUser: vi.spyOn(UserDao, "getUser").mockImplementation(async () => {
      calls.push("getUser");
      // The number 1 marks the member as verified, so the default setup opens no dialog.
      return UserInfo.fromJson({ real_name: 1 });
    }),
    index: vi.spyOn(CashDao, "index").mockImplementation(async () => {
      calls.push("index");
      return Index.fromJson({ withdrawable: 12, total_num: 3 });
    }),
  };
}

beforeEach(() => {
  calls = [];
  dao = spies();
  // Answers undefined so that a news version check sends no real request.
  vi.spyOn(ReposDao, "getNewsVersion").mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Address.index is static and outlives a test. Left set, it would break the later check that a
  // failed summary leaves it undefined.
  Address.index = undefined;
});

function mount() {
  const { stack, view } = renderRoute(() => <CashListPage />, { name: "home" });
  // Figures are read in document order; the first is the withdrawable amount, which the tests
  // watch to see that a summary has arrived.
  const figures = () => [...view.container.querySelectorAll(".cash-tile-figure")].map((e) => e.textContent);
  const dialogs = () => stack.entries.filter((e) => e.config.kind === "dialog").length;
  return { stack, view, figures, dialogs };
}

describe("cash tab", () => {
  it("shows its header at once with - everywhere, then refreshes: record, stored record, summary", async () => {
    const { figures, dialogs } = mount();
    // Read right after mounting, before any of the mocked answers can settle, so this is the
    // screen without data.
    expect(figures()).toEqual(["¥ -", "¥ -", "-人", "-人", "¥ -", "¥ -"]);
    await waitFor(() => expect(figures()[0]).toBe("¥ 12"));
    // The order matters: the record is requested first, then read back from storage, and the
    // summary comes last.
    expect(calls).toEqual(["user", "getUser", "index"]);
    expect(Address.index?.totalNum).toBe(3);
    expect(dialogs()).toBe(0);
  });

  // Verified means the number 1 exactly: 0, the text "1" and a missing field all lead to the
  // dialog.
  it.each([
    ["0", { real_name: 0 }],
    ['"1" as text', { real_name: "1" }],
    ["absent", {}],
  ])("asks a member whose real_name is %s to verify", async (_name, json) => {
    dao.getUser.mockImplementation(async () => UserInfo.fromJson(json));
    const { dialogs, figures } = mount();
    // The summary is the last call of the refresh, so once its figure shows, the record has
    // already been judged and the dialog can be counted.
    await waitFor(() => expect(figures()[0]).toBe("¥ 12"));
    expect(dialogs()).toBe(1);
  });

  // All three sources fail here, yet the summary must still be requested after the record has
  // failed.
  it("finishes the refresh when the record cannot be had at all, and a failed summary shows -", async () => {
    dao.user.mockRejectedValue(new Error("payload does not fit"));
    dao.getUser.mockResolvedValue(undefined);
    dao.index.mockRejectedValue(new Error("payload does not fit"));
    const { dialogs, figures } = mount();
    await waitFor(() => expect(dao.index).toHaveBeenCalledTimes(1));
    // The screen looks the same before and after the failure, so there is no change to wait for.
    // The empty async act lets the rejected promise and its updates settle before the checks.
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
    // A refused result with code -1 stands for the expired login. Whatever record is stored,
    // neither the verify dialog nor the failed-record dialog may open.
    dao.user.mockResolvedValue(new ResultData("{}", false, -1, {}, "登录失效"));
    dao.getUser.mockResolvedValue(stored);
    const { dialogs } = mount();
    await waitFor(() => expect(dao.index).toHaveBeenCalledTimes(1));
    await act(async () => {});
    expect(dialogs()).toBe(0);
  });

  it("fetches the summary again when a withdrawal changed it, and keeps the shown one when it cannot be had", async () => {
    const { figures } = mount();
    await waitFor(() => expect(figures()[0]).toBe("¥ 12"));
    // Queued for one call only, so the next summary request gets 1.5 and later ones fall back to
    // the default of 12. A figure of 1.5 thus proves a fresh request.
    dao.index.mockResolvedValueOnce(Index.fromJson({ withdrawable: 1.5, total_num: 3 }));
    act(() => DataAreas.notify(["summary"]));
    await waitFor(() => expect(figures()[0]).toBe("¥ 1.5"));
    expect(Address.index?.withdrawable).toBe(1.5);
    dao.index.mockRejectedValueOnce(new Error("down"));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The async act waits for the rejection to be handled. Without it the next check could pass
    // simply because nothing had happened yet.
    await act(async () => DataAreas.notify(["summary"]));
    expect(figures()[0]).toBe("¥ 1.5");
    // Only the summary: the record is not asked for again.
    expect(calls.filter((c) => c === "user")).toHaveLength(1);
  });
});
