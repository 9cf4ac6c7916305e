import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import {
  balanceFen,
  cardsOf,
  DEBIT_OF_100_FEN,
  fault,
  newMember,
  startWallet,
  type WalletApp,
} from "./helpers/wallet";

/** Counts the app's requests to an endpoint. */
function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on("request", (r) => {
    if (r.url().includes(`/api/${path}`)) n++;
  });
  return () => n;
}

/** An established member of the test's own: verified, two cards, a payment password, 1,250.50. */
async function established(request: APIRequestContext) {
  const member = await newMember(request, "established");
  const cards = await cardsOf(request, member.token);
  const tails = cards.map((c) => c.card_number.slice(-4));
  return { member, cards, tails, password: member.payPassword ?? "" };
}

async function openWithdrawal(w: WalletApp, tail: string): Promise<void> {
  await w.open("CashBalancePage");
  await w.top().getByRole("button", { name: "申请提现" }).tap();
  await expect(w.top()).toContainText(`（${tail}）`);
}

async function openDialog(w: WalletApp, amount: string): Promise<void> {
  await w.top().getByLabel("提款金额").fill(amount);
  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.dialog()).toContainText("请输入付款密码");
}

const passwordField = (w: WalletApp) => w.dialog().getByLabel("请输入您的提现密码");

test("the withdrawal screen's checks, fee, withdraw-all and the password dialog", async ({
  page,
  request,
}) => {
  const { member, tails } = await established(request);
  const w = await startWallet(page, member.token);
  const withdrawals = countRequests(page, "withdraw.html");
  await openWithdrawal(w, tails[0]);
  await expect(w.top()).toContainText("提现手续费0.6%，当前余额为1250.5元，");

  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.snack()).toContainText("请输入提现金额");
  await w.top().getByLabel("提款金额").fill("99");
  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.snack()).toContainText("最小提现金额：100");
  await expect(w.app.locator(".nav-overlay")).toHaveCount(0);

  // Letters never reach the amount field.
  await w.top().getByLabel("提款金额").fill("");
  await w.top().getByLabel("提款金额").pressSequentially("1a0b0");
  await expect(w.top().getByLabel("提款金额")).toHaveValue("100");
  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.dialog()).toContainText("赏金提现");
  await expect(w.dialog()).toContainText("¥100");
  await expect(w.dialog()).toContainText("手续费 ￥0.6 手续费");
  await expect(passwordField(w)).toBeFocused();
  await w.dialog().getByRole("button", { name: "关闭" }).tap();

  await w.top().getByRole("button", { name: "全部提款" }).tap();
  await expect(w.top().getByLabel("提款金额")).toHaveValue("1250.5");
  await w.top().getByRole("button", { name: "提现", exact: true }).tap();
  await expect(w.dialog()).toContainText("¥1250.5");
  // In doubles, multiplied first: 1250.5 × 0.6 ÷ 100, written as the shortest text of that double.
  await expect(w.dialog()).toContainText("￥7.502999999999999 手续费");
  await w.dialog().getByRole("button", { name: "关闭" }).tap();
  await openDialog(w, "100");

  // Five digits submit nothing; the sixth submits at once. A wrong one offers "忘记密码".
  await passwordField(w).pressSequentially("00000");
  await expect(passwordField(w)).toHaveValue("00000");
  expect(withdrawals()).toBe(0);
  await passwordField(w).pressSequentially("0");
  await expect(w.dialog()).toContainText("忘记密码");
  expect(withdrawals()).toBe(1);
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);
  await w.dialog().getByRole("button", { name: "取消" }).tap();
  await expect(w.dialog()).toContainText("请输入付款密码");

  // Deleting a digit and typing it again is another try; the fifth wrong one locks.
  for (let i = 2; i <= 5; i++) {
    await passwordField(w).press("Backspace");
    await passwordField(w).pressSequentially("0");
    await expect.poll(withdrawals).toBe(i);
    if (i < 5) {
      await expect(w.dialog()).toContainText("忘记密码");
      await w.dialog().getByRole("button", { name: "取消" }).tap();
    }
  }
  await expect(w.snack()).toContainText("锁定");
  await expect(w.dialog()).toContainText("请输入付款密码");
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);
});

test("forgot password leads to the payment-password screen", async ({ page, request }) => {
  const { member, tails } = await established(request);
  const w = await startWallet(page, member.token);
  await openWithdrawal(w, tails[0]);
  await openDialog(w, "100");
  await passwordField(w).pressSequentially("000000");
  await w.dialog().getByRole("button", { name: "忘记密码" }).tap();
  await expect(w.top()).toContainText("密码管理");
  await expect(w.app.locator(".nav-overlay")).toHaveCount(0);
});

test("a reply lost after the service took the withdrawal: the retry withdraws once", async ({
  page,
  request,
}) => {
  const { member, tails, password: PAY_PASSWORD } = await established(request);
  const token = member.token;
  const start = await balanceFen(request, token);
  const w = await startWallet(page, token);
  const keys: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/api/withdraw.html")) keys.push(r.headers()["idempotency-key"] ?? "");
  });
  // The service carries the next withdrawal out, then drops the connection before replying.
  await fault(request, token, { path: "withdraw.html", drop: true });
  await openWithdrawal(w, tails[0]);
  await openDialog(w, "100");
  await passwordField(w).pressSequentially(PAY_PASSWORD);
  await expect(w.snack()).toBeVisible();
  await expect(w.dialog()).toContainText("请输入付款密码");
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);

  await passwordField(w).press("Backspace");
  await passwordField(w).pressSequentially(PAY_PASSWORD.slice(-1));
  await expect(w.top()).toContainText("建立/开始提现申请");
  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(await balanceFen(request, token)).toBe(start - DEBIT_OF_100_FEN);
});

test("a reply that comes after the client gave up: the retry withdraws once", async ({ page, request }) => {
  const { member, tails, password: PAY_PASSWORD } = await established(request);
  const token = member.token;
  const start = await balanceFen(request, token);
  await page.clock.install();
  const w = await startWallet(page, token);
  let release: () => void = () => {};
  let first = true;
  await page.route("**/api/withdraw.html", async (route) => {
    const reply = await route.fetch();
    if (first) {
      first = false;
      // Held until the client's time-out has fired.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      await route.fulfill({ response: reply }).catch(() => {});
      return;
    }
    await route.fulfill({ response: reply });
  });
  await openWithdrawal(w, tails[0]);
  await openDialog(w, "100");
  await passwordField(w).pressSequentially(PAY_PASSWORD);
  await expect(w.app.locator(".loading-dialog")).toHaveCount(1);
  await page.clock.runFor(20_000);
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);
  await expect(w.snack()).toContainText("请求超时");
  release();

  await passwordField(w).press("Backspace");
  await passwordField(w).pressSequentially(PAY_PASSWORD.slice(-1));
  await expect(w.top()).toContainText("建立/开始提现申请");
  expect(await balanceFen(request, token)).toBe(start - DEBIT_OF_100_FEN);
});

test("two deliberate withdrawals of the same amount withdraw twice", async ({ page, request }) => {
  const { member, tails, password: PAY_PASSWORD } = await established(request);
  const token = member.token;
  const start = await balanceFen(request, token);
  const w = await startWallet(page, token);
  for (let i = 0; i < 2; i++) {
    await openWithdrawal(w, tails[0]);
    await openDialog(w, "100");
    await passwordField(w).pressSequentially(PAY_PASSWORD);
    await expect(w.top()).toContainText("建立/开始提现申请");
    await w.top().getByRole("button", { name: "完成" }).tap();
    await expect(w.top()).toContainText("可提取的赏金余额");
  }
  expect(await balanceFen(request, token)).toBe(start - 2 * DEBIT_OF_100_FEN);
});

test("choosing another card, and deleting a card", async ({ page, request }) => {
  const { member, cards, tails } = await established(request);
  const [, other] = cards;
  const w = await startWallet(page, member.token);
  await openWithdrawal(w, tails[0]);
  await expect(w.top()).toContainText(cards[0].bank_name);
  await w.top().locator(".cash-to-bank-card").tap();
  await expect(w.top()).toContainText("我的银行卡");
  const tile = () => w.top().getByRole("button", { name: new RegExp(other.bank_name) });
  await expect(tile()).toContainText(`*** **** **** ${tails[1]}`);
  await tile().tap();
  await expect(w.top()).toContainText(`${other.bank_name}  （${tails[1]}）`);

  await w.open("MyBankListPage");
  await tile().tap();
  await expect(w.dialog()).toContainText("确定删除?");
  await expect(w.dialog()).toContainText(other.bank_name);
  await w.dialog().getByRole("button", { name: "取消" }).tap();
  await expect(tile()).toBeVisible();
  await tile().tap();
  await w.dialog().getByRole("button", { name: "确定" }).tap();
  await expect(tile()).toHaveCount(0);
  await expect(w.top()).toContainText(cards[0].bank_name);
  await expect(w.app.locator(".loading-dialog")).toHaveCount(0);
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
  await w.open("PaymentPwdPage");
  await expect(w.top()).toContainText("原交易密码：");
  await w.top().getByPlaceholder("请输入新交易密码").fill("135790");
  await w.top().getByPlaceholder("请再次输入新交易密码").fill("135790");
  const send = w.top().getByRole("button", { name: /获取验证码|\(s\)|重新发送/ });
  await send.tap();
  await expect.poll(sends).toBe(1);
  await expect(send).toHaveText("获取验证码");
  await page.clock.runFor(1000);
  await expect(send).toHaveText("59(s)");
  await send.tap();
  await page.clock.runFor(1000);
  await expect(send).toHaveText("58(s)");
  await page.clock.runFor(57_000);
  await expect(send).toHaveText("1(s)");
  expect(sends()).toBe(1);
  await page.clock.runFor(1000);
  await expect(send).toHaveText("重新发送");
  await send.tap();
  await expect.poll(sends).toBe(2);
});
