/*
 * Lists the member's bank cards and passes the tapped one on to the step that compares typed
 * details with it. PullLoadWidget asks for a refresh through handleRefresh, which runs the card
 * request through the shared list state; the rows are then drawn by index from that state's items.
 * Nothing is checked or saved on this page.
 */
import { BankDao } from "../../../common/dao/BankDao";
import type { BankCard } from "../../../common/model/bank";
import { GStyle } from "../../../common/style/GStyle";
import { PaymentBankCardItem } from "../../../widget/BankCardItem";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { MAppBar } from "../../../widget/MAppBar";
import { PullLoadWidget } from "../../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../../widget/pull_load/RefreshListState";
import { useRouteHandle } from "../../routes/navigate";
import { openStep } from "../../routes/steps";

/** The member's cards, to choose the one that proves the payment-password change. */
export function PaymentBankListPage(_props: Record<string, never>) {
  const ctx = useRouteHandle("paymentBankList");
  const list = useRefreshListState<BankCard>({ isRefreshFirst: true });
  const handleRefresh = () => list.refreshWith(() => BankDao.bankCardList(), { whole: true });
  // The widget is given a load-more handler that resolves without fetching, so this page requests
  // cards through handleRefresh alone.
  const onLoadMore = async () => {};
  // Taken once per render, so a row and its tap handler use the same array and index.
  const items = list.listControl.items;

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="提现密码" />} />
      <div className="wallet-band">请选择银行卡设置密码</div>
      <div className="bank-list-area">
        <PullLoadWidget
          control={list.listControl}
          itemBuilder={(i) => (
            <PaymentBankCardItem
              card={items[i]}
              onTap={() => void openStep(ctx, "paymentPwdBankForCompareInfo", { card: items[i] })}
            />
          )}
          onRefresh={handleRefresh}
          onLoadMore={onLoadMore}
          refreshKey={list.refreshKey}
        />
      </div>
    </div>
  );
}
