/*
 * Walks through the wallet's screens and dialogs and saves a picture of each. Nearly every shot
 * follows an expectation on the text of its screen, which keeps a half-changed view out of the
 * picture and makes the walk a check of the flow as well. Members are made for the state that a
 * picture needs, such as no card or no payment password. When a test needs another member it
 * starts the app again on the same page, and from then on only the newer app object is of use.
 */
import { expect, type Page, test } from "@playwright/test";
import { cardsOf, newMember, patchMember, registerIdentity, smsCode } from "./helpers/wallet";
import { RealNameScreen, startWallet, type WalletApp } from "./page-models/wallet";

// Pictures of every wallet screen and dialog on the phone, taken where each first shows.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/wallet-${name}.png`, animations: "disabled" });

/** The pictures are taken of the app alone, on the whole phone screen. */
async function start(page: Page, token: string): Promise<WalletApp> {
  return startWallet(page, token, true);
}

test("balance, withdrawal, password dialog, forgot password, result", async ({ page, request }) => {
  const member = await newMember(request, "established");
  const w = await start(page, member.token);
  const balance = await w.openBalance();
  await expect(balance.top()).toContainText("￥1250.5");
  await shot(page, "balance");
  await balance.notice();
  await expect(w.dialog()).toContainText("同一微信账号关联登录");
  await shot(page, "balance-notice");
  await w.dialog().getByRole("button", { name: "确定" }).tap();

  const withdrawal = await balance.applyForWithdrawal();
  await expect(withdrawal.top()).toContainText("每周五结");
  await expect(withdrawal.top()).toContainText("当前余额为1250.5元");
  await shot(page, "withdraw");
  // 99 lies just under the minimum of 100, so the app answers with a message and no password
  // dialog opens.
  await withdrawal.amount().fill("99");
  await withdrawal.submit();
  await expect(w.snack()).toContainText("最小提现金额：100");
  await shot(page, "withdraw-minimum");
  const dialog = await withdrawal.openPasswordDialog("100");
  await shot(page, "withdraw-password");
  await dialog.type("000000");
  await expect(w.dialog()).toContainText("忘记密码");
  await shot(page, "withdraw-forgot");
  // The refusal covers the password field, so it is dismissed before the right password is typed
  // from the start.
  await dialog.dismissWrongPassword();
  await dialog.typeAfresh(member.payPassword ?? "");
  await expect(w.top()).toContainText("到账成功");
  await shot(page, "withdraw-result");
});

test("real-name dialog, withdrawal without a card, set-password dialog, real-name screen", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "new");
  const w = await start(page, member.token);
  // A new member is not verified, so the request is met by the real-name dialog instead of the
  // withdrawal form.
  await (await w.openBalance()).applyForWithdrawal();
  await expect(w.dialog()).toContainText("必须实名才可以提取赏金。");
  await shot(page, "balance-real-name");
  await w.dialog().getByRole("button", { name: "马上实名" }).tap();
  const realName = new RealNameScreen(w);
  await expect(realName.top()).toContainText("实名认证");
  await shot(page, "real-name");
  // The name and number are registered as a pair before the form is sent, because the check
  // refuses a name that does not belong to the number.
  const identity = await registerIdentity(request, "王芳", member.id, true);
  await realName.fill("王芳", identity);
  await realName.submit();
  await expect(w.dialog()).toContainText("恭喜认证成功");
  await shot(page, "real-name-success");
  await w.dialog().getByRole("button", { name: "确定" }).tap();

  // The member is now verified but still has no card, which is the state shown in the next
  // picture.
  await patchMember(request, member.token, { withdraw: 1 });
  await w.openWithdrawal();
  await expect(w.top()).toContainText("请添加银行卡");
  await shot(page, "withdraw-no-card");

  const other = await newMember(request, "established");
  // An established member already has cards and a name check behind them, so with the payment
  // password cleared that is the one thing left for the app to ask for.
  await patchMember(request, other.token, { clear_pay_password: true });
  const w2 = await start(page, other.token);
  const withdrawal = await w2.openWithdrawal();
  await expect(withdrawal.top()).toContainText("每周五结");
  // No amount is filled in: the missing password is reported first.
  await withdrawal.submit();
  await expect(w2.dialog()).toContainText("您还没设置支付密码, 请设置密码");
  await shot(page, "withdraw-set-password");
  await w2.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(w2.top()).toContainText("密码管理");
  // With no password set there is no old one to ask for, so the form leaves that row out.
  await expect(w2.top()).not.toContainText("原交易密码：");
  await shot(page, "payment-pwd-new");
});

test("card list, delete dialog, empty list, the add-card steps, bank sheet, SMS step, new password", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "established");
  const w = await start(page, member.token);
  const list = await w.openCards();
  await expect(list.top()).toContainText("*** **** ****");
  await shot(page, "bank-list");
  await list.cards().first().tap();
  await expect(w.dialog()).toContainText("确定删除?");
  await shot(page, "bank-delete");
  // Cancelling keeps the card, and the same list object is used for the next step.
  await w.dialog().getByRole("button", { name: "取消" }).tap();

  const bank = await list.addCard();
  await expect(bank.top()).toContainText("请选择银行卡类型");
  // The bank is loaded after the screen appears, and a picture taken sooner would show the
  // placeholder.
  await expect(bank.top()).not.toContainText("努力加载中···");
  await shot(page, "add-bank-choose");
  await bank.openBankSheet();
  await expect(w.dialog()).toContainText("选择银行");
  await shot(page, "add-bank-sheet");
  await w.dialog().getByRole("button", { name: "取消" }).tap();
  const details = await bank.next();
  await expect(details.top()).toContainText("请绑定持卡人本人的银行卡");
  // The phone given here is where the code is sent, so smsCode below has to ask for the same
  // number.
  await details.fill({ holder: member.fullName, number: "6217000010009876543", phone: member.phone });
  await shot(page, "add-bank-info");
  const sms = await details.next();
  await expect(sms.top()).toContainText("本次操作需要进行短讯确认");
  await shot(page, "add-bank-code");
  await sms.send();
  // The button turns into a countdown of seconds after sending. The digits change between runs, so
  // only the form of the label is checked.
  await expect(sms.sendButton()).toHaveText(/\d+\(s\)/);
  // The code is entered but the step is not finished, so no card is added.
  await sms.enter(await smsCode(request, member.phone));
  await shot(page, "add-bank-countdown");

  const fresh = await newMember(request, "new");
  const w2 = await start(page, fresh.token);
  await expect((await w2.openCards()).empty()).toBeVisible();
  await shot(page, "bank-list-empty");
});

test("password menu and its dialog, login password, card list, ownership check, SMS step, new password", async ({
  page,
  request,
}) => {
  const fresh = await newMember(request, "new");
  const w0 = await start(page, fresh.token);
  // With no card there is nothing to verify against, and the row opens a dialog in place of the
  // card list.
  await (await w0.openPasswordMenu()).paymentPassword();
  await expect(w0.dialog()).toContainText("请先添加银行卡。");
  await shot(page, "pwd-menu-no-card");

  const member = await newMember(request, "established");
  const [card] = await cardsOf(request, member.token);
  const w = await start(page, member.token);
  const menu = await w.openPasswordMenu();
  await expect(menu.top()).toContainText("设置账号密码");
  await shot(page, "pwd-menu");
  const login = await menu.loginPassword();
  await expect(login.top()).toContainText("登录密码");
  // Only the first field is filled and nothing is confirmed, so the login password stays
  // unchanged.
  await login.fill("abc");
  await shot(page, "login-pwd");
  // Going back uncovers the menu, and the menu object from before is used again for its other row.
  await w.back();
  const cards = await menu.paymentPassword();
  await expect(cards.top()).toContainText("请选择银行卡设置密码");
  await expect(cards.top()).toContainText("    银行卡    ");
  await shot(page, "payment-bank-list");
  const details = await cards.choose(card.bank_name);
  // The name and phone are right and only the number is wrong, so the message shown is the one for
  // the number.
  await details.fill({ holder: card.account_name, number: "6222", phone: member.cardPhones[0] });
  await details.next();
  await expect(w.snack()).toContainText("卡号不对");
  await shot(page, "payment-compare");
  await details.fill({ number: card.card_number });
  const sms = await details.next();
  await expect(sms.top()).toContainText("本次修改要进行短讯确认");
  await shot(page, "payment-code");
  // No code was requested before this, so these digits do not come from smsCode. The step is still
  // expected to lead on to the password screen.
  await sms.enter("123456");
  const password = await sms.next();
  await expect(password.top()).toContainText("设定付款密码");
  // Three of the six digits show a partly filled field and submit nothing, so the member keeps the
  // old password. The form opened next depends on that, as its old-password row appears only when
  // one is set.
  await password.type("123");
  await shot(page, "payment-setting");

  const w2 = await start(page, member.token);
  await expect((await w2.openPaymentPasswordForm()).top()).toContainText("原交易密码：");
  await shot(page, "payment-pwd");
});

test("the loading dialog", async ({ page, request }) => {
  const member = await newMember(request, "established");
  const w = await start(page, member.token);
  // The handler neither answers nor passes the request on, so the deletion hangs and the loading
  // dialog stays for the picture. It must be in place before the deletion is confirmed.
  await page.route("**/api/bankcard/del.html", () => {
    // Never answered: the picture is of the wait.
  });
  const list = await w.openCards();
  await list.cards().first().tap();
  await w.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(w.loadingDialog()).toBeVisible();
  await shot(page, "loading");
});
