import type { BankCard, BankInfo, WithdrawResult } from "../../common/model/bank";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { notBuilt } from "./notBuilt";
import type { StepSuccess } from "./route";

/** What the card list closes with in choosing mode. */
export interface ChosenBank {
  readonly bank: BankCard;
}

/** What the profile page closes with when the member logs out there. */
export interface ProfileResult {
  readonly isExit?: boolean;
}

// Balance, withdrawal, bank cards, passwords and the real-name check.
export const walletRoutes = {};

type Ctx = RouteHandle<unknown>;

export const walletNavigation = {
  goCashBalancePage(_ctx: Ctx): void {
    void notBuilt("goCashBalancePage");
  },
  goCashToBankPage(_ctx: Ctx): void {
    void notBuilt("goCashToBankPage");
  },
  goCashToBankSuccessPage(_ctx: Ctx, _result: WithdrawResult): void {
    void notBuilt("goCashToBankSuccessPage");
  },
  goChooseMyBankListPage(_ctx: Ctx): Promise<ChosenBank | undefined> {
    return notBuilt("goChooseMyBankListPage");
  },
  goMyBankListPage(_ctx: Ctx): Promise<undefined> {
    return notBuilt("goMyBankListPage");
  },
  goAddBankForChooseBank(_ctx: Ctx): Promise<undefined> {
    return notBuilt("goAddBankForChooseBank");
  },
  goAddBankForEditInfo(_ctx: Ctx, _info: BankInfo): Promise<StepSuccess | undefined> {
    return notBuilt("goAddBankForEditInfo");
  },
  goAddBankForVerificationCodePage(_ctx: Ctx, _info: BankInfo): Promise<StepSuccess | undefined> {
    return notBuilt("goAddBankForVerificationCodePage");
  },
  goPaymentPwdSettingPage(_ctx: Ctx, _code: string): Promise<StepSuccess | undefined> {
    return notBuilt("goPaymentPwdSettingPage");
  },
  goPwdSettingChoosePage(_ctx: Ctx): Promise<undefined> {
    return notBuilt("goPwdSettingChoosePage");
  },
  goSetLoginPwdPage(_ctx: Ctx): Promise<undefined> {
    return notBuilt("goSetLoginPwdPage");
  },
  goPaymentBankListPage(_ctx: Ctx): Promise<StepSuccess | undefined> {
    return notBuilt("goPaymentBankListPage");
  },
  goPaymentPwdBankForCompareInfo(_ctx: Ctx, _card: BankCard): Promise<StepSuccess | undefined> {
    return notBuilt("goPaymentPwdBankForCompareInfo");
  },
  goPaymentPwdBankForVerificationCodePage(_ctx: Ctx, _info: BankInfo): Promise<StepSuccess | undefined> {
    return notBuilt("goPaymentPwdBankForVerificationCodePage");
  },
  goPaymentPwdPage(_ctx: Ctx): void {
    void notBuilt("goPaymentPwdPage");
  },
  goProfileEditPage(_ctx: Ctx): Promise<ProfileResult | undefined> {
    return notBuilt("goProfileEditPage");
  },
  goRealNamePage(_ctx: Ctx): Promise<StepSuccess | undefined> {
    return notBuilt("goRealNamePage");
  },
};
