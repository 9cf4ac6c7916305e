import { expect, test } from "@playwright/test";
import {
  balanceFen,
  DEBIT_OF_100_FEN,
  newMember,
  patchMember,
  registerCard,
  registerIdentity,
  serviceCall,
  smsCode,
  startWallet,
} from "./helpers/wallet";

test("a new member verifies, adds a card with its payment password, and withdraws 100", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "new");
  const token = member.token;
  // Who the member is, as the identity register knows it (a number ending in X, typed as a
  // member would paste it), and the member's card at the bank, whose codes go to the phone the
  // bank keeps for it, not to the member's own.
  const identity = await registerIdentity(request, "李华", member.id, true);
  const card = await registerCard(request, "李华", member.id);
  expect(card.phone).not.toBe(member.phone);
  // Earnings the member could withdraw; a new member starts with none.
  await patchMember(request, token, { withdraw: 1, balance_cents: 50_000 });
  const w = await startWallet(page, token);
  const top = () => w.top();

  // The card list sends an unverified member to the real-name check first.
  await w.open("MyBankListPage");
  await expect(w.app.getByTestId("bank-list-empty")).toBeVisible();
  await top().getByRole("button", { name: "新增银行卡" }).tap();
  await expect(top()).toContainText("实名认证");
  // A name the register does not pair with the number is refused; the fields stay for correction.
  await top().getByLabel("姓名").fill("李桦");
  await top().getByLabel("身份号码").fill(identity);
  await top().getByRole("button", { name: "完成" }).tap();
  await expect(w.snack()).toContainText("姓名与身份证号码不一致，请核对后再试");
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);
  await top().getByLabel("姓名").fill("李华");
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
  await top().getByLabel("卡号").fill(card.cardNumber);
  await top().getByLabel("手机号码").fill(card.phone);
  await top().getByRole("button", { name: "下一步" }).tap();
  await expect(top()).toContainText(`接受验证码：${card.phone}`);
  await top().getByRole("button", { name: "获取验证码" }).tap();
  const code = await smsCode(request, card.phone);
  await top().getByPlaceholder("请输入验证码").fill(code);
  await top().getByRole("button", { name: "完成" }).tap();
  // The code that has just added the card sets the first payment password.
  await expect(top()).toContainText("设定付款密码");
  await top().getByPlaceholder("请输入付款密码").pressSequentially("246810");

  // The whole chain unwinds to the list, which refreshes and shows the new card.
  const tail = card.cardNumber.slice(-4);
  await expect(top()).toContainText("我的银行卡");
  await expect(top()).toContainText(`*** **** **** ${tail}`);
  await expect(w.app.getByTestId("bank-list-empty")).toBeHidden();

  // Withdraw 100 to it.
  const before = await balanceFen(request, token);
  await w.open("CashBalancePage");
  await top().getByRole("button", { name: "申请提现" }).tap();
  await expect(top()).toContainText(`（${tail}）`);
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
