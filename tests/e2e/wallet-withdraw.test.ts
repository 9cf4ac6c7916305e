/*
 * Drives the wallet's withdrawal in a browser and compares what the screens say with what the
 * service holds. A test typically creates its own member through the request context, starts the
 * app with that member's token, steps through page models, and then reads the balance or the
 * received keys back from the service. Amounts on screen are in yuan, while the service's balances
 * are in fen, so 100.6 on screen is 10,060 there. Faults and the page clock have to be arranged
 * before the step they affect, because the last password digit submits at once.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { balanceFen, cardsOf, DEBIT_OF_100_FEN, fault, newMember, withdrawalKeys } from "./helpers/wallet";
import {
  BalanceScreen,
  PasswordDialog,
  ReceiptScreen,
  startWallet,
  type WalletApp,
  type WithdrawalScreen,
} from "./page-models/wallet";

/** Counts the app's requests to an endpoint. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and the returned function reads it live, so it can be asserted
  // at once or handed to `expect.poll`. Requests sent before this call are not counted, so
  // register it ahead of the first step that could send one.
  let n = 0;
  page.on("request", (r) => {
    // A substring match, so a query string after the path still counts. The event fires when a
    // request is issued, whatever becomes of it, so refused attempts count too.
    if (r.url().includes(`/api/${path}`)) n++;
  });
  return () => n;
}

/** An established member of the test's own: verified, two cards, a payment password, 1,250.50. */
async function established(request: APIRequestContext) {
  const member = await newMember(request, "established");
  const cards = await cardsOf(request, member.token);
  // Same order as `cards`: `tails[1]` belongs to `cards[1]`.
  const tails = cards.map((c) => c.card_number.slice(-4));
  return { member, cards, tails, password: member.payPassword ?? "" };
}

/** The withdrawal screen from the balance, with the card of this tail chosen. */
async function openWithdrawal(w: WalletApp, tail: string): Promise<WithdrawalScreen> {
  const withdrawal = await (await w.openBalance()).applyForWithdrawal();
  // Nothing is picked here: this waits until the screen shows the card it opened with. Passing the
  // tail of a card that is not preselected fails on this line.
  await expect(withdrawal.top()).toContainText(`（${tail}）`);
  return withdrawal;
}

test("the withdrawal screen's checks, fee, withdraw-all and the password dialog", async ({
  page,
  request,
}) => {
  const { member, tails } = await established(request);
  const w = await startWallet(page, member.token);
  // Registered before the withdrawal screen opens, so the zero expected further down also covers
  // the dialogs that are opened and closed without a password.
  const withdrawals = countRequests(page, "withdraw.html");
  const withdrawal = await openWithdrawal(w, tails[0]);
  await expect(withdrawal.top()).toContainText("提现手续费0.6%，当前余额为1250.5元，");

  await withdrawal.submit();
  await expect(w.snack()).toContainText("请输入提现金额");
  await withdrawal.amount().fill("99");
  await withdrawal.submit();
  await expect(w.snack()).toContainText("最小提现金额：100");
  // Neither the empty amount nor 99, one below the minimum, may open the password dialog.
  await expect(w.overlays()).toHaveCount(0);

  // Letters never reach the amount field; each is refused with a message.
  await withdrawal.amount().fill("");
  // Real key presses, one at a time: the two letters drop out and the digits 1, 0, 0 remain.
  await withdrawal.amount().pressSequentially("1a0b0");
  await expect(withdrawal.amount()).toHaveValue("100");
  await expect(w.snack()).toContainText("提现金额只能填写数字和小数点，最多两位小数");
  await withdrawal.submit();
  await expect(w.dialog()).toContainText("赏金提现");
  await expect(w.dialog()).toContainText("¥100");
  // 0.6% of 100 is 0.60. The balance covers it, so the fee is charged on top: 100 reaches the card
  // and 100.60 leaves the balance.
  await expect(w.dialog()).toContainText("另收 ￥0.6 手续费");
  await expect(w.dialog()).toContainText("实际到账 ¥100 · 余额扣除 ¥100.6");
  // `dialogOf` is a const declared further down the file. That works because test bodies run only
  // after the whole module has been evaluated.
  await expect(dialogOf(w).field()).toBeFocused();
  await dialogOf(w).close();

  // The whole balance: the fee, in whole fen, comes out of the amount. One more digit is a
  // second decimal; a third is refused, never a tenfold amount.
  await withdrawal.withdrawAll();
  const amount = withdrawal.amount();
  await expect(amount).toHaveValue("1250.5");
  // Puts the caret behind the last digit, so that the typed zeros extend the decimals and do not
  // land elsewhere in the number.
  await amount.press("End");
  await amount.pressSequentially("00");
  await expect(amount).toHaveValue("1250.50");
  await withdrawal.submit();
  await expect(w.dialog()).toContainText("¥1250.50");
  // 0.6% of 1250.50 is 7.503, cut to 7.50. Adding it on top would need 1258.00, more than the
  // balance, so it is included and 1250.50 − 7.50 = 1243 arrives.
  await expect(w.dialog()).toContainText("含 ￥7.5 手续费");
  await expect(w.dialog()).toContainText("实际到账 ¥1243");
  await dialogOf(w).close();
  const dialog = await withdrawal.openPasswordDialog("100");

  // Five digits submit nothing; the sixth submits at once. A wrong one offers "忘记密码".
  await dialog.type("00000");
  await expect(dialog.field()).toHaveValue("00000");
  expect(withdrawals()).toBe(0);
  await dialog.type("0");
  await expect(w.dialog()).toContainText("忘记密码");
  expect(withdrawals()).toBe(1);
  await expect(w.loadingDialog()).toHaveCount(0);
  await dialog.dismissWrongPassword();
  await expect(w.dialog()).toContainText("请输入付款密码");

  // Deleting a digit and typing it again is another try; the fifth wrong one locks.
  for (let i = 2; i <= 5; i++) {
    await dialog.retype("0");
    // `i` is the running total of requests. It starts at 2 because the first wrong password has
    // already been sent above. Polling allows for the request leaving a moment after the key
    // press.
    await expect.poll(withdrawals).toBe(i);
    // The fifth refusal brings the lock message and not the "忘记密码" choice, so there is nothing to
    // dismiss on the last round.
    if (i < 5) {
      await expect(w.dialog()).toContainText("忘记密码");
      await dialog.dismissWrongPassword();
    }
  }
  await expect(w.snack()).toContainText("锁定");
  await expect(w.dialog()).toContainText("请输入付款密码");
  await expect(w.loadingDialog()).toHaveCount(0);
});

test("forgot password leads to the payment-password screen", async ({ page, request }) => {
  const { member, tails } = await established(request);
  const w = await startWallet(page, member.token);
  const dialog = await (await openWithdrawal(w, tails[0])).openPasswordDialog("100");
  await dialog.type("000000");
  const form = await dialog.forgot();
  await expect(form.top()).toContainText("密码管理");
  // Both the refusal and the password dialog beneath it must be gone once the new screen is up.
  await expect(w.overlays()).toHaveCount(0);
});

/** The password dialog open over the withdrawal screen. */
const dialogOf = (w: WalletApp): PasswordDialog => new PasswordDialog(w);

const UNKNOWN = /^提现结果未知，请勿重复提交/;
const receipt = (w: WalletApp, label: string) => new ReceiptScreen(w).row(label);

/** How a withdrawal of 100 goes unanswered. */
type Unanswered =
  /** The service carries it out, then drops the connection before replying. */
  | "lost reply"
  /** The service carries it out at once and answers long after the client has given up. */
  | "time-out"
  /** The request never reaches the service. */
  | "lost request";

/**
 * An established member of the test's own withdraws 100 and gets no answer: the app says the
 * outcome is unknown and leaves the password dialog open.
 */
async function withdrawUnanswered(page: Page, request: APIRequestContext, how: Unanswered, direct = false) {
  const { member, tails, password } = await established(request);
  // The fake clock has to be in place before the app loads, or timers the app sets would run on
  // real time and `runFor` would not move them.
  if (how === "time-out") await page.clock.install();
  const w = await startWallet(page, member.token, direct);
  if (how === "lost reply") await fault(request, member.token, { path: "withdraw.html", drop: true });
  // This delay passes in the service's real time, while the client's waiting time passes on the
  // page's fake clock. Moving that clock 20 seconds takes far less than a real minute, so the
  // client gives up before any answer arrives.
  if (how === "time-out") await fault(request, member.token, { path: "withdraw.html", delayMs: 60_000 });
  if (how === "lost request") {
    // Only the first request is cut off; later ones pass through, so a test can retry against the
    // real service.
    let first = true;
    await page.route("**/api/withdraw.html", (route) => {
      if (!first) return route.continue();
      first = false;
      return route.abort("connectionreset");
    });
  }
  const dialog = await (await openWithdrawal(w, tails[0])).openPasswordDialog("100");
  // Starts listening before the password is typed, since the sixth digit sends the request
  // immediately and a later listener could miss it.
  const sent = page.waitForRequest("**/api/withdraw.html");
  await dialog.type(password);
  await sent;
  if (how === "time-out") {
    // The request must be out and the app waiting before time is moved; otherwise the 20 seconds
    // could pass before the client's timer has started.
    await expect(w.loadingDialog()).toHaveCount(1);
    await page.clock.runFor(20_000);
  }
  await expect(w.snack()).toContainText(UNKNOWN);
  await expect(w.dialog()).toContainText("请输入付款密码");
  await expect(w.loadingDialog()).toHaveCount(0);
  return { member, tails, password, w, dialog };
}

/** Closes the dialog and the withdrawal screen, then opens the withdrawal screen again. */
async function leaveAndComeBack(w: WalletApp, dialog: PasswordDialog): Promise<void> {
  await dialog.close();
  await w.back();
  // Waits for the balance screen to be on top before its button is used.
  await expect(w.top()).toContainText("可提取的赏金余额");
  // The returned screen is dropped on purpose: with an unsettled withdrawal, the callers expect
  // the receipt to appear in its place.
  await new BalanceScreen(w).applyForWithdrawal();
}

// Whatever the route, each case ends with the service's balance lower by exactly one debit.
test.describe("an unknown outcome is said, and settled once", () => {
  test("a lost reply, then the retry in the same dialog: once", async ({ page, request }) => {
    const { member, password, w, dialog } = await withdrawUnanswered(page, request, "lost reply");
    await dialog.retype(password);
    await expect(w.top()).toContainText("建立/开始提现申请");
    const keys = await withdrawalKeys(request, member.token);
    // Two entries show that the retry really reached the service. Because both carry the same key,
    // it counts as the same withdrawal and is debited once.
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(await balanceFen(request, member.token)).toBe(member.balanceFen - DEBIT_OF_100_FEN);
  });

  test("a lost reply, then a wrong password: the booking is shown, once", async ({ page, request }) => {
    const { member, w, dialog } = await withdrawUnanswered(page, request, "lost reply");
    // The key was booked: the service answers its receipt before it looks at the password.
    await dialog.typeAfresh("000000");
    await expect(w.top()).toContainText("建立/开始提现申请");
    await expect(receipt(w, "提现金额")).toContainText("¥100");
    expect(await balanceFen(request, member.token)).toBe(member.balanceFen - DEBIT_OF_100_FEN);
  });

  test("a request lost on the way, a wrong password, then the right one: once", async ({ page, request }) => {
    const { member, password, w, dialog } = await withdrawUnanswered(page, request, "lost request");
    // Same key, wrong password: the service never saw the key, so this is a refusal, and final.
    await dialog.typeAfresh("000000");
    await expect(w.dialog()).toContainText("忘记密码");
    await dialog.dismissWrongPassword();
    await dialog.typeAfresh(password);
    await expect(w.top()).toContainText("建立/开始提现申请");
    const keys = await withdrawalKeys(request, member.token);
    // Three submissions but two keys: the first was aborted in the browser and never arrived. The
    // refused one ended its key, so the right password goes out under a new one.
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    expect(await balanceFen(request, member.token)).toBe(member.balanceFen - DEBIT_OF_100_FEN);
  });

  for (const how of ["lost reply", "time-out"] as const) {
    test(`a ${how}, then leaving and coming back: the first is shown booked, no second`, async ({
      page,
      request,
    }) => {
      const { member, w, dialog } = await withdrawUnanswered(page, request, how);
      await leaveAndComeBack(w, dialog);
      await expect(w.top()).toContainText("建立/开始提现申请");
      await expect(receipt(w, "实际到账")).toContainText("¥100");
      await new ReceiptScreen(w).done();
      // 1250.5 − 100.6 = 1149.9; a second booking would show 1049.3.
      await expect(w.top()).toContainText("￥1149.9");
      // The second entry comes from returning to the screen: the test typed the password only
      // once.
      expect(await withdrawalKeys(request, member.token)).toHaveLength(2);
      expect(await balanceFen(request, member.token)).toBe(member.balanceFen - DEBIT_OF_100_FEN);
    });
  }

  test("a lost reply, then the app restarts: 提现记录 settles it as booked", async ({ page, request }) => {
    const { member, tails, password, w } = await withdrawUnanswered(page, request, "lost reply", true);
    // The password never reaches the device store; the key and the intent do.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    // Shows that the store does hold the withdrawal, so the password's absence checked next is not
    // just that of an empty store.
    expect(stored).toContain("withdraw_records");
    expect(stored).not.toContain(password);

    // Reloading discards everything the page held in memory, so the record can be settled only
    // from what was stored and what the service answers.
    await page.reload();
    const row = (await w.openRecords()).rows();
    await expect(row).toHaveCount(1);
    await expect(row).toContainText("成功");
    await expect(row).toContainText("手续费 ¥0.6 · 实际到账 ¥100");
    await expect(row).toContainText(`（尾号${tails[0]}）`);
    expect(await balanceFen(request, member.token)).toBe(member.balanceFen - DEBIT_OF_100_FEN);
  });
});

test("two deliberate withdrawals of the same amount withdraw twice", async ({ page, request }) => {
  const { member, tails, password } = await established(request);
  const w = await startWallet(page, member.token);
  for (let i = 0; i < 2; i++) {
    await (await (await openWithdrawal(w, tails[0])).openPasswordDialog("100")).type(password);
    await expect(w.top()).toContainText("建立/开始提现申请");
    const balance = await new ReceiptScreen(w).done();
    await expect(balance.top()).toContainText("可提取的赏金余额");
  }
  // 1250.5 − 2 × 100.6 = 1049.3. If the second withdrawal reused the first one's key, it would
  // pass for a repeat and the balance would stay at 1149.9.
  await expect(w.top()).toContainText("￥1049.3");
  expect(await balanceFen(request, member.token)).toBe(member.balanceFen - 2 * DEBIT_OF_100_FEN);
});

test("withdraw-all: what reaches the card is said, and the balance goes to 0 everywhere", async ({
  page,
  request,
}) => {
  const { member, tails, password } = await established(request);
  const w = await startWallet(page, member.token);
  const withdrawal = await openWithdrawal(w, tails[0]);
  await withdrawal.withdrawAll();
  await withdrawal.submit();
  await expect(w.dialog()).toContainText("实际到账 ¥1243");
  await dialogOf(w).type(password);
  await expect(w.top()).toContainText("建立/开始提现申请");
  await expect(receipt(w, "手续费")).toContainText("¥7.5");
  await expect(receipt(w, "实际到账")).toContainText("¥1243");
  // The fee came out of the amount: the balance went down by the amount alone.
  await expect(receipt(w, "余额扣除")).toHaveCount(0);
  await new ReceiptScreen(w).done();
  await expect(w.top()).toContainText("￥0");
  // The text above is matched as a substring, so the exact zero is established here, in fen.
  expect(await balanceFen(request, member.token)).toBe(0);
});

test("a pasted 120.5 is ¥120.5, never ¥1,205", async ({ page, request }) => {
  const { member, tails, password } = await established(request);
  const w = await startWallet(page, member.token);
  const withdrawal = await openWithdrawal(w, tails[0]);
  await withdrawal.amount().focus();
  // Delivers the whole text in a single input event without key presses, so the field must accept
  // the decimal point as part of a complete value.
  await page.keyboard.insertText("120.5");
  await expect(withdrawal.amount()).toHaveValue("120.5");
  await withdrawal.submit();
  await expect(w.dialog()).toContainText("¥120.5");
  // 0.6 % of 120.50 is 0.723: 72 fen.
  await expect(w.dialog()).toContainText("另收 ￥0.72 手续费");
  await dialogOf(w).type(password);
  await expect(receipt(w, "提现金额")).toContainText("¥120.5");
  // 120.50 is 12,050 fen and the fee of 72 is charged on top, 12,122 in all.
  expect(await balanceFen(request, member.token)).toBe(member.balanceFen - 12_050 - 72);
});

test("after a withdrawal the agent home and the My page show the balance the service holds", async ({
  page,
  request,
}) => {
  const { member, tails, password } = await established(request);
  const w = await startWallet(page, member.token, false, "home");
  await expect(w.top()).toContainText("¥ 1250.5");
  // Reaches the balance through the home screen's own entry, so that going back later returns to a
  // home screen that was already showing the old figure.
  await w.top().getByText("可提取赏金余额").tap();
  const withdrawal = await new BalanceScreen(w).applyForWithdrawal();
  await expect(withdrawal.top()).toContainText(`（${tails[0]}）`);
  await (await withdrawal.openPasswordDialog("100")).type(password);
  await new ReceiptScreen(w).done();
  await w.back();
  await expect(w.top()).toContainText("¥ 1149.9");
  await w.top().locator(".home-tab", { hasText: "我的" }).tap();
  await expect(w.top().locator(".my-figure-value").first()).toHaveText("1149.9");
  expect(await balanceFen(request, member.token)).toBe(member.balanceFen - DEBIT_OF_100_FEN);
});

test("choosing another card, and deleting a card", async ({ page, request }) => {
  const { member, cards, tails } = await established(request);
  const [, other] = cards;
  const w = await startWallet(page, member.token);
  const withdrawal = await openWithdrawal(w, tails[0]);
  await expect(withdrawal.top()).toContainText(cards[0].bank_name);
  const chooser = await withdrawal.chooseCard();
  await expect(chooser.top()).toContainText("我的银行卡");
  // A function, so the tile is looked up afresh at each use. It serves two screens: in the chooser
  // a tap selects the card, on the cards screen it asks whether to delete it.
  const tile = () => chooser.card(other.bank_name);
  await expect(tile()).toContainText(`*** **** **** ${tails[1]}`);
  await tile().tap();
  await expect(withdrawal.top()).toContainText(`${other.bank_name}  （${tails[1]}）`);

  await w.openCards();
  await tile().tap();
  await expect(w.dialog()).toContainText("确定删除?");
  await expect(w.dialog()).toContainText(other.bank_name);
  // Cancelling comes first and must leave the card in place; only the second round confirms.
  await w.dialog().getByRole("button", { name: "取消" }).tap();
  await expect(tile()).toBeVisible();
  await tile().tap();
  await w.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(tile()).toHaveCount(0);
  // The remaining card must still be listed, which tells a deleted tile from a list that is merely
  // empty.
  await expect(w.top()).toContainText(cards[0].bank_name);
  await expect(w.loadingDialog()).toHaveCount(0);
  // Asks the service itself, so a card removed only from the screen would fail here.
  expect((await cardsOf(request, member.token)).map((c) => c.id)).toEqual([cards[0].id]);
});

test("the SMS countdown: labels a second apart, a second send ignored, then 重新发送", async ({
  page,
  request,
}) => {
  const { member } = await established(request);
  await page.clock.install();
  const w = await startWallet(page, member.token);
  const sends = countRequests(page, "vcode.html");
  const form = await w.openPaymentPasswordForm();
  await expect(form.top()).toContainText("原交易密码：");
  await form.newPassword().fill("135790");
  await form.again().fill("135790");
  const send = form.sendButton();
  // From here on the page's time moves only when the test moves it: on a busy machine real
  // seconds would otherwise slip in between the steps below.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await send.tap();
  await expect.poll(sends).toBe(1);
  // The label changes with the first tick, a full second after the tap, so with time paused it
  // still reads as before.
  await expect(send).toHaveText("获取验证码");
  await page.clock.runFor(1000);
  await expect(send).toHaveText("59(s)");
  // A tap during the countdown must neither send again nor restart it: the next label is 58, not
  // 59.
  await send.tap();
  await page.clock.runFor(1000);
  await expect(send).toHaveText("58(s)");
  // 57 more ticks take 58 down to 1.
  await page.clock.runFor(57_000);
  await expect(send).toHaveText("1(s)");
  expect(sends()).toBe(1);
  // The 60th second since the tap (1 + 1 + 57 + 1) ends the countdown, and the button sends again.
  await page.clock.runFor(1000);
  await expect(send).toHaveText("重新发送");
  await send.tap();
  await expect.poll(sends).toBe(2);
});
