import { expect, test } from "@playwright/test";
import {
  balanceFen,
  DEBIT_OF_100_FEN,
  newMember,
  patchMember,
  serviceCall,
  smsCode,
  startWallet,
} from "./helpers/wallet";

/** A valid identity number whose check character is X, typed as a member would paste it. */
const IDENTITY_X = "32010219880810008X";

test("a new member verifies, adds a card with its payment password, and withdraws 100", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "new");
  const token = member.token;
  const FRESH_PHONE = member.phone;
  // Earnings the member could withdraw; a new member starts with none.
  await patchMember(request, token, { withdraw: 1, balance_cents: 50_000 });
  const w = await startWallet(page, token);
  const top = () => w.top();

  // The card list sends an unverified member to the real-name check first.
  await w.open("MyBankListPage");
  await expect(w.app.getByTestId("bank-list-empty")).toBeVisible();
  await top().getByRole("button", { name: "新增银行卡" }).tap();
  await expect(top()).toContainText("实名认证");
  await top().getByLabel("姓名").fill("李华");
  await top().getByLabel("身份号码").fill(IDENTITY_X);
  await top().getByRole("button", { name: "完成" }).tap();
  await expect(w.dialog()).toContainText("恭喜认证成功");
  await w.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(top()).toContainText("我的银行卡");
  const verified = await serviceCall(request, token, "user.html");
  expect(verified.data).toMatchObject({ real_name: 1, identity_number: expect.stringMatching(/X$/) });

  // Step 1: the bank; step 2: the card; step 3: the code, then the payment password.
  await top().getByRole("button", { name: "新增银行卡" }).tap();
  await expect(top()).toContainText("请选择银行卡类型");
  await expect(top().getByRole("button", { name: /银行/ })).not.toContainText("努力加载中···");
  await top().getByRole("button", { name: "下一步" }).tap();
  await expect(top()).toContainText("请绑定持卡人本人的银行卡");
  await top().getByLabel("持卡人").fill("李华");
  await top().getByLabel("卡号").fill("6217000010001234567");
  await top().getByLabel("手机号码").fill(FRESH_PHONE);
  await top().getByRole("button", { name: "下一步" }).tap();
  await expect(top()).toContainText(`接受验证码：${FRESH_PHONE}`);
  await top().getByRole("button", { name: "获取验证码" }).tap();
  const code = await smsCode(request, FRESH_PHONE);
  await top().getByPlaceholder("请输入验证码").fill(code);
  await top().getByRole("button", { name: "完成" }).tap();
  await expect(top()).toContainText("设定付款密码");
  await top().getByPlaceholder("请输入付款密码").pressSequentially("246810");

  // The whole chain unwinds to the list, which refreshes and shows the new card.
  await expect(top()).toContainText("我的银行卡");
  await expect(top()).toContainText("*** **** **** 4567");
  await expect(w.app.getByTestId("bank-list-empty")).toBeHidden();

  // Withdraw 100 to it.
  const before = await balanceFen(request, token);
  await w.open("CashBalancePage");
  await top().getByRole("button", { name: "申请提现" }).tap();
  await expect(top()).toContainText("（4567）");
  await top().getByLabel("提款金额").fill("100");
  await top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.dialog()).toContainText("¥100");
  await w.dialog().getByLabel("请输入您的提现密码").pressSequentially("246810");

  // The result screen stands over the balance screen.
  await expect(top()).toContainText("建立/开始提现申请");
  await expect(top()).toContainText("¥100");
  await expect(top()).toContainText(/预计 \d{4}-\d{2}-\d{2} 前到账/);
  const fee = Number((await top().locator(".cash-success-row-value").nth(1).innerText()).slice(1));
  await top().getByRole("button", { name: "完成" }).tap();
  await expect(top()).toContainText("可提取的赏金余额");
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);

  // After a refresh of the record the balance is lower by the amount and the fee shown on the
  // receipt, charged on top.
  expect(fee).toBe(0.6);
  const after = await balanceFen(request, token);
  expect(after).toBe(before - DEBIT_OF_100_FEN);
  await w.open("CashBalancePage");
  await expect(top()).toContainText(`￥${after / 100}`);
});
