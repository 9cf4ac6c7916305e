/*
 * Takes pictures of the demo member's balance and withdrawal form, waiting for text of each screen
 * before the shot. The service is reset before the token is fetched, so the member starts from the
 * reset state.
 */
import { expect, test } from "@playwright/test";
import { resetService, startWallet, tokenOf } from "./helpers/wallet";

test.describe.configure({ mode: "serial" });

test("look", async ({ page, request }) => {
  await resetService(request);
  const w = await startWallet(page, await tokenOf(request, "demo"), true);
  await w.open("CashBalancePage");
  await expect(w.top()).toContainText("可提取的赏金余额");
  await page.screenshot({ path: "test-results/shots/balance.png" });
  await w.top().getByRole("button", { name: "申请提现" }).tap();
  await expect(w.top()).toContainText("到账银行卡");
  await expect(w.top()).toContainText("（7890）");
  await page.screenshot({ path: "test-results/shots/withdraw.png" });
});
