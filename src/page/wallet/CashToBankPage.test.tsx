// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BankDao } from "../../common/dao/BankDao";
import { CashDao } from "../../common/dao/CashDao";
import { UserDao } from "../../common/dao/UserDao";
import { BankCardBean, WithdrawResult } from "../../common/model/bank";
import { Index } from "../../common/model/Index";
import { ResultData } from "../../common/net/ResultData";
import type { PageStack } from "../../platform/navigation/pageStack";
import { renderRoute } from "../../testing/renderRoute";
import { CashToBankPage } from "./CashToBankPage";

/**
 * The tests never pick a card, so the first one, id 7, is the one withdrawn to. The fee figures
 * further down rest on the 0.6% charge.
 */
const CARDS = BankCardBean.fromJson({
  num: 2,
  charge: "0.6%",
  list: [
    { id: 7, bank_name: "中国工商银行", card_number: "6222021234567890" },
    { id: 8, bank_name: "中国建设银行", card_number: "6217009800000001" },
  ],
});

/**
 * A withdrawal request that has had no reply yet, with the arguments it was sent with.
 */
type Pending = { resolve: (r: ResultData) => void; args: unknown[] };

let pending: Pending[];
let stack: PageStack;

beforeEach(() => {
  pending = [];
  vi.spyOn(UserDao, "user").mockResolvedValue(new ResultData({}, true, 200, {}));
  vi.spyOn(BankDao, "bankCardInfo").mockResolvedValue(CARDS);
  vi.spyOn(CashDao, "index").mockResolvedValue(Index.fromJson({ withdrawable: 1250.5 }));
  // Each request stays open until `answer` resolves it, so a test can type, go back or look at the
  // stack while the withdrawal is still running.
  vi.spyOn(BankDao, "withdraw").mockImplementation(
    (...args: unknown[]) => new Promise<ResultData>((resolve) => pending.push({ resolve, args })),
  );
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the screen over a plain balance page, so the stack starts two pages deep. The default
 * member passes the checks on the record; a test changes one flag to fail one of them.
 */
async function openScreen(user: Record<string, unknown> = { real_name: 1, set_password: 1, withdraw: 1 }) {
  ({ stack } = renderRoute(() => <CashToBankPage />, { under: () => <div>balance</div>, user }));
  await act(async () => {});
  // Finding the card line proves that the bank data has arrived. The identity normalizer is needed
  // because the default one collapses the two spaces in this text into one, and the match would
  // fail.
  expect(screen.getByText("中国工商银行  （7890）", { normalizer: (s) => s })).toBeTruthy();
}

const amountField = () => screen.getByLabelText("提款金额") as HTMLInputElement;
const passwordField = () => screen.getByLabelText("请输入您的提现密码") as HTMLInputElement;
/**
 * Replaces the field's whole value in one input event, as a paste does, so "12345" followed by
 * "123456" stands for typing the sixth digit.
 */
const type = (el: HTMLInputElement, value: string) => act(() => fireEvent.input(el, { target: { value } }));
/** Types the sixth digit and lets the withdrawal's record be stored and its request leave. */
const typeAndSend = async (el: HTMLInputElement, value: string) => {
  type(el, value);
  await act(async () => {});
};
/**
 * Resolves the oldest open request and lets everything that follows from it run. With none open it
 * does nothing.
 */
const answer = (r: ResultData) => act(async () => pending.shift()?.resolve(r));
const kinds = () => stack.entries.map((e) => e.config.kind);

async function openDialog(amount: string) {
  type(amountField(), amount);
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "提现" })));
  expect(screen.getByText("请输入付款密码")).toBeTruthy();
}

/**
 * The screen must tell these two failures apart: `lost` leaves the outcome unknown, while `wrong`
 * is a definite refusal that opens a dialog of its own.
 */
const lost = new ResultData("请求超时", false, -2, undefined, "请求超时");
const wrong = new ResultData("{}", false, 101, {}, "支付密码错误，还可以输入4次");
const receipt = { amount: 100, charge_fee: 0.6, debit_amount: 100.6, net_amount: 100 };
// As BankDao hands it back: the reply with its payload read as the receipt.
const ok = Object.assign(new ResultData(receipt, true, 200, {}, "成功"), {
  model: WithdrawResult.fromJson(receipt),
});
const UNKNOWN = "提现结果未知，请勿重复提交，稍后可在提现记录中查看结果";

describe("the withdrawal's password dialog", () => {
  it("submits at the sixth digit only, once, whatever input arrives while it runs", async () => {
    await openScreen();
    await openDialog("100");
    await act(async () => {});
    expect(document.activeElement).toBe(passwordField());
    type(passwordField(), "12345");
    expect(BankDao.withdraw).not.toHaveBeenCalled();
    await typeAndSend(passwordField(), "123456");
    expect(pending).toHaveLength(1);
    // The amount travels in fen, so the 100 yuan typed arrives as 10000. The fourth argument is
    // left out here; the retry test below compares it.
    expect(pending[0].args.slice(0, 3)).toEqual([7, 10000, "123456"]);
    // A hardware keyboard and a paste keep arriving under the loading dialog.
    type(passwordField(), "12345");
    await typeAndSend(passwordField(), "123456");
    await typeAndSend(passwordField(), "654321");
    expect(BankDao.withdraw).toHaveBeenCalledTimes(1);
    await answer(ok);
    expect(await screen.findByText("到账成功", undefined, { timeout: 5000 })).toBeTruthy();
    // Both dialogs are gone and the receipt has taken the withdrawal screen's place over the
    // balance page.
    expect(kinds()).toEqual(["page", "page"]);
    expect(screen.getByText("实际到账")).toBeTruthy();
    // The total debited according to the receipt: 100 to the card plus the fee of 0.6.
    expect(screen.getByText("¥100.6")).toBeTruthy();
    // The member's record is loaded again, so every screen shows the balance left.
    expect(UserDao.user).toHaveBeenCalledTimes(1);
  });

  it("shows the receipt even when the member backed out of the dialog and the screen meanwhile", async () => {
    await openScreen();
    await openDialog("100");
    await typeAndSend(passwordField(), "123456");
    expect(kinds()).toEqual(["page", "page", "dialog", "dialog"]);
    // Three presses take away the loading dialog, the password dialog and the withdrawal screen,
    // in that order.
    for (let i = 0; i < 3; i++) act(() => stack.backKey());
    expect(kinds()).toEqual(["page"]);
    await answer(ok);
    expect(await screen.findByText("到账成功", undefined, { timeout: 5000 })).toBeTruthy();
    // The screen's route was already gone when the receipt arrived. Two pages show that closing it
    // again did not take the balance page off the stack.
    expect(kinds()).toEqual(["page", "page"]);
  });

  it("says an unknown outcome, keeps its key through retries and makes a new one after a refusal", async () => {
    await openScreen();
    await openDialog("100");
    await typeAndSend(passwordField(), "111111");
    await answer(lost);
    expect(screen.getByText(UNKNOWN)).toBeTruthy();
    expect(kinds()).toEqual(["page", "page", "dialog"]);
    // Back to five digits first, so that the next input completes the password anew.
    type(passwordField(), "11111");
    await typeAndSend(passwordField(), "111111");
    await answer(wrong);
    expect(screen.getByText("支付密码错误，还可以输入4次")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(screen.getByText("请输入付款密码")).toBeTruthy();
    type(passwordField(), "11111");
    await typeAndSend(passwordField(), "111112");
    await answer(ok);
    // The fourth argument is the withdrawal's key. The lost reply settles nothing, so the retry
    // must go out as the same withdrawal, under the same key. The refusal ends that withdrawal, so
    // the third send carries a new key.
    const keys = vi.mocked(BankDao.withdraw).mock.calls.map((c) => c[3]);
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(kinds()).toEqual(["page", "page"]);
  });

  it("shows what reaches the card when withdraw-all takes the fee out of the amount", async () => {
    await openScreen();
    act(() => fireEvent.click(screen.getByRole("button", { name: "全部提款" })));
    expect(amountField().value).toBe("1250.5");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "提现" })));
    expect(screen.getByText("¥1250.5")).toBeTruthy();
    // The fee is 0.6% of 1250.5, which is 7.503 and shows as 7.5. The amount is the whole balance,
    // so nothing is left to pay the fee on top: 1250.5 less 7.5 leaves 1243 for the card.
    expect(screen.getByText("含 ￥7.5 手续费")).toBeTruthy();
    expect(screen.getByText("实际到账 ¥1243")).toBeTruthy();
  });
});

describe("the amount field", () => {
  it("takes a pasted decimal as it is and refuses what is no amount, keeping what it held", async () => {
    await openScreen();
    type(amountField(), "120.5");
    expect(amountField().value).toBe("120.5");
    // Three decimals, an exponent and a letter are each refused whole. The field must not end up
    // with a trimmed reading such as 120.55.
    for (const refused of ["120.555", "1e3", "12a"]) {
      type(amountField(), refused);
      expect(amountField().value).toBe("120.5");
    }
    expect(screen.getByText("提现金额只能填写数字和小数点，最多两位小数")).toBeTruthy();
    // Full-width digits and point are taken as their plain forms. The final zero stays, and the
    // dialog below shows the same text, not a number formatted again.
    type(amountField(), "１２０．５０");
    expect(amountField().value).toBe("120.50");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "提现" })));
    expect(screen.getByText("¥120.50")).toBeTruthy();
  });

  it("a withdraw-all balance that is no amount is refused before any dialog", async () => {
    vi.mocked(CashDao.index).mockResolvedValue(Index.fromJson({ withdrawable: "1,250.50" }));
    await openScreen();
    act(() => fireEvent.click(screen.getByRole("button", { name: "全部提款" })));
    // Withdraw-all puts the balance text in without the filter that typed input passes, so the
    // comma gets into the field and the check on submit has to catch it.
    expect(amountField().value).toBe("1,250.50");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "提现" })));
    expect(screen.getByText("提现金额有误，请重新输入")).toBeTruthy();
    expect(BankDao.withdraw).not.toHaveBeenCalled();
    expect(kinds()).toEqual(["page", "page"]);
  });
});

describe("the submit checks", () => {
  it("a member without a payment password gets the set-password dialog whatever the amount", async () => {
    // The amount is left empty on purpose: the missing password must be reported ahead of the
    // missing amount.
    await openScreen({ real_name: 1, set_password: 0, withdraw: 1 });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "提现" })));
    expect(screen.getByText("您还没设置支付密码, 请设置密码")).toBeTruthy();
  });
});
