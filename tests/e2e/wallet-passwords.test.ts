import { expect, test } from "@playwright/test";
import { cardsOf, newMember, override, serviceCall, smsCode, startWallet } from "./helpers/wallet";

test("password settings without a card: 请先添加银行卡。, then 马上添加 opens the card list", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "new");
  const w = await startWallet(page, member.token);
  await w.open("PwdSettingChoosePage");
  await expect(w.top()).toContainText("密码设置");
  await w.top().getByRole("button", { name: "设置提现密码" }).tap();
  await expect(w.dialog()).toContainText("请先添加银行卡。");
  await w.dialog().getByRole("button", { name: "稍后再说" }).tap();
  await expect(w.app.locator(".nav-overlay")).toHaveCount(0);
  await w.top().getByRole("button", { name: "设置提现密码" }).tap();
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
  await w.open("PwdSettingChoosePage");
  await w.top().getByRole("button", { name: "设置提现密码" }).tap();
  await expect(w.top()).toContainText("请选择银行卡设置密码");
  await w
    .top()
    .getByRole("button", { name: new RegExp(card.bank_name) })
    .first()
    .tap();
  await expect(w.top()).toContainText("请填写刚刚选择的银行卡信息");

  const next = () => w.top().getByRole("button", { name: "下一步" }).tap();
  await next();
  await expect(w.snack()).toContainText("请检查信息完整");
  await w.top().getByLabel("持卡人").fill(`${card.account_name} `);
  await w.top().getByLabel("卡号").fill(card.card_number);
  await w.top().getByLabel("手机号码").fill(member.cardPhones[0]);
  await next();
  await expect(w.snack()).toContainText("姓名不对");
  await w.top().getByLabel("持卡人").fill(card.account_name);
  // Another last digit than the card's own (a card number may end in 0 itself).
  const wrongLast = card.card_number.endsWith("0") ? "1" : "0";
  await w
    .top()
    .getByLabel("卡号")
    .fill(`${card.card_number.slice(0, -1)}${wrongLast}`);
  await next();
  await expect(w.snack()).toContainText("卡号不对");
  await w.top().getByLabel("卡号").fill(card.card_number);
  await next();

  await expect(w.top()).toContainText(`接受验证码：${member.cardPhones[0]}`);
  await expect(w.top()).toContainText("本次修改要进行短讯确认");
  await w.top().getByRole("button", { name: "获取验证码" }).tap();
  const code = await smsCode(request, member.cardPhones[0]);
  await w.top().getByPlaceholder("请输入验证码").fill(code);
  await next();
  await expect(w.top()).toContainText("设定付款密码");
  const field = w.top().getByPlaceholder("请输入付款密码");
  await field.pressSequentially("97531");
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);
  await field.pressSequentially("1");
  await expect(w.top()).toContainText("设置账号密码");
  await expect(w.app.locator(".nav-overlay")).toHaveCount(0);

  // The new password is the one withdrawals now take.
  const [first] = await cardsOf(request, member.token);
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
  page.on("request", (r) => {
    if (r.url().includes("/api/update/password.html")) sent.push(r.postData() ?? "");
  });
  await w.open("SetLoginPwdPage");
  await expect(w.top()).toContainText("登录密码");
  const ok = () => w.top().locator(".flex-button", { hasText: "确定" }).tap();
  await ok();
  await expect(w.snack()).toContainText("请填写密码");
  await w.top().getByPlaceholder("请输入新密码8-16位").fill("abc");
  await w.top().getByPlaceholder("请再次输入您的密码").fill("abd");
  await ok();
  await expect(w.snack()).toContainText("两次密码不一致");
  expect(sent).toHaveLength(0);
  await w.top().getByPlaceholder("请再次输入您的密码").fill("abc");
  await ok();
  await expect.poll(() => sent).toEqual(['{"password":"abc"}']);
  await expect(w.snack()).toContainText(/8.*16/);
  await expect(w.top()).toContainText("登录密码");
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);

  // A reply the app cannot read says so, instead of an empty message bar.
  await override(request, member.token, {
    path: "update/password.html",
    body: "<html>busy</html>",
    contentType: "text/html",
    times: 1,
  });
  await ok();
  await expect(w.snack()).toHaveText(/^服务返回的内容无法识别，请稍后再试/);

  // Accepted: the screen closes and "修改成功" stays in sight after it.
  for (const field of ["请输入新密码8-16位", "请再次输入您的密码"]) {
    await w.top().getByPlaceholder(field).fill("abc12345");
  }
  await ok();
  await expect(w.app.locator(".toast")).toHaveText("修改成功");
  await expect(w.top()).not.toContainText("登录密码");
});

test("the direct payment-password form: the old row only with a password, six digits, the code", async ({
  page,
  request,
}) => {
  const fresh = await newMember(request, "new");
  const w1 = await startWallet(page, fresh.token);
  await w1.open("PaymentPwdPage");
  await expect(w1.top()).toContainText("密码管理");
  await expect(w1.top()).toContainText("新交易密码：");
  await expect(w1.top()).not.toContainText("原交易密码：");

  const member = await newMember(request, "established");
  const w = await startWallet(page, member.token);
  await w.open("PaymentPwdPage");
  await expect(w.top()).toContainText("原交易密码：");
  const send = () => w.top().getByRole("button", { name: "获取验证码" }).tap();
  await w.top().getByPlaceholder("请输入新交易密码", { exact: true }).fill("24680");
  await send();
  await expect(w.snack()).toContainText("请检查信息完整");
  await w.top().getByPlaceholder("请再次输入新交易密码").fill("24681");
  await send();
  await expect(w.snack()).toContainText("两次输入的新交易密码不一致");
  await w.top().getByPlaceholder("请再次输入新交易密码").fill("24680");
  await send();
  await expect(w.snack()).toContainText("交易密码须为6位数字");
  await w.top().getByPlaceholder("请输入新交易密码", { exact: true }).fill("246802");
  await w.top().getByPlaceholder("请再次输入新交易密码").fill("2468021");
  await expect(w.top().getByPlaceholder("请再次输入新交易密码")).toHaveValue("246802");
  await w.top().getByPlaceholder("请输入原交易密码").fill("111111");
  await send();
  const code = await smsCode(request, member.phone);
  await w.top().getByPlaceholder("请输入验证码").fill(code);
  const sent: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/setpwd.html")) sent.push(r.postData() ?? "");
  });
  await w.top().getByRole("button", { name: "完成" }).tap();
  // The old password is never sent; the screen closes once the record is reloaded.
  await expect.poll(() => sent).toEqual([`{"pay_pwd":"246802","vcode":"${code}"}`]);
  await expect(w.app.getByTestId("wallet-launcher").last()).toBeVisible();
  await expect(w.app.locator(".nav-overlay")).toHaveCount(0);
});
