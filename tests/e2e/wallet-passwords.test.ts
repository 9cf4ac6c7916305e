/*
 * Covers the ways to set a password in the wallet: the payment password confirmed through a bank
 * card, the login password, and the direct payment-password form. Each test makes its own member,
 * enters bad input first and expects a message for it, then completes the change with good input.
 * Where it matters what leaves the app, a request listener collects the bodies posted, so a test
 * can show both that a refused form sent nothing and what an accepted one sent.
 */
import { expect, test } from "@playwright/test";
import { cardsOf, newMember, override, serviceCall, smsCode } from "./helpers/wallet";
import { startWallet } from "./page-models/wallet";

test("password settings without a card: 请先添加银行卡。, then 马上添加 opens the card list", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "new");
  const w = await startWallet(page, member.token);
  const menu = await w.openPasswordMenu();
  await expect(menu.top()).toContainText("密码设置");
  await menu.paymentPassword();
  await expect(w.dialog()).toContainText("请先添加银行卡。");
  await w.dialog().getByRole("button", { name: "稍后再说" }).tap();
  // The first dialog must be gone before the row is tapped again, or the next lookup could meet
  // the old one.
  await expect(w.overlays()).toHaveCount(0);
  await menu.paymentPassword();
  await w.dialog().getByRole("button", { name: "马上添加" }).tap();
  await expect(w.top()).toContainText("我的银行卡");
  await expect(w.app.getByTestId("bank-list-empty")).toBeVisible();
});

test("the card-verified payment password: exact comparisons, the code, six digits, back on the menu", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "established");
  const [card] = await cardsOf(request, member.token);
  const w = await startWallet(page, member.token);
  const cards = await (await w.openPasswordMenu()).paymentPassword();
  await expect(cards.top()).toContainText("请选择银行卡设置密码");
  const details = await cards.choose(card.bank_name);
  await expect(details.top()).toContainText("请填写刚刚选择的银行卡信息");

  // Nothing is filled in yet, which is the case for the incomplete-form message.
  await details.next();
  await expect(w.snack()).toContainText("请检查信息完整");
  // The trailing space is the only difference from the card's data, so the refusal shows that the
  // name is compared without trimming.
  await details.fill({
    holder: `${card.account_name} `,
    number: card.card_number,
    phone: member.cardPhones[0],
  });
  await details.next();
  await expect(w.snack()).toContainText("姓名不对");
  // Another last digit than the card's own (a card number may end in 0 itself).
  const wrongLast = card.card_number.endsWith("0") ? "1" : "0";
  // Only the holder and the number are passed; the phone stays as filled before. A number ending
  // in 7 is tried ending in 0, so a single wrong digit has to be noticed.
  await details.fill({ holder: card.account_name, number: `${card.card_number.slice(0, -1)}${wrongLast}` });
  await details.next();
  await expect(w.snack()).toContainText("卡号不对");
  await details.fill({ number: card.card_number });
  const sms = await details.next();

  await expect(sms.top()).toContainText(`接受验证码：${member.cardPhones[0]}`);
  await expect(sms.top()).toContainText("本次修改要进行短讯确认");
  await sms.send();
  await sms.enter(await smsCode(request, member.cardPhones[0]));
  const password = await sms.next();
  await expect(password.top()).toContainText("设定付款密码");
  // Five digits must not start a submission. The sixth, typed below, completes 975311 and submits
  // without a button.
  await password.type("97531");
  await expect(w.loadingDialog()).toHaveCount(0);
  await password.type("1");
  await expect(w.top()).toContainText("设置账号密码");
  await expect(w.overlays()).toHaveCount(0);

  // The new password is the one withdrawals now take.
  const [first] = await cardsOf(request, member.token);
  // Calling the service directly proves that the password was stored there, not merely accepted by
  // the screen.
  const res = await serviceCall(request, member.token, "withdraw.html", {
    bankcard_id: first.id,
    amount: 100.0,
    pay_password: "975311",
  });
  expect(res.status).toBe(1);
});

test("the login password: 请填写密码, 两次密码不一致, and abc sent and refused by the service", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "established");
  const w = await startWallet(page, member.token);
  const sent: string[] = [];
  // The listener is attached before the first confirm, so the empty list checked further down
  // covers both refusals made by the app itself.
  page.on("request", (r) => {
    if (r.url().includes("/api/update/password.html")) sent.push(r.postData() ?? "");
  });
  const login = await w.openLoginPassword();
  await expect(login.top()).toContainText("登录密码");
  await login.confirm();
  await expect(w.snack()).toContainText("请填写密码");
  await login.fill("abc", "abd");
  await login.confirm();
  await expect(w.snack()).toContainText("两次密码不一致");
  expect(sent).toHaveLength(0);
  await login.fillSecond("abc");
  await login.confirm();
  // "abc" passes the app's own checks once both fields agree. The whole body is compared, so the
  // second field must not be sent along.
  await expect.poll(() => sent).toEqual(['{"password":"abc"}']);
  await expect(w.snack()).toContainText(/8.*16/);
  await expect(login.top()).toContainText("登录密码");
  await expect(w.loadingDialog()).toHaveCount(0);

  // A reply the app cannot read says so, instead of an empty message bar.
  await override(request, member.token, {
    path: "update/password.html",
    body: "<html>busy</html>",
    contentType: "text/html",
    times: 1,
  });
  // The fields still hold "abc" and are sent again. The unreadable reply is set for one time only,
  // so the next confirm reaches the service as usual.
  await login.confirm();
  await expect(w.snack()).toHaveText(/^服务返回的内容无法识别，请稍后再试/);

  // Accepted: the screen closes and "修改成功" stays in sight after it.
  await login.fill("abc12345", "abc12345");
  await login.confirm();
  // The toast is looked for in the whole app rather than in the top screen, because it has to
  // outlast the screen that raised it.
  await expect(w.app.locator(".toast")).toHaveText("修改成功");
  await expect(w.top()).not.toContainText("登录密码");
});

test("the direct payment-password form: the old row only with a password, six digits, the code", async ({
  page,
  request,
}) => {
  const fresh = await newMember(request, "new");
  const w1 = await startWallet(page, fresh.token);
  const first = await w1.openPaymentPasswordForm();
  await expect(first.top()).toContainText("密码管理");
  await expect(first.top()).toContainText("新交易密码：");
  await expect(first.top()).not.toContainText("原交易密码：");

  const member = await newMember(request, "established");
  const w = await startWallet(page, member.token);
  const form = await w.openPaymentPasswordForm();
  await expect(form.top()).toContainText("原交易密码：");
  // The refusals come in a fixed order: a missing field, then two entries that differ, then the
  // length. 24680 against 24681 is therefore reported as a mismatch although both are also too
  // short.
  await form.newPassword().fill("24680");
  await form.send();
  await expect(w.snack()).toContainText("请检查信息完整");
  await form.again().fill("24681");
  await form.send();
  await expect(w.snack()).toContainText("两次输入的新交易密码不一致");
  await form.again().fill("24680");
  await form.send();
  await expect(w.snack()).toContainText("交易密码须为6位数字");
  await form.newPassword().fill("246802");
  // Seven digits are filled in and the field keeps the first six, which then equal the new
  // password.
  await form.again().fill("2468021");
  await expect(form.again()).toHaveValue("246802");
  await form.old().fill("111111");
  await form.send();
  // This form's code goes to the member's own phone, while the card-verified way uses the phone of
  // the card.
  const code = await smsCode(request, member.phone);
  await form.enterCode(code);
  const sent: string[] = [];
  // Attached before finish, since a request made earlier than the listener would not be collected.
  page.on("request", (r) => {
    if (r.url().includes("/api/setpwd.html")) sent.push(r.postData() ?? "");
  });
  await form.finish();
  // The old password is never sent; the screen closes once the record is reloaded.
  await expect.poll(() => sent).toEqual([`{"pay_pwd":"246802","vcode":"${code}"}`]);
  await expect(w.app.getByTestId("wallet-launcher").last()).toBeVisible();
  await expect(w.overlays()).toHaveCount(0);
});
