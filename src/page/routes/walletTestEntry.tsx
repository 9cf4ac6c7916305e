/*
 * Lets a test open one wallet screen by name without walking through the agent centre. The hook
 * puts a launcher page on the stack; the launcher loads the member's record first and then calls
 * the matching entry of `screens`, so the wallet screen opens on top of it with the launcher's own
 * route handle.
 */
import { useEffect, useState } from "react";
import { UserDao } from "../../common/dao/UserDao";
import type { BankCard } from "../../common/model/bank";
import { useAppStore } from "../../common/redux/hooks";
import type { PageStack } from "../../platform/navigation/pageStack";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { exposeRouteHook } from "../../platform/testHooks";
import "./agentFace";
import { NavigatorUtils } from "./NavigatorUtils";

const go = NavigatorUtils;
/**
 * `satisfies` checks each entry's signature yet keeps the literal keys, which `Target` is derived
 * from; a type annotation would widen them to `string`.
 */
const screens = {
  CashBalancePage: (ctx) => go.goCashBalancePage(ctx),
  CashToBankPage: (ctx) => go.goCashToBankPage(ctx),
  WithdrawRecordPage: (ctx) => go.goWithdrawRecordPage(ctx),
  MyBankListPage: (ctx) => void go.goMyBankListPage(ctx),
  ChooseMyBankListPage: (ctx) => void go.goChooseMyBankListPage(ctx),
  PwdSettingChoosePage: (ctx) => void go.goPwdSettingChoosePage(ctx),
  PaymentPwdPage: (ctx) => go.goPaymentPwdPage(ctx),
  RealNamePage: (ctx) => void go.goRealNamePage(ctx),
  SetLoginPwdPage: (ctx) => void go.goSetLoginPwdPage(ctx),
  PaymentBankListPage: (ctx) => void go.goPaymentBankListPage(ctx),
  PaymentPwdBankForCompareInfo: (ctx, card) => {
    // Without a card there is nothing to compare, so the launcher stays in front and no screen
    // opens.
    if (card) void go.goPaymentPwdBankForCompareInfo(ctx, card);
  },
} satisfies Record<string, (ctx: RouteHandle, card?: BankCard) => unknown>;

type Target = keyof typeof screens;

/**
 * Test build only: opens a wallet screen directly, the way the agent centre would, after
 * loading the member's record as the agent centre does when it starts.
 */
function Launcher({ target, card }: { target: Target; card?: BankCard }) {
  const ctx = useRoute();
  const store = useAppStore();
  const [status, setStatus] = useState("loading");
  // Runs again when any dependency changes, which would open the screen a second time; `target`
  // and `card` must therefore stay the same while the launcher is shown.
  useEffect(() => {
    void UserDao.user(store).then((res) => {
      // A missing record changes only the status text; the screen is opened either way.
      setStatus(res.result ? "ready" : "no record");
      // The name comes from a test script at run time, so an unknown one gets past the types; `?.`
      // then opens nothing.
      return screens[target]?.(ctx, card);
    });
  }, [ctx, store, target, card]);
  return <div data-testid="wallet-launcher">wallet test launcher: {status}</div>;
}

export function installWalletTestEntry(stack: PageStack): void {
  exposeRouteHook(stack, "openWalletScreen", (target: Target, card?: BankCard) => ({
    kind: "page",
    build: () => <Launcher target={target} card={card} />,
  }));
}
