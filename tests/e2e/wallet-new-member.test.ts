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
} from "./helpers/wallet";
import { PasswordDialog, ReceiptScreen, startWallet } from "./page-models/wallet";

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

  // The card list sends an unverified member to the real-name check first.
  const list = await w.openCards();
  await expect(list.empty()).toBeVisible();
  const realName = await list.realNameFirst();
  await expect(realName.top()).toContainText("实名认证");
  // A name the register does not pair with the number is refused; the fields stay for correction.
  await realName.fill("李桦", identity);
  await realName.submit();
  await expect(w.snack()).toContainText("姓名与身份证号码不一致，请核对后再试");
  await expect(w.loadingDialog()).toHaveCount(0);
  await realName.fill("李华");
  await realName.submit();
  await expect(w.dialog()).toContainText("恭喜认证成功");
  await w.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(list.top()).toContainText("我的银行卡");
  const verified = await serviceCall(request, token, "user.html");
  expect(verified.data).toMatchObject({ real_name: 1, identity_number: expect.stringMatching(/X$/) });

  // Step 1: the bank; step 2: the card; step 3: the code, then the payment password.
  const bank = await list.addCard();
  await expect(bank.top()).toContainText("请选择银行卡类型");
  await expect(bank.top().getByRole("button", { name: /银行/ })).not.toContainText("努力加载中···");
  const details = await bank.next();
  await expect(details.top()).toContainText("请绑定持卡人本人的银行卡");
  await details.fill({ holder: "李华", number: card.cardNumber, phone: card.phone });
  const sms = await details.next();
  await expect(sms.top()).toContainText(`接受验证码：${card.phone}`);
  await sms.send();
  await sms.enter(await smsCode(request, card.phone));
  const password = await sms.finish();
  // The code that has just added the card sets the first payment password.
  await expect(password.top()).toContainText("设定付款密码");
  await password.type("246810");

  // The whole chain unwinds to the list, which refreshes and shows the new card.
  const tail = card.cardNumber.slice(-4);
  await expect(list.top()).toContainText("我的银行卡");
  await expect(list.top()).toContainText(`*** **** **** ${tail}`);
  await expect(list.empty()).toBeHidden();

  // Withdraw 100 to it.
  const before = await balanceFen(request, token);
  const withdrawal = await (await w.openBalance()).applyForWithdrawal();
  await expect(withdrawal.top()).toContainText(`（${tail}）`);
  await withdrawal.amount().fill("100");
  await withdrawal.submit();
  await expect(w.dialog()).toContainText("¥100");
  await new PasswordDialog(w).type("246810");

  // The result screen stands over the balance screen.
  const receipt = new ReceiptScreen(w);
  await expect(receipt.top()).toContainText("建立/开始提现申请");
  await expect(receipt.top()).toContainText("¥100");
  await expect(receipt.top()).toContainText(/预计 \d{4}-\d{2}-\d{2} 前到账/);
  const fee = Number((await receipt.top().locator(".cash-success-row-value").nth(1).innerText()).slice(1));
  const balance = await receipt.done();
  await expect(balance.top()).toContainText("可提取的赏金余额");
  await expect(w.loadingDialog()).toHaveCount(0);

  // After a refresh of the record the balance is lower by the amount and the fee shown on the
  // receipt, charged on top.
  expect(fee).toBe(0.6);
  const after = await balanceFen(request, token);
  expect(after).toBe(before - DEBIT_OF_100_FEN);
  await w.open("CashBalancePage");
  await expect(w.top()).toContainText(`￥${after / 100}`);
});
