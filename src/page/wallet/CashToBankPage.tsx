/*
 * Takes an amount and a card and turns them into a withdrawal, sent once its payment password is
 * complete. A tap on the submit button runs the checks and settles earlier withdrawals of unknown
 * outcome before the card, amount and split are fixed in an intent for the password dialog. The
 * dialog hands the password back to `submit`, and the outcome decides whether it stays open for
 * another try or closes. Both sending and settling go through `Withdrawals`, and a booked
 * withdrawal ends in `showBooked` whether it was sent just now or earlier.
 */
import { useCallback, useEffect, useState } from "react";
import { type SettleReport, type WithdrawalIntent, Withdrawals } from "../../common/dao/withdrawals";
import type { BankCard, WithdrawResult } from "../../common/model/bank";
import { Status } from "../../common/net/contract";
import { useAppStore } from "../../common/redux/hooks";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import {
  acceptAmountInput,
  type Fen,
  fenFromAmountText,
  fenFromYuan,
  foreseeWithdrawal,
  withdrawAllText,
} from "../../common/utils/money";
import { debugError } from "../../platform/log";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { openDialog } from "../../platform/navigation/routeDef";
import { showToast } from "../../platform/toast";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { MAppBar } from "../../widget/MAppBar";
import { UserIconWidget } from "../../widget/UserIconWidget";
import { useMember } from "../data/member";
import { useWithdrawalStart } from "../data/wallet";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { useRouteHandle } from "../routes/navigate";
import { WalletButton } from "./kit/WalletButtons";
import { UnfocusArea, unfocus, WalletField } from "./kit/WalletFields";
import { walletDialog } from "./kit/walletDialog";
import { withdrawPasswordDialog } from "./WithdrawPasswordDialog";
import {
  ADD_CARD_TEXT,
  AMOUNT_REFUSED,
  cardLineText,
  EARLIER_BOOKED,
  EARLIER_UNKNOWN,
  earlierFailedText,
  firstCard,
  messageOf,
  shownOrDash,
  UNKNOWN_OUTCOME,
  withdrawCheck,
} from "./walletRules";

const reportFailure = (e: unknown) => debugError("settling earlier withdrawals", e);

/** The amount and the card of a withdrawal, then the payment password in a dialog. */
export function CashToBankPage(_props: Record<string, never>) {
  const ctx = useRouteHandle("cashToBank");
  const store = useAppStore();
  const record = useMember();
  const start = useWithdrawalStart().value ?? {};
  // A card the member chose stays chosen; until then the first of the list.
  const [chosen, setChosen] = useState<BankCard | undefined>(undefined);
  // Derived on each render and not stored, so the first card appears as soon as the list has
  // loaded and a later load cannot replace the member's own choice.
  const selected = chosen ?? firstCard(start.info);
  const [amount, setAmount] = useState("");
  // `submit` and `showPsdDialog` share this one `run`. The password dialog is therefore opened
  // without waiting for it to close; otherwise the submit would start while the run that opened
  // the dialog was still going.
  const [, run] = useSubmit();

  /**
   * A booked withdrawal's receipt, over the balance screen: this screen closes first. It opens
   * even if the member already left this screen meanwhile: the money has gone.
   */
  const showBooked = useCallback(
    (receipt: WithdrawResult) => {
      ctx.close();
      NavigatorUtils.goCashToBankSuccessPage(ctx, receipt);
    },
    [ctx],
  );

  /** What settling the earlier withdrawals found: a booked one is shown, a refused one told. */
  const tellSettled = useCallback(
    (report: SettleReport) => {
      // One result is told at most, and a receipt goes before a refusal: with one booked and one
      // failed, the failed one is not mentioned.
      const booked = report.booked[0];
      if (booked !== undefined) {
        showBooked(booked.receipt);
        return;
      }
      const failed = report.failed[0];
      if (failed !== undefined && ctx.mounted())
        CommonUtils.showSnackBar(ctx, earlierFailedText(failed.message));
    },
    [ctx, showBooked],
  );

  // Any earlier withdrawal whose outcome is unknown is settled as the screen opens.
  useEffect(() => {
    // `reportFailure` is the second argument of `then`, so it receives a failed settling only, not
    // an error thrown while the result is being told. The member sees nothing of such a failure.
    void Withdrawals.settle(store).then((report) => {
      if (ctx.mounted()) tellSettled(report);
    }, reportFailure);
  }, [ctx, store, tellSettled]);

  const chooseCard = async () => {
    const picked = await NavigatorUtils.goChooseMyBankListPage(ctx);
    // Coming back without a card leaves the current choice as it is.
    if (ctx.mounted() && picked?.bank) setChosen(picked.bank);
  };

  const typeAmount = (text: string) => {
    // Only typed text passes this filter. The withdraw-all button sets the amount directly, so
    // `showPsdDialog` still has to check what the field holds.
    const accepted = acceptAmountInput(text);
    // A refused input leaves the field as it was: nothing is read into it that was not typed.
    if (accepted === undefined) CommonUtils.showSnackBar(ctx, AMOUNT_REFUSED);
    else setAmount(accepted);
  };

  /** The balance the withdrawal comes out of, as this screen knows it. */
  const balance = (): Fen | undefined =>
    fenFromYuan(start.summary?.withdrawable) ?? fenFromYuan(record?.withdrawable);

  // The password dialog closes where this intent is finished with, and stays open after an unknown
  // outcome or a refusal, so the member can enter the password again for the same card and amount.
  const submit = (intent: WithdrawalIntent, password: string, dialog: RouteHandle) =>
    run(async () => {
      const outcome = await CommonUtils.withLoading(ctx, () => Withdrawals.submit(store, intent, password));
      switch (outcome.kind) {
        case "booked":
          // The dialog lies above this screen, so it goes first; `showBooked` then closes the
          // screen and opens the receipt.
          dialog.close();
          showBooked(outcome.receipt);
          return;
        case "earlierBooked":
          dialog.close();
          showToast(EARLIER_BOOKED);
          showBooked(outcome.receipt);
          return;
        case "unknown":
          // No receipt and no refusal came back, so neither success nor failure may be claimed. A
          // retry from the open dialog goes on with the same withdrawal.
          CommonUtils.showSnackBar(ctx, UNKNOWN_OUTCOME);
          return;
        case "unsettled":
          dialog.close();
          CommonUtils.showSnackBar(ctx, EARLIER_UNKNOWN);
          return;
        case "refused":
          if (outcome.res.code === Status.wrongPayPassword) {
            // Opened on the dialog's own route, not the screen's, because it belongs to the
            // password dialog: cancelling it returns the member there.
            void CommonUtils.showAlertDialog(
              dialog,
              walletDialog(messageOf(outcome.res), [
                { label: "取消", grey: true },
                {
                  label: "忘记密码",
                  onPress: () => {
                    // Closed before leaving, so the password dialog does not wait under the
                    // payment password page.
                    dialog.close();
                    NavigatorUtils.goPaymentPwdPage(ctx);
                  },
                },
              ]),
            );
            return;
          }
          // Any other refusal is told in the service's words, with the password dialog still open.
          CommonUtils.showSnackBar(ctx, messageOf(outcome.res));
      }
    });

  const openPasswordDialog = (card: BankCard, amountText: string, amountFen: Fen) => {
    // The intent names its card by id, so a card without one cannot be withdrawn to and is treated
    // as not chosen.
    if (card.id === undefined) {
      CommonUtils.showSnackBar(ctx, GStrings.please_choose_bank);
      return;
    }
    // The dialog keeps this card and amount, and the figures it shows for them, while it is open.
    const intent: WithdrawalIntent = {
      cardId: card.id,
      bankName: card.bankName,
      cardTail: card.cardNumber,
      split: foreseeWithdrawal(amountFen, start.info?.charge, balance()),
    };
    // The split shown to the member is the very one in the intent that is sent. For the whole
    // balance of 1250.5 at 0.6% it holds a fee of 7.5 and 1243 for the card.
    void openDialog(ctx, withdrawPasswordDialog, {
      amountText,
      split: intent.split,
      onComplete: (password, dialog) => void submit(intent, password, dialog),
    });
  };

  const showPsdDialog = () =>
    run(async () => {
      unfocus();
      // The checks read the record, card and amount text of the render in which the button was
      // tapped. They come before any request, so bad input such as "1,250.50" costs no call to the
      // service.
      const check = withdrawCheck(record, selected, amount);
      switch (check.kind) {
        case "nothing":
          return;
        case "message":
          CommonUtils.showSnackBar(ctx, check.text);
          return;
        case "setPassword":
          void CommonUtils.showAlertDialog(
            ctx,
            walletDialog(<span className="wallet-dialog-large">{GStrings.go_set_pwd}</span>, [
              {
                label: "确定",
                onPress: () => {
                  NavigatorUtils.goPaymentPwdPage(ctx);
                },
              },
            ]),
          );
          return;
        case "dialog": {
          const card = selected;
          const amountFen = fenFromAmountText(amount);
          // Narrows both values for the type checker. Should either be missing in spite of the
          // check, the tap ends here without a message.
          if (card === undefined || amountFen === undefined) return;
          // No new withdrawal starts while an earlier one's outcome is unknown.
          if (await Withdrawals.hasUnsettled()) {
            const report = await CommonUtils.withLoading(ctx, () => Withdrawals.settle(store));
            // Settling waits on the service, and the member may leave meanwhile; no dialog or
            // message should then appear for a screen that is gone.
            if (!ctx.mounted()) return;
            // An earlier withdrawal that turns out booked cancels this attempt. The money has
            // already moved, so the member sees that receipt and has to ask again for another
            // withdrawal.
            if (report.booked.length > 0) {
              showToast(EARLIER_BOOKED);
              tellSettled(report);
              return;
            }
            if (report.unknown > 0) {
              CommonUtils.showSnackBar(ctx, EARLIER_UNKNOWN);
              return;
            }
          }
          // Reached when nothing earlier was open, or when settling found neither a booked nor an
          // unknown one. Earlier refusals do not stand in the way and are not mentioned here.
          openPasswordDialog(card, amount, amountFen);
        }
      }
    });

  // Undefined when there is no card line to show; the row then drops the icon and invites the
  // member to add a card.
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
              onChange={typeAmount}
              decimalKeyboard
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
              // The balance goes in as an amount, decimal point and all.
              onClick={() => setAmount(withdrawAllText(start.summary?.withdrawable))}
            >
              {GStrings.all_withdrawals}
            </button>
          </div>
        </div>
        <div className="cash-to-bank-submit">
          <WalletButton text={GStrings.withdraw} fontSize={20} onPress={() => void showPsdDialog()} />
        </div>
      </UnfocusArea>
    </div>
  );
}
