import { expect, type Page, test } from "@playwright/test";
import {
  cardsOf,
  newMember,
  patchMember,
  registerIdentity,
  smsCode,
  startWallet,
  type WalletApp,
} from "./helpers/wallet";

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
  await w.open("CashBalancePage");
  await expect(w.top()).toContainText("￥1250.5");
  await shot(page, "balance");
  await w.top().getByRole("button", { name: "提现须知" }).tap();
  await expect(w.dialog()).toContainText("同一微信账号关联登录");
  await shot(page, "balance-notice");
  await w.dialog().getByRole("button", { name: "确定" }).tap();

  await w.top().getByRole("button", { name: "申请提现" }).tap();
  await expect(w.top()).toContainText("每周五结");
  await expect(w.top()).toContainText("当前余额为1250.5元");
  await shot(page, "withdraw");
  await w.top().getByLabel("提款金额").fill("99");
  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.snack()).toContainText("最小提现金额：100");
  await shot(page, "withdraw-minimum");
  await w.top().getByLabel("提款金额").fill("100");
  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.dialog()).toContainText("请输入付款密码");
  await shot(page, "withdraw-password");
  await w.dialog().getByLabel("请输入您的提现密码").pressSequentially("000000");
  await expect(w.dialog()).toContainText("忘记密码");
  await shot(page, "withdraw-forgot");
  await w.dialog().getByRole("button", { name: "取消" }).tap();
  await w.dialog().getByLabel("请输入您的提现密码").fill("");
  await w
    .dialog()
    .getByLabel("请输入您的提现密码")
    .pressSequentially(member.payPassword ?? "");
  await expect(w.top()).toContainText("到账成功");
  await shot(page, "withdraw-result");
});

test("real-name dialog, withdrawal without a card, set-password dialog, real-name screen", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "new");
  const w = await start(page, member.token);
  await w.open("CashBalancePage");
  await w.top().getByRole("button", { name: "申请提现" }).tap();
  await expect(w.dialog()).toContainText("必须实名才可以提取赏金。");
  await shot(page, "balance-real-name");
  await w.dialog().getByRole("button", { name: "马上实名" }).tap();
  await expect(w.top()).toContainText("实名认证");
  await shot(page, "real-name");
  const identity = await registerIdentity(request, "王芳", member.id, true);
  await w.top().getByLabel("姓名").fill("王芳");
  await w.top().getByLabel("身份号码").fill(identity);
  await w.top().getByRole("button", { name: "完成" }).tap();
  await expect(w.dialog()).toContainText("恭喜认证成功");
  await shot(page, "real-name-success");
  await w.dialog().getByRole("button", { name: "确定" }).tap();

  await patchMember(request, member.token, { withdraw: 1 });
  await w.open("CashToBankPage");
  await expect(w.top()).toContainText("请添加银行卡");
  await shot(page, "withdraw-no-card");

  const other = await newMember(request, "established");
  await patchMember(request, other.token, { clear_pay_password: true });
  const w2 = await start(page, other.token);
  await w2.open("CashToBankPage");
  await expect(w2.top()).toContainText("每周五结");
  await w2.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w2.dialog()).toContainText("您还没设置支付密码, 请设置密码");
  await shot(page, "withdraw-set-password");
  await w2.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(w2.top()).toContainText("密码管理");
  await expect(w2.top()).not.toContainText("原交易密码：");
  await shot(page, "payment-pwd-new");
});

test("card list, delete dialog, empty list, the add-card steps, bank sheet, SMS step, new password", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "established");
  const w = await start(page, member.token);
  await w.open("MyBankListPage");
  await expect(w.top()).toContainText("*** **** ****");
  await shot(page, "bank-list");
  await w.top().locator(".bank-card-item").first().tap();
  await expect(w.dialog()).toContainText("确定删除?");
  await shot(page, "bank-delete");
  await w.dialog().getByRole("button", { name: "取消" }).tap();

  await w.top().getByRole("button", { name: "新增银行卡" }).tap();
  await expect(w.top()).toContainText("请选择银行卡类型");
  await expect(w.top()).not.toContainText("努力加载中···");
  await shot(page, "add-bank-choose");
  await w.top().locator(".wallet-row-button").tap();
  await expect(w.dialog()).toContainText("选择银行");
  await shot(page, "add-bank-sheet");
  await w.dialog().getByRole("button", { name: "取消" }).tap();
  await w.top().getByRole("button", { name: "下一步" }).tap();
  await expect(w.top()).toContainText("请绑定持卡人本人的银行卡");
  await w.top().getByLabel("持卡人").fill(member.fullName);
  await w.top().getByLabel("卡号").fill("6217000010009876543");
  await w.top().getByLabel("手机号码").fill(member.phone);
  await shot(page, "add-bank-info");
  await w.top().getByRole("button", { name: "下一步" }).tap();
  await expect(w.top()).toContainText("本次操作需要进行短讯确认");
  await shot(page, "add-bank-code");
  await w.top().getByRole("button", { name: "获取验证码" }).tap();
  await expect(w.top().locator(".sms-step-send")).toHaveText(/\d+\(s\)/);
  const code = await smsCode(request, member.phone);
  await w.top().getByPlaceholder("请输入验证码").fill(code);
  await shot(page, "add-bank-countdown");

  const fresh = await newMember(request, "new");
  const w2 = await start(page, fresh.token);
  await w2.open("MyBankListPage");
  await expect(w2.app.getByTestId("bank-list-empty")).toBeVisible();
  await shot(page, "bank-list-empty");
});

test("password menu and its dialog, login password, card list, ownership check, SMS step, new password", async ({
  page,
  request,
}) => {
  const fresh = await newMember(request, "new");
  const w0 = await start(page, fresh.token);
  await w0.open("PwdSettingChoosePage");
  await w0.top().getByRole("button", { name: "设置提现密码" }).tap();
  await expect(w0.dialog()).toContainText("请先添加银行卡。");
  await shot(page, "pwd-menu-no-card");

  const member = await newMember(request, "established");
  const [card] = await cardsOf(request, member.token);
  const w = await start(page, member.token);
  await w.open("PwdSettingChoosePage");
  await expect(w.top()).toContainText("设置账号密码");
  await shot(page, "pwd-menu");
  await w.top().getByRole("button", { name: "设置账号密码" }).tap();
  await expect(w.top()).toContainText("登录密码");
  await w.top().getByPlaceholder("请输入新密码8-16位").fill("abc");
  await shot(page, "login-pwd");
  await w.top().getByRole("button", { name: "返回" }).tap();
  await w.top().getByRole("button", { name: "设置提现密码" }).tap();
  await expect(w.top()).toContainText("请选择银行卡设置密码");
  await expect(w.top()).toContainText("    银行卡    ");
  await shot(page, "payment-bank-list");
  await w
    .top()
    .getByRole("button", { name: new RegExp(card.bank_name) })
    .first()
    .tap();
  await w.top().getByLabel("持卡人").fill(card.account_name);
  await w.top().getByLabel("卡号").fill("6222");
  await w.top().getByLabel("手机号码").fill(member.cardPhones[0]);
  await w.top().getByRole("button", { name: "下一步" }).tap();
  await expect(w.snack()).toContainText("卡号不对");
  await shot(page, "payment-compare");
  await w.top().getByLabel("卡号").fill(card.card_number);
  await w.top().getByRole("button", { name: "下一步" }).tap();
  await expect(w.top()).toContainText("本次修改要进行短讯确认");
  await shot(page, "payment-code");
  await w.top().getByPlaceholder("请输入验证码").fill("123456");
  await w.top().getByRole("button", { name: "下一步" }).tap();
  await expect(w.top()).toContainText("设定付款密码");
  await w.top().getByPlaceholder("请输入付款密码").pressSequentially("123");
  await shot(page, "payment-setting");

  const w2 = await start(page, member.token);
  await w2.open("PaymentPwdPage");
  await expect(w2.top()).toContainText("原交易密码：");
  await shot(page, "payment-pwd");
});

test("the loading dialog", async ({ page, request }) => {
  const member = await newMember(request, "established");
  const w = await start(page, member.token);
  await page.route("**/api/bankcard/del.html", () => {
    // Never answered: the picture is of the wait.
  });
  await w.open("MyBankListPage");
  await w.top().locator(".bank-card-item").first().tap();
  await w.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(w.app.locator(".loading-dialog")).toBeVisible();
  await shot(page, "loading");
});
