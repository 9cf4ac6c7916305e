/*
 * Follows three links of the My page in turn, to the balance, the card list and the password
 * settings, going back by 返回 after the first two so that each link is tried from the same page.
 */
import { expect, test } from "@playwright/test";
import { newMember } from "./helpers/wallet";
import { CardListScreen, startWallet } from "./page-models/wallet";

test("the agent centre's My page opens the balance, the card list and the password settings", async ({
  page,
  request,
}) => {
  const member = await newMember(request, "established");
  const w = await startWallet(page, member.token, false, "home");
  await expect(w.top().locator("[data-screen=HomePage]")).toBeVisible();
  await w.top().locator(".home-tab", { hasText: "我的" }).click();
  // A locator is looked up again at each use, so this one still finds the page after a return.
  const my = w.top().locator("[data-screen=MyPage]");
  await expect(my).toBeVisible();

  await my.getByRole("button", { name: /赏金余额/ }).click();
  await expect(w.top()).toContainText("可提取的赏金余额");
  await expect(w.top()).toContainText("￥1250.5");
  await w.top().getByRole("button", { name: "返回" }).click();

  await my.getByRole("button", { name: /我的银行卡/ }).click();
  await expect(new CardListScreen(w).cards()).toHaveCount(2);
  await w.top().getByRole("button", { name: "返回" }).click();

  await my.getByRole("button", { name: /密码管理/ }).click();
  await expect(w.top()).toContainText("设置账号密码");
  await expect(w.top()).toContainText("设置提现密码");
});
