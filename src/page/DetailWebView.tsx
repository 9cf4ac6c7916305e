import { useState } from "react";
import { SaleDao } from "../common/dao/SaleDao";
import type { Depot } from "../common/model/sales";
import type { WXPayment } from "../common/model/share";
import { useUserInfo } from "../common/redux/hooks";
import { GStyle } from "../common/style/GStyle";
import { CommonUtils } from "../common/utils/CommonUtils";
import { BaseTitleBar } from "../widget/BaseTitleBar";
import { useSubmit } from "../widget/hooks/useSubmit";
import { MAppBar } from "../widget/MAppBar";
import { EmbeddedPage } from "./EmbeddedPage";
import { NavigatorUtils } from "./routes/NavigatorUtils";
import { figure } from "./sale/posterFiles";
import { showServiceMessage } from "./serviceMessage";
import "./roundBlueButton.css";
import { useRouteHandle } from "./routes/navigate";

/** The bottom button's text for a member who may share for commission, and for one who may not. */
export function detailButtonText(statePaymnet: boolean, commision: unknown): string {
  return statePaymnet ? `分享立赚 ¥${figure(commision)}` : "订阅加入VIP赚钱";
}

/**
 * A product's detail page. Its bottom button follows the member's record as it is at each
 * draw: a member who may share for commission goes on to the product's poster, which takes
 * this page's place; any other member orders the membership.
 */
export function DetailWebView({ product }: { product: Depot }) {
  const ctx = useRouteHandle("detailWebView");
  const user = useUserInfo();
  // The last payment the service prepared; no step follows it yet.
  const [payment, setPayment] = useState<WXPayment>();
  const [, run] = useSubmit();

  const order = () =>
    run(async () => {
      const res = await CommonUtils.withLoading(ctx, () => SaleDao.memberOrder(product.id ?? 0));
      if (!ctx.mounted()) return;
      if (res.result) setPayment(res.model);
      else showServiceMessage(ctx, res.msg);
    });

  const onPress = () => {
    if (user.statePaymnet) {
      // This page gives its place to the poster: backing out of it returns below this page.
      ctx.close();
      void NavigatorUtils.goDetailSharePage(ctx, product);
    } else {
      void order();
    }
  };

  return (
    <div className="detail-web-view" data-order={payment?.prepayid}>
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title={product.name ?? ""} />} />
      <EmbeddedPage url={product.detailUrl ?? ""} title={product.name ?? ""} />
      <div className="detail-web-view-bar">
        <button type="button" className="round-blue-button" onClick={onPress}>
          {detailButtonText(user.statePaymnet, product.commision)}
        </button>
      </div>
    </div>
  );
}
