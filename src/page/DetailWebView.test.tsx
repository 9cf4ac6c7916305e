// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ModelResult } from "../common/dao/request";
import { SaleDao } from "../common/dao/SaleDao";
import { Depot } from "../common/model/sales";
import { type WXPayment, WXPayment as WXPaymentModel } from "../common/model/share";
import { UserInfo } from "../common/model/UserInfo";
import { ResultData } from "../common/net/ResultData";
import { UpdateUserAction } from "../common/redux/UserRedux";
import type { PageStack } from "../platform/navigation/pageStack";
import { renderRoute } from "../testing/renderRoute";
import { DetailWebView, detailButtonText } from "./DetailWebView";

// Unmounts the page and gives `SaleDao` its real methods back, so one test's prepared replies do
// not reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The values reappear in the expectations: 7 is the id that is ordered, 71 the image passed to
 * `sceneBuild`, and 80 the sum on the share button.
 */
const product = Depot.fromJson({
  id: 7,
  name: "专注力训练营",
  detail_url: "https://svc.example/p/7.html",
  commision: 80,
  template: [{ image_id: 71, image_url: "/t.png" }],
});

/**
 * A store action with a fresh user record, used to change the member's state while the page is
 * already open.
 */
function paid(statePaymnet: boolean) {
  return UpdateUserAction(UserInfo.fromJson({ nick_name: "小明", statePaymnet }));
}

/**
 * A successful order reply. The parsed payment is attached to `model` by hand, and its `prepayid`
 * is what the tests later look for in `data-order`.
 */
function order(prepayid: string): ModelResult<WXPayment> {
  const data = { appid: "wx1", prepayid, sign: "S" };
  const res: ModelResult<WXPayment> = new ResultData(data, true, 200);
  res.model = WXPaymentModel.fromJson(data);
  return res;
}

/**
 * Opens the product page above a plain "agent home" page, so the stack starts with two entries and
 * there is something to go back to. It resolves once the heading is drawn.
 */
async function openProductPage(statePaymnet: boolean) {
  const { appStore: store, stack } = renderRoute(() => <DetailWebView product={product} />, {
    under: () => <div>agent home</div>,
    user: { nick_name: "小明", statePaymnet },
  });
  await screen.findByRole("heading", { name: "专注力训练营" });
  return { store, stack };
}

const kinds = (stack: PageStack) => stack.entries.map((e) => e.config.kind);

describe("detailButtonText", () => {
  // The sum is shown as given, number or text, with "-" when it is missing; for a member who has
  // not paid it plays no part.
  it.each([
    [true, 80, "分享立赚 ¥80"],
    [true, "12.5", "分享立赚 ¥12.5"],
    [true, undefined, "分享立赚 ¥-"],
    [false, 80, "订阅加入VIP赚钱"],
  ])("statePaymnet %s, commision %j: %s", (state, commision, text) => {
    expect(detailButtonText(state, commision)).toBe(text);
  });
});

describe("DetailWebView", () => {
  it("follows the member's record at every draw", async () => {
    const { store } = await openProductPage(false);
    expect(screen.getByRole("button", { name: "订阅加入VIP赚钱" })).toBeTruthy();
    act(() => store.dispatch(paid(true)));
    // The draw that follows the store may land after this turn on a busy machine: wait for it.
    expect(await screen.findByRole("button", { name: "分享立赚 ¥80" })).toBeTruthy();
  });

  it("keeps each order's payment without showing anything, and closes the loading dialog", async () => {
    // Two different replies in order, so the second click can prove that the newer payment takes
    // the place of the first.
    const orders = vi
      .spyOn(SaleDao, "memberOrder")
      .mockResolvedValueOnce(order("wxA"))
      .mockResolvedValueOnce(order("wxB"));
    const { stack } = await openProductPage(false);
    const page = document.querySelector(".detail-web-view");
    // Kept from before the click, to show that a successful order changes the attribute but no
    // visible text.
    const before = page?.textContent;
    // The async `act` lets the mocked reply and the updates that follow it settle before the
    // checks run.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "订阅加入VIP赚钱" })));
    // Two pages and nothing else: a loading dialog still open would show up as a further entry.
    expect(kinds(stack)).toEqual(["page", "page"]);
    expect(page?.getAttribute("data-order")).toBe("wxA");
    expect(page?.textContent).toBe(before);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "订阅加入VIP赚钱" })));
    expect(orders.mock.calls).toEqual([[7], [7]]);
    expect(page?.getAttribute("data-order")).toBe("wxB");
  });

  it("shows a refused order's message and keeps no payment", async () => {
    // The reply resolves as unsuccessful instead of rejecting; the last argument is the message
    // that the member must see.
    vi.spyOn(SaleDao, "memberOrder").mockResolvedValue(
      new ResultData("{}", false, 0, undefined, "请先完成实名认证"),
    );
    const { stack } = await openProductPage(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "订阅加入VIP赚钱" })));
    expect(kinds(stack)).toEqual(["page", "page"]);
    expect(screen.getByRole("status").textContent).toContain("请先完成实名认证");
    // Checks that the attribute is absent altogether, not merely empty.
    expect(document.querySelector(".detail-web-view")?.hasAttribute("data-order")).toBe(false);
  });

  it("gives its place to the product's poster for a member who shares", async () => {
    // The build is answered as failed, yet the poster page must still open, so the navigation does
    // not depend on its success.
    const build = vi.spyOn(SaleDao, "sceneBuild").mockResolvedValue(new ResultData("{}", false, 0));
    const { stack } = await openProductPage(true);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "分享立赚 ¥80" })));
    expect(await screen.findByText("邀请好友")).toBeTruthy();
    // Still two entries although a new screen is showing: the poster replaced the product page and
    // was not pushed on top of it.
    expect(kinds(stack)).toEqual(["page", "page"]);
    expect(screen.queryByRole("heading", { name: "专注力训练营" })).toBeNull();
    expect(build).toHaveBeenCalledWith(7, 71);
    // One step back lands on the agent home, which confirms that the product page is no longer
    // underneath.
    act(() => stack.backKey());
    expect(screen.getByText("agent home")).toBeTruthy();
  });
});
