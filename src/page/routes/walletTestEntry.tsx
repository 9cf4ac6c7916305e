import { useEffect, useState } from "react";
import { UserDao } from "../../common/dao/UserDao";
import type { BankCard } from "../../common/model/bank";
import { useAppStore } from "../../common/redux/hooks";
import type { PageStack } from "../../platform/navigation/pageStack";
import { useRoute } from "../../platform/navigation/RouteContext";
import { exposeTestHook } from "../../platform/testHooks";
import { NavigatorUtils } from "./NavigatorUtils";

/**
 * Test build only: opens a wallet screen directly, the way the agent centre would, after
 * loading the member's record as the agent centre does when it starts.
 */
type Target =
  | "CashBalancePage"
  | "CashToBankPage"
  | "MyBankListPage"
  | "ChooseMyBankListPage"
  | "PwdSettingChoosePage"
  | "PaymentPwdPage"
  | "RealNamePage"
  | "SetLoginPwdPage"
  | "PaymentBankListPage"
  | "PaymentPwdBankForCompareInfo";

function Launcher({ target, card }: { target: Target; card?: BankCard }) {
  const ctx = useRoute();
  const store = useAppStore();
  const [status, setStatus] = useState("loading");
  useEffect(() => {
    void UserDao.user(store).then((res) => {
      setStatus(res.result ? "ready" : "no record");
      const go = NavigatorUtils;
      switch (target) {
        case "CashBalancePage":
          return go.goCashBalancePage(ctx);
        case "CashToBankPage":
          return go.goCashToBankPage(ctx);
        case "MyBankListPage":
          return void go.goMyBankListPage(ctx);
        case "ChooseMyBankListPage":
          return void go.goChooseMyBankListPage(ctx);
        case "PwdSettingChoosePage":
          return void go.goPwdSettingChoosePage(ctx);
        case "PaymentPwdPage":
          return go.goPaymentPwdPage(ctx);
        case "RealNamePage":
          return void go.goRealNamePage(ctx);
        case "SetLoginPwdPage":
          return void go.goSetLoginPwdPage(ctx);
        case "PaymentBankListPage":
          return void go.goPaymentBankListPage(ctx);
        case "PaymentPwdBankForCompareInfo":
          if (card) void go.goPaymentPwdBankForCompareInfo(ctx, card);
      }
    });
  }, [ctx, store, target, card]);
  return <div data-testid="wallet-launcher">wallet test launcher: {status}</div>;
}

export function installWalletTestEntry(stack: PageStack): void {
  exposeTestHook("openWalletScreen", (target: Target, card?: BankCard) => {
    void stack.push({ kind: "page", build: () => <Launcher target={target} card={card} /> });
  });
}
