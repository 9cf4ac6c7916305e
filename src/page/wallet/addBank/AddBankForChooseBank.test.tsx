// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BankDao } from "../../../common/dao/BankDao";
import { BAddress } from "../../../common/model/bank";
import { renderRoute } from "../../../testing/renderRoute";
import { AddBankForChooseBank } from "./AddBankForChooseBank";

// Removes the rendered screen and restores `bankAddressList`, which each test replaces with its
// own reply.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openScreen() {
  const { stack } = renderRoute(() => <AddBankForChooseBank />, { under: () => <div>list</div> });
  // Lets the mocked bank list arrive and the row redraw before a test looks at it.
  await act(async () => {});
  return stack;
}

describe("the bank choice", () => {
  it("without a bank list keeps 努力加载中···, opens no sheet and goes no further", async () => {
    // Undefined is the reply of a failed load, which the screen treats like an empty list.
    vi.spyOn(BankDao, "bankAddressList").mockResolvedValue(undefined);
    const stack = await openScreen();
    const row = screen.getByRole("button", { name: /银行/ });
    expect(row.textContent).toContain("努力加载中···");
    act(() => fireEvent.click(row));
    act(() => fireEvent.click(screen.getByRole("button", { name: "下一步" })));
    await act(async () => {});
    // The two pages are the opener and the bank choice; a sheet or a next step would add a third
    // entry and break the equality.
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "page"]);
    expect(screen.getByRole("status").textContent).toContain("银行列表未加载");
  });

  it("selects the first bank, and the sheet picks another", async () => {
    vi.spyOn(BankDao, "bankAddressList").mockResolvedValue([
      BAddress.fromJson({ id: 1, name: "中国工商银行" }),
      BAddress.fromJson({ id: 2, name: "中国建设银行" }),
    ]);
    await openScreen();
    const row = screen.getByRole("button", { name: /银行/ });
    // Nothing has been tapped yet, so this name can only come from the first entry of the list.
    expect(row.textContent).toContain("中国工商银行");
    act(() => fireEvent.click(row));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "中国建设银行" })));
    // `getByRole` throws on several matches, so this also shows that the sheet's bank buttons have
    // gone.
    expect(screen.getByRole("button", { name: /银行/ }).textContent).toContain("中国建设银行");
  });
});
