/*
 * Checks what a withdrawal leaves behind in the records list and how the withdrawal screens fit a
 * small window. The first test makes a refused, a successful and an unresolved withdrawal, reads
 * the three rows while the service cannot be reached, then restores it and expects the unresolved
 * one to settle. The second runs once for each phone size, shrinking the viewport before the
 * amount is typed and measuring the frame and the dialog after each step.
 */
import { expect, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { balanceFen, cardsOf, fault, newMember } from "./helpers/wallet";
import { PasswordDialog, startWallet, type WalletApp } from "./page-models/wallet";

/**
 * 提现记录 and the withdrawal's dialog and receipt on two phones with the on-screen keyboard up.
 * A phone's keyboard shortens the window the app is laid out in and leaves its width alone:
 * that is what these tests do to the viewport.
 */

const PHONES = [
  { name: "390x844", width: 390, height: 844, keyboard: 336 },
  { name: "360x640", width: 360, height: 640, keyboard: 260 },
] as const;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/wallet-${name}.png`, animations: "disabled" });

async function keyboard(page: Page, phone: (typeof PHONES)[number], up: boolean): Promise<void> {
  // On the larger phone the height goes from 844 to 844 - 336 = 508 and the width stays 390.
  await page.setViewportSize({
    width: phone.width,
    height: up ? phone.height - phone.keyboard : phone.height,
  });
}

/** The app's frame and the open dialog, if any, lie whole within the window. */
async function expectWhole(page: Page, phone: (typeof PHONES)[number]): Promise<void> {
  const frame = await page.locator("#root").boundingBox();
  expect(frame?.width).toBe(phone.width);
  const dialog = page.locator(".nav-dialog-body").last();
  // Screens without a dialog need only the frame check.
  if ((await dialog.count()) === 0) return;
  const box = await dialog.boundingBox();
  // The limit is always the height above the keyboard, so call this only while the keyboard is up
  // if a dialog is open. A dialog without a box gives null, which fails the comparison with true.
  const height = phone.height - phone.keyboard;
  expect(
    box && box.x >= 0 && box.y >= 0 && box.x + box.width <= phone.width && box.y + box.height <= height,
  ).toBe(true);
}

async function withdraw(
  w: WalletApp,
  tail: string,
  amount: string,
  password: string,
): Promise<PasswordDialog> {
  const withdrawal = await w.openWithdrawal();
  // Waiting for the card's last digits makes sure that the card has loaded before the amount is
  // submitted.
  await expect(withdrawal.top()).toContainText(`（${tail}）`);
  await withdrawal.amount().fill(amount);
  await withdrawal.submit();
  const dialog = new PasswordDialog(w);
  await dialog.type(password);
  // The dialog is returned so that a caller who typed a wrong password can dismiss the refusal and
  // try again.
  return dialog;
}

test("提现记录: newest first, each state with its figures, kept on the device and shown offline", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "established");
  const [card] = await cardsOf(request, member.token);
  const tail = card.card_number.slice(-4);
  const password = member.payPassword ?? "";
  const w = await startWallet(page, member.token, true);

  await w.openRecords();
  await expect(w.top()).toContainText("暂无提现记录");

  const dialog = await withdraw(w, tail, "100", "000000");
  await expect(w.dialog()).toContainText("忘记密码");
  await dialog.dismissWrongPassword();
  await dialog.typeAfresh(password);
  await expect(w.top()).toContainText("到账成功");
  // The reply to the next withdrawal is dropped. The app cannot tell whether it went through,
  // though the balance at the end shows that it did.
  await fault(request, member.token, { path: "withdraw.html", drop: true });
  await withdraw(w, tail, "200", password);
  await expect(w.snack()).toContainText("提现结果未知");

  // The service out of reach: the unknown one stays unknown, and the list shows what the device holds.
  await page.route("**/api/withdraw.html", (route) => route.abort("internetdisconnected"));
  // The rows are kept as a locator, so the same variable reads the list afresh when it is opened
  // again below.
  const rows = (await w.openRecords()).rows();
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText("¥200");
  await expect(rows.nth(0)).toContainText("提现结果未知");
  // The fee is 0.6 on 100 and 1.2 on 200. It is charged on top, so the amount received stays
  // whole.
  await expect(rows.nth(0)).toContainText("手续费 ¥1.2 · 实际到账 ¥200");
  await expect(rows.nth(1)).toContainText("成功");
  await expect(rows.nth(1)).toContainText("手续费 ¥0.6 · 实际到账 ¥100");
  await expect(rows.nth(1)).toContainText(`${card.bank_name}（尾号${tail}）`);
  await expect(rows.nth(1)).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
  // The wrong password leaves a row of its own, the oldest and therefore the last.
  await expect(rows.nth(2)).toContainText("失败");
  await expect(rows.nth(2)).toContainText("支付密码错误");
  await expect(rows.nth(2)).toContainText("实际到账 ¥0");
  await shot(page, "records-states");
  await checkA11y(page, "withdraw-records");

  // Back in reach, the list settles the unknown one as it opens: it went.
  await page.unroute("**/api/withdraw.html");
  await w.openRecords();
  await expect(rows.nth(0)).toContainText("成功");
  // In fen, 100 plus its 0.6 fee is 10,060 and 200 plus 1.2 is 20,120. The failed attempt costs
  // nothing, and the unresolved one is charged once.
  expect(await balanceFen(request, member.token)).toBe(member.balanceFen - 10_060 - 20_120);
});

for (const phone of PHONES) {
  test(`the dialog, the receipt and 提现记录 at ${phone.name} with the keyboard up`, async ({
    page,
    request,
  }) => {
    // The size is set before the app starts, so its first layout is already that of the phone.
    await keyboard(page, phone, false);
    const member = await newMember(request, "established");
    const [card] = await cardsOf(request, member.token);
    const w = await startWallet(page, member.token, true);
    const withdrawal = await w.openWithdrawal();
    await expect(withdrawal.top()).toContainText(`（${card.card_number.slice(-4)}）`);
    await withdrawal.amount().tap();
    await keyboard(page, phone, true);
    // The digits are typed key by key into the field tapped above, with the window already
    // shortened.
    await withdrawal.amount().pressSequentially("100");
    await expectWhole(page, phone);
    await shot(page, `keyboard-${phone.name}-withdraw`);

    await withdrawal.submit();
    await expect(w.dialog()).toContainText("实际到账 ¥100 · 余额扣除 ¥100.6");
    const dialog = new PasswordDialog(w);
    await expect(dialog.field()).toBeFocused();
    await dialog.type("12");
    await expectWhole(page, phone);
    await shot(page, `keyboard-${phone.name}-dialog`);

    // Only the rest of the password is typed, since "12" is already in the field. This relies on
    // the member's password beginning with those two digits.
    await dialog.type((member.payPassword ?? "").slice(2));
    await expect(w.top()).toContainText("到账成功");
    await expectWhole(page, phone);
    await shot(page, `keyboard-${phone.name}-receipt`);

    await expect((await w.openRecords()).rows()).toHaveCount(1);
    await expectWhole(page, phone);
    await shot(page, `keyboard-${phone.name}-records`);

    // Turned to landscape the frame keeps its portrait proportion, as before.
    await page.setViewportSize({ width: phone.height, height: phone.width });
    // Turned, a 390x844 phone is 390 high, so the frame should be about 390 * 9 / 16 = 219.4 wide.
    // A precision of 0 accepts a difference below half a pixel.
    await expect
      .poll(async () => (await page.locator("#root").boundingBox())?.width)
      .toBeCloseTo((phone.width * 9) / 16, 0);
  });
}
