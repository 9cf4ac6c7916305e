// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BankDao } from "../../common/dao/BankDao";
import { UserDao } from "../../common/dao/UserDao";
import { BankCard } from "../../common/model/bank";
import { ResultData } from "../../common/net/ResultData";
import { renderRoute } from "../../testing/renderRoute";
import { MyBankListPage } from "./MyBankListPage";

// Unmounts the page and puts the real DAO methods back, so that a reply set up in one test cannot
// answer a call in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The fixed 11 digits and a 5-digit `tail` make a 16-digit number: `card(2, "22222")` is 银行2 with
 * 6222000000022222. The id in the name lets a query such as /银行2/ match one tile only.
 */
const card = (id: number, tail: string) =>
  BankCard.fromJson({ id, bank_name: `银行${id}`, card_number: `62220000000${tail}`, bank_color: "#1E90FF" });

async function openScreen(choosing: boolean) {
  let chosen: unknown;
  const { stack, result, appStore } = renderRoute(() => <MyBankListPage choosing={choosing} />, {
    under: () => <div>opener</div>,
    user: { real_name: 1 },
  });
  // Not awaited, because a page that stays open, as in the deletion test, would leave the test
  // waiting for its result.
  void result.then((v) => {
    chosen = v;
  });
  // The first refresh starts on the next turn of the event loop.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  // `chosen` is handed out as a function so that it is read when asked; returned as a plain value
  // it would stay the undefined it was at opening.
  return { stack, appStore, chosen: () => chosen };
}

describe("the card list", () => {
  it("in choosing mode closes with the tapped card", async () => {
    const cards = [card(1, "11111"), card(2, "22222")];
    vi.spyOn(BankDao, "bankCardList").mockResolvedValue(cards);
    const { chosen } = await openScreen(true);
    act(() => fireEvent.click(screen.getByRole("button", { name: /银行2/ })));
    // Lets the pending promise callbacks run, among them the one that stores the route's result.
    await act(async () => {});
    expect(chosen()).toEqual({ bank: cards[1] });
  });

  it("a refused deletion says 删除失败 and keeps the card; a deletion leaves the empty panel to the refresh", async () => {
    vi.spyOn(BankDao, "bankCardList").mockResolvedValue([card(1, "11111")]);
    // The replies are used up in order: the first confirmation is refused, the second accepted.
    const del = vi
      .spyOn(BankDao, "bankCardDel")
      .mockResolvedValueOnce(new ResultData("{}", false, 0, {}, "银行卡不存在"))
      .mockResolvedValueOnce(new ResultData(null, true, 200, {}, "成功"));
    const reload = vi.spyOn(UserDao, "user").mockResolvedValue(new ResultData({}, true, 200, {}));
    const { appStore } = await openScreen(false);
    // Looks the tile up afresh on each call, since the list is drawn again between the checks.
    const tile = () => screen.queryByRole("button", { name: /银行1/ });
    act(() => fireEvent.click(tile() as HTMLElement));
    expect(screen.getByText(/确定删除\?/)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    await act(async () => {});
    expect(screen.getByText("删除失败")).toBeTruthy();
    expect(tile()).not.toBeNull();

    act(() => fireEvent.click(tile() as HTMLElement));
    // Takes the last button of that name, which works whether or not the first dialog's button is
    // still in the document.
    act(() => fireEvent.click(screen.getAllByRole("button", { name: "确定" }).at(-1) as HTMLElement));
    await act(async () => {});
    expect(del).toHaveBeenCalledTimes(2);
    expect(tile()).toBeNull();
    // The one refresh brought a card, so the panel's flag is still false although the last tile
    // has gone.
    expect(screen.queryByTestId("bank-list-empty")).toBeNull();
    // The member's record counts the cards: it is loaded again after the deletion only.
    expect(reload.mock.calls).toEqual([[appStore]]);
  });
});
