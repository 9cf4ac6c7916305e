/*
 * Lists the member's bank cards, and the `choosing` flag decides what a tap does: close the route
 * with the card, or ask and then delete it. Refreshes replace the whole list and alone decide
 * whether the empty panel shows, while a deletion takes its card out of the list in place. Adding
 * a card leads to the real-name page first if no real name is on record, otherwise into the
 * add-card flow, after which the list refreshes. After each wait the code checks that the route is
 * still mounted before it touches the screen.
 */
import { useState } from "react";
import { BankDao } from "../../common/dao/BankDao";
import { Cards } from "../../common/dao/cards";
import type { BankCard } from "../../common/model/bank";
import { useAppStore } from "../../common/redux/hooks";
import { assetUrl } from "../../common/style/assets";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { BankCardItem } from "../../widget/BankCardItem";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { MAppBar } from "../../widget/MAppBar";
import { PullLoadWidget } from "../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../widget/pull_load/RefreshListState";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { useRouteHandle } from "../routes/navigate";
import { walletDialog } from "./kit/walletDialog";
import { hasUserRecord, isSet } from "./walletRules";

/** The member's cards: managed (tap to delete) or chosen for a withdrawal (tap to return it). */
export function MyBankListPage({ choosing }: { choosing: boolean }) {
  const ctx = useRouteHandle("myBankList");
  const store = useAppStore();
  // Starts as false, so the panel stays hidden until a reply has shown that there are no cards.
  const [empty, setEmpty] = useState(false);
  const [, run] = useSubmit();
  const list = useRefreshListState<BankCard>({ isRefreshFirst: true });

  // Every card comes in one reply: a refresh is the whole list, and there is never a next page.
  const handleRefresh = () =>
    list.refreshWith(
      async () => {
        // An undefined reply stands for a failed load and an empty array for a member without
        // cards; only the array may change the panel. The reply is returned either way, for
        // `refreshWith` to deal with.
        const cards = await BankDao.bankCardList();
        // Only a list that came back says whether there are cards; a failed one keeps the panel.
        if (cards !== undefined && ctx.mounted()) setEmpty(cards.length === 0);
        return cards;
      },
      { whole: true },
    );
  // Does nothing, as there is no next page to fetch; it only fills the widget's callback.
  const onLoadMore = async () => {};

  const addBank = async () => {
    // Read from the store at the moment of the tap, so a real name recorded since the last render
    // counts.
    const user = store.getState().userInfo;
    // Without a user record it cannot be told whether the real name is missing, so the tap does
    // nothing.
    if (!hasUserRecord(user)) return;
    // The real-name page is not awaited and the add-card flow does not follow by itself: the
    // member taps the button again after the check.
    if (!isSet(user.realName)) {
      void NavigatorUtils.goRealNamePage(ctx);
      return;
    }
    await NavigatorUtils.goAddBankForChooseBank(ctx);
    // Whatever became of the flow, the list shows what the service now holds.
    if (ctx.mounted()) list.showRefreshLoading();
  };

  const deleteCard = (card: BankCard) =>
    run(async () => {
      // Held in a constant so that the check for undefined still holds inside the callback below,
      // where `Cards.remove` needs a definite id.
      const id = card.id;
      if (id === undefined) {
        CommonUtils.showSnackBar(ctx, GStrings.del_fail);
        return;
      }
      const res = await CommonUtils.withLoading(ctx, () => Cards.remove(store, id));
      // The page may have been left while the request ran; neither the list nor a snack bar is
      // touched then.
      if (!ctx.mounted()) return;
      if (res.result) {
        // The empty panel keeps the last refresh's word: it follows refreshes only.
        list.listControl.items = list.listControl.items.filter((c) => c !== card);
        // `items` was assigned on the control directly and not through React state, so the redraw
        // has to be asked for.
        list.rebuild();
      } else {
        CommonUtils.showSnackBar(ctx, GStrings.del_fail);
      }
    });

  const tap = (card: BankCard) => {
    if (choosing) {
      // The card is wrapped in an object under `bank`, the shape the opener has to read; no
      // deletion dialog opens in this mode.
      ctx.close({ bank: card });
      return;
    }
    void CommonUtils.showAlertDialog(
      ctx,
      walletDialog(
        <p className="bank-delete-text">
          {`${GStrings.sure_del_card}\n\n${card.bankName ?? ""}\n${card.cardNumber ?? ""}`}
        </p>,
        [
          { label: "取消" },
          {
            label: "确定",
            onPress: () => {
              void deleteCard(card);
            },
          },
        ],
      ),
    );
  };

  // Read anew on each render, so the index given to `itemBuilder` and the card that a tap passes
  // on come from the same array.
  const items = list.listControl.items;
  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={GStrings.my_bank} />} />
      <div className="bank-list-area">
        <PullLoadWidget
          control={list.listControl}
          itemBuilder={(i) => <BankCardItem card={items[i]} onTap={() => tap(items[i])} />}
          onRefresh={handleRefresh}
          onLoadMore={onLoadMore}
          refreshKey={list.refreshKey}
        />
        {empty && (
          <div className="bank-list-empty" data-testid="bank-list-empty">
            <img src={assetUrl("static/images/bank_empty.png")} alt="" width={160} height={160} />
            <span className="bank-list-empty-title">暂无银行卡</span>
            <span className="bank-list-empty-note">马上绑定银行卡</span>
            <span className="bank-list-empty-note">获取赏金</span>
          </div>
        )}
      </div>
      <div className="wallet-divider" />
      <div className="bank-list-bar">
        <button type="button" className="bank-list-add" onClick={() => void addBank()}>
          新增银行卡
        </button>
      </div>
    </div>
  );
}
