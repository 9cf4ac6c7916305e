import type { BankCard, WithdrawResult } from "../../common/model/bank";
import type { Depot } from "../../common/model/sales";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { GameNavigator } from "./GameNavigator";
import { navigate } from "./navigate";
import { RouteNames } from "./routeNames";
import type { ChosenBank, StepSuccess } from "./types";

type Ctx = RouteHandle<unknown>;

/**
 * Every way in which one screen opens another, by the names the screens know: one line each
 * over `navigate`, which finds the screen by its route name. The game's screens use
 * `GameNavigator`, its game part.
 */
export const NavigatorUtils = {
  ...GameNavigator,

  goShowDataPage(ctx: Ctx, tab: number, initialData: string): Promise<undefined> {
    return navigate(ctx, "showData", { tab, initialData });
  },
  goSalesListPage(ctx: Ctx): void {
    void navigate(ctx, "salesList", { type: 0 });
  },
  goTeamDetailPage(ctx: Ctx): void {
    void navigate(ctx, "teamDetail", {});
  },
  goTeamProfilePage(ctx: Ctx, memberId: number): Promise<undefined> {
    return navigate(ctx, "teamProfile", { mid: memberId });
  },
  goMemberTodayListPage(ctx: Ctx): void {
    void navigate(ctx, "memberToday", {});
  },
  /** Puts the agent home back in the calling screen's place, after the app was left. */
  reopenAgentHome(ctx: Ctx): void {
    ctx.stack.replaceNamed(RouteNames.home);
  },

  goDetailWebView(ctx: Ctx, product: Depot): Promise<undefined> {
    return navigate(ctx, "detailWebView", { product });
  },
  goDetailSharePage(ctx: Ctx, product: Depot): Promise<undefined> {
    return navigate(ctx, "detailShare", { product });
  },
  goInviteCardPage(ctx: Ctx): void {
    void navigate(ctx, "inviteCard", {});
  },

  goCashBalancePage(ctx: Ctx): void {
    void navigate(ctx, "cashBalance", {});
  },
  goCashToBankPage(ctx: Ctx): void {
    void navigate(ctx, "cashToBank", {});
  },
  goCashToBankSuccessPage(ctx: Ctx, result: WithdrawResult): void {
    void navigate(ctx, "cashToBankSuccess", { result });
  },
  goWithdrawRecordPage(ctx: Ctx): void {
    void navigate(ctx, "withdrawRecords", {});
  },
  goChooseMyBankListPage(ctx: Ctx): Promise<ChosenBank | undefined> {
    return navigate(ctx, "myBankList", { choosing: true });
  },
  /** The managing list never closes with a value. */
  async goMyBankListPage(ctx: Ctx): Promise<undefined> {
    await navigate(ctx, "myBankList", { choosing: false });
    return undefined;
  },
  goAddBankForChooseBank(ctx: Ctx): Promise<undefined> {
    return navigate(ctx, "addBankForChooseBank", {});
  },
  goPwdSettingChoosePage(ctx: Ctx): Promise<undefined> {
    return navigate(ctx, "pwdSettingChoose", {});
  },
  goSetLoginPwdPage(ctx: Ctx): Promise<undefined> {
    return navigate(ctx, "setLoginPwd", {});
  },
  goPaymentBankListPage(ctx: Ctx): Promise<StepSuccess | undefined> {
    return navigate(ctx, "paymentBankList", {});
  },
  goPaymentPwdBankForCompareInfo(ctx: Ctx, card: BankCard): Promise<StepSuccess | undefined> {
    return navigate(ctx, "paymentPwdBankForCompareInfo", { card });
  },
  goPaymentPwdPage(ctx: Ctx): void {
    void navigate(ctx, "paymentPwd", {});
  },
  /** The profile entry of the My page opens the payment-password form, which closes with nothing. */
  goProfileEditPage(ctx: Ctx): Promise<undefined> {
    return navigate(ctx, "paymentPwd", {});
  },
  goRealNamePage(ctx: Ctx): Promise<undefined> {
    return navigate(ctx, "realName", {});
  },
};
