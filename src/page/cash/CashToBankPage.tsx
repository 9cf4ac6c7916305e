import { useEffect, useState } from "react";
import { BankDao } from "../../common/dao/BankDao";
import { CashDao } from "../../common/dao/CashDao";
import { type BankCard, type BankCardBean, WithdrawResult } from "../../common/model/bank";
import type { Index } from "../../common/model/Index";
import { useUserInfo } from "../../common/redux/hooks";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { feeText, withdrawAllText } from "../../common/utils/money";
import { newRequestId } from "../../platform/ids";
import { debugError } from "../../platform/log";
import { type RouteHandle, useRoute } from "../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useAlive, useSubmit } from "../../widget/hooks/useLoad";
import { MAppBar } from "../../widget/MAppBar";
import { UserIconWidget } from "../../widget/UserIconWidget";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import type { ResultOf } from "../routes/route";
import type { walletRoutes } from "../routes/walletRoutes";
import { WithdrawPasswordDialog } from "./WithdrawPasswordDialog";
import {
  ADD_CARD_TEXT,
  cardLineText,
  firstCard,
  hasUserRecord,
  messageOf,
  shownOrDash,
  WithdrawalKey,
  withdrawAmount,
  withdrawCheck,
} from "./walletRules";
import { showWalletDialog, UnfocusArea, unfocus, WalletButton, WalletField, withLoading } from "./walletUi";

/** A wrong payment password. */
const WRONG_PASSWORD = 101;

interface StartData {
  info?: BankCardBean;
  summary?: Index;
}

/** A failed or malformed load shows the screen's placeholders; it never stops the next load. */
async function orNone<T>(what: string, load: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    debugError(what, e);
    return undefined;
  }
}

/** The amount and the card of a withdrawal, then the payment password in a dialog. */
export function CashToBankPage(_props: Record<string, never>) {
  const ctx = useRoute<ResultOf<typeof walletRoutes.cashToBank>>();
  const user = useUserInfo();
  const record = hasUserRecord(user) ? user : undefined;
  const alive = useAlive();
  const [start, setStart] = useState<StartData>({});
  const [selected, setSelected] = useState<BankCard | undefined>(undefined);
  const [amount, setAmount] = useState("");
  const [keys] = useState(() => new WithdrawalKey(newRequestId));
  const [, run] = useSubmit();

  // The card info first, then the summary, one after the other; then one rebuild with both.
  useEffect(() => {
    void (async () => {
      const info = await orNone("card info", () => BankDao.bankCardInfo());
      const summary = await orNone("wallet summary", () => CashDao.index());
      if (!alive()) return;
      setStart({ info, summary });
      // A card the member already chose while this loaded stays chosen.
      const first = firstCard(info);
      if (first !== undefined) setSelected((chosen) => chosen ?? first);
    })();
  }, [alive]);

  const chooseCard = async () => {
    const chosen = await NavigatorUtils.goChooseMyBankListPage(ctx);
    if (alive() && chosen?.bank) setSelected(chosen.bank);
  };

  const submit = (card: BankCard, amountText: string, password: string, dialog: RouteHandle) =>
    run(async () => {
      const fen = withdrawAmount(amountText);
      if (card.id === undefined || fen === undefined) {
        // Only a withdraw-all balance that is no amount gets here; nothing is sent for it.
        CommonUtils.showSnackBar(ctx, "提现金额有误，请重新输入");
        return;
      }
      const cardId = card.id;
      const key = keys.keyFor(cardId, fen);
      const res = await withLoading(ctx, () => BankDao.withdraw(cardId, fen, password, key));
      keys.settle(res);
      if (res.result) {
        // The money has moved: a receipt that does not fit its model still leads to the result
        // screen (showing "-"), never to an error.
        dialog.close();
        // Over the balance screen: this screen closes before the result screen opens. The result
        // opens even if the member already left this screen meanwhile: the money has gone.
        ctx.close();
        NavigatorUtils.goCashToBankSuccessPage(ctx, res.model ?? WithdrawResult.empty());
        return;
      }
      if (res.code === WRONG_PASSWORD) {
        void showWalletDialog(dialog, messageOf(res), [
          { label: "取消", grey: true },
          {
            label: "忘记密码",
            onPress: () => {
              dialog.close();
              NavigatorUtils.goPaymentPwdPage(ctx);
            },
          },
        ]);
        return;
      }
      CommonUtils.showSnackBar(ctx, messageOf(res));
    });

  const showPsdDialog = () => {
    unfocus();
    const check = withdrawCheck(record, selected, amount);
    switch (check.kind) {
      case "nothing":
        return;
      case "message":
        CommonUtils.showSnackBar(ctx, check.text);
        return;
      case "setPassword":
        void showWalletDialog(ctx, <span className="wallet-dialog-large">{GStrings.go_set_pwd}</span>, [
          {
            label: "确定",
            onPress: () => {
              NavigatorUtils.goPaymentPwdPage(ctx);
            },
          },
        ]);
        return;
      case "dialog": {
        // The checks above found a card; the dialog keeps this card and amount while it is open.
        const card = selected;
        if (card === undefined) return;
        const amountText = amount;
        void ctx.stack.push({
          kind: "dialog",
          build: () => (
            <WithdrawPasswordDialog
              amountText={amountText}
              fee={feeText(amountText, start.info?.charge)}
              onComplete={(password, dialog) => submit(card, amountText, password, dialog)}
            />
          ),
        });
      }
    }
  };

  const line = cardLineText(selected);
  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={GStrings.i_want_withdraw} />} />
      <UnfocusArea className="wallet-body wallet-grey">
        <div className="cash-to-bank-card-row">
          <span className="cash-to-bank-card-label">到账银行卡</span>
          <button type="button" className="cash-to-bank-card" onClick={() => void chooseCard()}>
            {line !== undefined && <UserIconWidget width={13} height={13} />}
            <span className="cash-to-bank-card-text">
              <span className="cash-to-bank-card-line">{line ?? ADD_CARD_TEXT}</span>
              <span className="cash-to-bank-card-note">每周五结</span>
            </span>
          </button>
        </div>
        <div className="cash-to-bank-amount-panel">
          <div className="cash-to-bank-amount-label">提款金额</div>
          <div className="cash-to-bank-amount-row">
            <span>￥</span>
            <WalletField
              className="cash-to-bank-amount"
              value={amount}
              onChange={setAmount}
              digits
              placeholder={GStrings.lose_withdrawal_100}
              label="提款金额"
            />
          </div>
          <div className="cash-to-bank-fee-line">
            <span>
              {GStrings.withdrawals_service_charge}
              {shownOrDash(start.info?.charge)}，{GStrings.amount_withdrawals_able}
              {shownOrDash(start.summary?.withdrawable)}元，
            </span>
            <button
              type="button"
              className="cash-to-bank-all"
              // The balance goes in as its text, decimal point and all: it bypasses the digit filter.
              onClick={() => setAmount(withdrawAllText(start.summary?.withdrawable))}
            >
              {GStrings.all_withdrawals}
            </button>
          </div>
        </div>
        <div className="cash-to-bank-submit">
          <WalletButton text={GStrings.withdraw} fontSize={20} onPress={showPsdDialog} />
        </div>
      </UnfocusArea>
    </div>
  );
}
