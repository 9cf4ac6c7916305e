/*
 * Pairs each wallet screen with a typed way of opening it. A route entry fixes the arguments its
 * screen is built with and the value it closes with, and a method of the navigation object hands
 * that entry, the caller's handle and the arguments to `open`. Some methods drop the promise, so
 * their caller goes on at once; the others pass it back, and it settles with the closing value or
 * undefined. Nothing here closes the calling page: what follows a finished step is left to the
 * caller.
 */
import type { BankCard, BankInfo, WithdrawResult } from "../../common/model/bank";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { lazyPage, open, type StepSuccess } from "./route";

/** What the card list closes with in choosing mode. */
export interface ChosenBank {
  /**
   * Required, so a list closed without a choice is told apart by an undefined result, not by an
   * empty `bank`.
   */
  readonly bank: BankCard;
}

/** What the profile page closes with when the member logs out there. */
export interface ProfileResult {
  readonly isExit?: boolean;
}

/**
 * Accepts `{}` but no named property, since its value would have to be `never`; screens without
 * arguments are therefore opened with a literal `{}`.
 */
type NoArgs = Record<string, never>;

// Balance, withdrawal, bank cards, passwords and the real-name check. The wallet is one face:
// each screen is a chunk of its own, fetched when first opened.
export const walletRoutes = {
  cashBalance: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/CashBalancePage").then((m) => m.CashBalancePage),
  ),
  cashToBank: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/CashToBankPage").then((m) => m.CashToBankPage),
  ),
  cashToBankSuccess: lazyPage<{ result: WithdrawResult }, undefined>(() =>
    import("../wallet/CashToBankSuccessPage").then((m) => m.CashToBankSuccessPage),
  ),
  withdrawRecords: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/WithdrawRecordPage").then((m) => m.WithdrawRecordPage),
  ),
  myBankList: lazyPage<{ choosing: boolean }, ChosenBank>(() =>
    import("../wallet/MyBankListPage").then((m) => m.MyBankListPage),
  ),
  addBankForChooseBank: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/addBank/AddBankForChooseBank").then((m) => m.AddBankForChooseBank),
  ),
  addBankForEditInfo: lazyPage<{ info: BankInfo }, StepSuccess>(() =>
    import("../wallet/addBank/AddBankForEditInfo").then((m) => m.AddBankForEditInfo),
  ),
  addBankForVerificationCode: lazyPage<{ info: BankInfo }, StepSuccess>(() =>
    import("../wallet/addBank/AddBankForVerificationCodePage").then((m) => m.AddBankForVerificationCodePage),
  ),
  paymentPwdSetting: lazyPage<{ code: string }, StepSuccess>(() =>
    import("../wallet/paymentPWD/PaymentPwdSettingPage").then((m) => m.PaymentPwdSettingPage),
  ),
  pwdSettingChoose: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/paymentPWD/PwdSettingChoosePage").then((m) => m.PwdSettingChoosePage),
  ),
  setLoginPwd: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/paymentPWD/SetLoginPwdPage").then((m) => m.SetLoginPwdPage),
  ),
  paymentBankList: lazyPage<NoArgs, StepSuccess>(() =>
    import("../wallet/paymentPWD/PaymentBankListPage").then((m) => m.PaymentBankListPage),
  ),
  paymentPwdBankForCompareInfo: lazyPage<{ card: BankCard }, StepSuccess>(() =>
    import("../wallet/paymentPWD/PaymentPwdBankForCompareInfo").then((m) => m.PaymentPwdBankForCompareInfo),
  ),
  paymentPwdBankForVerificationCode: lazyPage<{ info: BankInfo }, StepSuccess>(() =>
    import("../wallet/paymentPWD/PaymentPwdBankForVerificationCodePage").then(
      (m) => m.PaymentPwdBankForVerificationCodePage,
    ),
  ),
  paymentPwd: lazyPage<NoArgs, undefined>(() =>
    import("../wallet/paymentPWD/PaymentPwdPage").then((m) => m.PaymentPwdPage),
  ),
  realName: lazyPage<NoArgs, undefined>(() => import("../wallet/RealNamePage").then((m) => m.RealNamePage)),
};

/**
 * The caller's own result type is left open because these methods never close the caller through
 * this handle; `openStep`, which does close it, asks for a `RouteHandle<StepSuccess>` instead.
 */
type Ctx = RouteHandle<unknown>;

export const walletNavigation = {
  goCashBalancePage(ctx: Ctx): void {
    // `void` drops the promise on purpose: the method returns at once, and its caller cannot learn
    // when the page closes.
    void open(ctx, walletRoutes.cashBalance, {});
  },
  goCashToBankPage(ctx: Ctx): void {
    void open(ctx, walletRoutes.cashToBank, {});
  },
  goCashToBankSuccessPage(ctx: Ctx, result: WithdrawResult): void {
    // The withdrawal's outcome travels as a page argument, so the success page can show it without
    // asking for it again.
    void open(ctx, walletRoutes.cashToBankSuccess, { result });
  },
  goWithdrawRecordPage(ctx: Ctx): void {
    void open(ctx, walletRoutes.withdrawRecords, {});
  },
  // Shares one route with the managing list; `choosing` alone tells the two modes apart. Resolves
  // with `{ bank }` once a card is picked, or undefined when the list closes without one, so
  // callers must check before reading `bank`.
  goChooseMyBankListPage(ctx: Ctx): Promise<ChosenBank | undefined> {
    return open(ctx, walletRoutes.myBankList, { choosing: true });
  },
  /** The managing list never closes with a value. */
  async goMyBankListPage(ctx: Ctx): Promise<undefined> {
    // Awaited so that the caller's promise settles only after the list has closed, a moment at
    // which it can refresh what it shows.
    await open(ctx, walletRoutes.myBankList, { choosing: false });
    // The route's result type also covers the choosing mode, so its value is dropped here to keep
    // the declared `Promise<undefined>`.
    return undefined;
  },
  // Carries no value back, unlike the two card steps below: the caller learns only that the page
  // has closed and has to look for itself at what changed.
  goAddBankForChooseBank(ctx: Ctx): Promise<undefined> {
    return open(ctx, walletRoutes.addBankForChooseBank, {});
  },
  // Resolves with the success map when the step finished and with undefined when it was left
  // early; only the former should let a waiting page close in turn.
  goAddBankForEditInfo(ctx: Ctx, info: BankInfo): Promise<StepSuccess | undefined> {
    return open(ctx, walletRoutes.addBankForEditInfo, { info });
  },
  goAddBankForVerificationCodePage(ctx: Ctx, info: BankInfo): Promise<StepSuccess | undefined> {
    return open(ctx, walletRoutes.addBankForVerificationCode, { info });
  },
  goPaymentPwdSettingPage(ctx: Ctx, code: string): Promise<StepSuccess | undefined> {
    return open(ctx, walletRoutes.paymentPwdSetting, { code });
  },
  goPwdSettingChoosePage(ctx: Ctx): Promise<undefined> {
    return open(ctx, walletRoutes.pwdSettingChoose, {});
  },
  goSetLoginPwdPage(ctx: Ctx): Promise<undefined> {
    return open(ctx, walletRoutes.setLoginPwd, {});
  },
  goPaymentBankListPage(ctx: Ctx): Promise<StepSuccess | undefined> {
    return open(ctx, walletRoutes.paymentBankList, {});
  },
  // Takes a `BankCard`, a card already on record, whereas the verification step after it takes the
  // `BankInfo` details.
  goPaymentPwdBankForCompareInfo(ctx: Ctx, card: BankCard): Promise<StepSuccess | undefined> {
    return open(ctx, walletRoutes.paymentPwdBankForCompareInfo, { card });
  },
  goPaymentPwdBankForVerificationCodePage(ctx: Ctx, info: BankInfo): Promise<StepSuccess | undefined> {
    return open(ctx, walletRoutes.paymentPwdBankForVerificationCode, { info });
  },
  goPaymentPwdPage(ctx: Ctx): void {
    void open(ctx, walletRoutes.paymentPwd, {});
  },
  /** The profile entry of the My page opens the payment-password form. */
  goProfileEditPage(ctx: Ctx): Promise<ProfileResult | undefined> {
    return open(ctx, walletRoutes.paymentPwd, {});
  },
  // Returns the promise although it holds no value, so a caller can wait for the page to close.
  goRealNamePage(ctx: Ctx): Promise<undefined> {
    return open(ctx, walletRoutes.realName, {});
  },
};
