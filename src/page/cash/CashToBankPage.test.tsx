// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BankDao } from "../../common/dao/BankDao";
import { CashDao } from "../../common/dao/CashDao";
import { BankCardBean } from "../../common/model/bank";
import { Index } from "../../common/model/Index";
import { UserInfo } from "../../common/model/UserInfo";
import { ResultData } from "../../common/net/ResultData";
import { createAppStore } from "../../common/redux/GState";
import { UpdateUserAction } from "../../common/redux/UserRedux";
import { NavigatorView } from "../../platform/navigation/NavigatorView";
import { PageStack } from "../../platform/navigation/pageStack";
import { CashToBankPage } from "./CashToBankPage";

/**
 * The first card is the one the screen preselects, which is why the tests expect the ending 7890
 * on screen and card id 7 in the request.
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
 * One withdrawal request still waiting for its reply: the function that answers it and the
 * arguments it was sent with.
 */
type Pending = { resolve: (r: ResultData) => void; args: unknown[] };

let pending: Pending[];
let stack: PageStack;

beforeEach(() => {
  pending = [];
  vi.spyOn(BankDao, "bankCardInfo").mockResolvedValue(CARDS);
  vi.spyOn(CashDao, "index").mockResolvedValue(Index.fromJson({ withdrawable: 1250.5 }));
  // The promise stays open until a test answers it, so the tests can type, press back or count
  // requests while a withdrawal is running.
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
 * The default member passes the account checks, so a test reaches the password dialog unless it
 * overrides a field. The plain balance page lies underneath so that the tests can see what remains
 * when the withdrawal screen closes.
 */
async function openScreen(user: Record<string, unknown> = { real_name: 1, set_password: 1, withdraw: 1 }) {
  const store = createAppStore();
  store.dispatch(UpdateUserAction(UserInfo.fromJson(user)));
  stack = new PageStack();
  void stack.push({ kind: "page", build: () => <div>balance</div> });
  void stack.push({ kind: "page", build: () => <CashToBankPage /> });
  render(
    <Provider store={store}>
      <NavigatorView stack={stack} />
    </Provider>,
  );
  // Lets the card and summary loads finish, since the first card is selected only after both.
  await act(async () => {});
  // The identity normalizer keeps the two spaces in the card line; by default Testing Library
  // collapses them into one and the text would not match.
  expect(screen.getByText("中国工商银行  （7890）", { normalizer: (s) => s })).toBeTruthy();
}

const amountField = () => screen.getByLabelText("提款金额") as HTMLInputElement;
const passwordField = () => screen.getByLabelText("请输入您的提现密码") as HTMLInputElement;
const type = (el: HTMLInputElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
/**
 * Answers the oldest waiting request; the async act also lets the page's follow-up steps run
 * before the test goes on.
 */
const answer = (r: ResultData) => act(async () => pending.shift()?.resolve(r));
const kinds = () => stack.entries.map((e) => e.config.kind);

async function openDialog(amount: string) {
  type(amountField(), amount);
  act(() => fireEvent.click(screen.getByRole("button", { name: "提现" })));
  expect(screen.getByText("请输入付款密码")).toBeTruthy();
}

const lost = new ResultData("请求超时", false, -2, undefined, "请求超时");
/**
 * Code 101 is what the page treats as a wrong password, so this reply opens a dialog with the
 * message instead of a snack bar.
 */
const wrong = new ResultData("{}", false, 101, {}, "支付密码错误，还可以输入4次");
const ok = new ResultData({ amount: 100, charge_fee: 0.6 }, true, 200, {}, "成功");

describe("the withdrawal's password dialog", () => {
  it("submits at the sixth digit only, once, whatever input arrives while it runs", async () => {
    await openScreen();
    await openDialog("100");
    await act(async () => {});
    expect(document.activeElement).toBe(passwordField());
    type(passwordField(), "12345");
    expect(BankDao.withdraw).not.toHaveBeenCalled();
    type(passwordField(), "123456");
    expect(pending).toHaveLength(1);
    // The amount travels in fen: "100" typed as yuan becomes 10000. The slice leaves out the
    // fourth argument, the request key, which differs from run to run.
    expect(pending[0].args.slice(0, 3)).toEqual([7, 10000, "123456"]);
    // A hardware keyboard and a paste keep arriving under the loading dialog.
    type(passwordField(), "12345");
    type(passwordField(), "123456");
    type(passwordField(), "654321");
    expect(BankDao.withdraw).toHaveBeenCalledTimes(1);
    await answer(ok);
    // Both dialogs and the withdrawal screen have closed and the result page has opened, so the
    // stack again holds two pages: balance and result.
    expect(kinds()).toEqual(["page", "page"]);
    expect(await screen.findByText("到账成功", undefined, { timeout: 5000 })).toBeTruthy();
  });

  it("shows the receipt even when the member backed out of the dialog and the screen meanwhile", async () => {
    await openScreen();
    await openDialog("100");
    type(passwordField(), "123456");
    // The upper dialog is the loading one, opened over the password dialog while the request runs.
    expect(kinds()).toEqual(["page", "page", "dialog", "dialog"]);
    // Three steps back remove the loading dialog, the password dialog and the withdrawal screen,
    // leaving only the balance page.
    for (let i = 0; i < 3; i++) act(() => stack.backKey());
    expect(kinds()).toEqual(["page"]);
    await answer(ok);
    expect(await screen.findByText("到账成功", undefined, { timeout: 5000 })).toBeTruthy();
    expect(kinds()).toEqual(["page", "page"]);
  });

  it("keeps one key through lost replies and makes a new one after a refusal", async () => {
    await openScreen();
    await openDialog("100");
    type(passwordField(), "111111");
    await answer(lost);
    expect(screen.getByText("请求超时")).toBeTruthy();
    expect(kinds()).toEqual(["page", "page", "dialog"]);
    // Going through five digits makes the next six a fresh change whether or not the field was
    // cleared; React ignores a change event that leaves the value as it was.
    type(passwordField(), "11111");
    type(passwordField(), "111111");
    await answer(wrong);
    expect(screen.getByText("支付密码错误，还可以输入4次")).toBeTruthy();
    // Cancel closes only the message; the password dialog beneath stays open for another try.
    act(() => fireEvent.click(screen.getByRole("button", { name: "取消" })));
    expect(screen.getByText("请输入付款密码")).toBeTruthy();
    type(passwordField(), "11111");
    type(passwordField(), "111112");
    await answer(ok);
    const keys = vi.mocked(BankDao.withdraw).mock.calls.map((c) => c[3]);
    // Card and amount are the same in all three requests, so the key depends on the replies alone:
    // the timeout keeps it for the second request, and the refusal with code 101 makes the third
    // use a new one.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(kinds()).toEqual(["page", "page"]);
  });

  it("a withdraw-all balance that is no amount sends nothing and leaves no loading dialog", async () => {
    // The comma makes this balance text that cannot be read as an amount, and the withdraw-all
    // button puts it into the field unfiltered.
    vi.mocked(CashDao.index).mockResolvedValue(Index.fromJson({ withdrawable: "1,250.50" }));
    await openScreen();
    act(() => fireEvent.click(screen.getByRole("button", { name: "全部提款" })));
    expect(amountField().value).toBe("1,250.50");
    act(() => fireEvent.click(screen.getByRole("button", { name: "提现" })));
    expect(screen.getByText("手续费 ￥0.0 手续费")).toBeTruthy();
    type(passwordField(), "123456");
    await act(async () => {});
    expect(BankDao.withdraw).not.toHaveBeenCalled();
    // The amount is rejected before the loading dialog would open, so only the password dialog is
    // left on the stack.
    expect(kinds()).toEqual(["page", "page", "dialog"]);
  });
});

describe("the submit checks", () => {
  it("a member without a payment password gets the set-password dialog whatever the amount", async () => {
    await openScreen({ real_name: 1, set_password: 0, withdraw: 1 });
    // The amount is still empty here, so the dialog shows that the missing password is checked
    // before the amount.
    act(() => fireEvent.click(screen.getByRole("button", { name: "提现" })));
    expect(screen.getByText("您还没设置支付密码, 请设置密码")).toBeTruthy();
  });
});
