import { lazyPage } from "../../platform/navigation/routeDef";
import type { ScreenTable } from "./screenTable";
import type { WalletRoutes } from "./types";

// Balance, withdrawal, bank cards, passwords and the real-name check. The wallet is one face:
// each screen is a chunk of its own, fetched when first opened.
export const walletScreens: ScreenTable<WalletRoutes> = {
  cashBalance: lazyPage(() => import("../wallet/CashBalancePage").then((m) => m.CashBalancePage)),
  cashToBank: lazyPage(() => import("../wallet/CashToBankPage").then((m) => m.CashToBankPage)),
  cashToBankSuccess: lazyPage(() =>
    import("../wallet/CashToBankSuccessPage").then((m) => m.CashToBankSuccessPage),
  ),
  withdrawRecords: lazyPage(() => import("../wallet/WithdrawRecordPage").then((m) => m.WithdrawRecordPage)),
  myBankList: lazyPage(() => import("../wallet/MyBankListPage").then((m) => m.MyBankListPage)),
  addBankForChooseBank: lazyPage(() =>
    import("../wallet/addBank/AddBankForChooseBank").then((m) => m.AddBankForChooseBank),
  ),
  addBankForEditInfo: lazyPage(() =>
    import("../wallet/addBank/AddBankForEditInfo").then((m) => m.AddBankForEditInfo),
  ),
  addBankForVerificationCode: lazyPage(() =>
    import("../wallet/addBank/AddBankForVerificationCodePage").then((m) => m.AddBankForVerificationCodePage),
  ),
  paymentPwdSetting: lazyPage(() =>
    import("../wallet/paymentPWD/PaymentPwdSettingPage").then((m) => m.PaymentPwdSettingPage),
  ),
  pwdSettingChoose: lazyPage(() =>
    import("../wallet/paymentPWD/PwdSettingChoosePage").then((m) => m.PwdSettingChoosePage),
  ),
  setLoginPwd: lazyPage(() => import("../wallet/paymentPWD/SetLoginPwdPage").then((m) => m.SetLoginPwdPage)),
  paymentBankList: lazyPage(() =>
    import("../wallet/paymentPWD/PaymentBankListPage").then((m) => m.PaymentBankListPage),
  ),
  paymentPwdBankForCompareInfo: lazyPage(() =>
    import("../wallet/paymentPWD/PaymentPwdBankForCompareInfo").then((m) => m.PaymentPwdBankForCompareInfo),
  ),
  paymentPwdBankForVerificationCode: lazyPage(() =>
    import("../wallet/paymentPWD/PaymentPwdBankForVerificationCodePage").then(
      (m) => m.PaymentPwdBankForVerificationCodePage,
    ),
  ),
  paymentPwd: lazyPage(() => import("../wallet/paymentPWD/PaymentPwdPage").then((m) => m.PaymentPwdPage)),
  realName: lazyPage(() => import("../wallet/RealNamePage").then((m) => m.RealNamePage)),
};
