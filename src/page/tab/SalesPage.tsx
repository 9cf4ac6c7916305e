import { SaleDao } from "../../common/dao/SaleDao";
import type { BannerItem, Depot } from "../../common/model/sales";
import { useUserInfo } from "../../common/redux/hooks";
import { onAppStateChange } from "../../platform/lifecycle";
import { useRoute } from "../../platform/navigation/RouteContext";
import { PosterCardItem } from "../../widget/PosterCardItem";
import { PullLoadWidget } from "../../widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../widget/pull_load/RefreshListState";
import { SalesHeaderItem } from "../../widget/SalesHeaderItem";
import { quietly } from "../data/quietly";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { useHeaderListStart } from "./headerList";
import "./home.css";

/** Entry 0 is the banner list (or none); every later entry is a product of the catalogue. */
export type SalesEntry = { readonly banners: BannerItem[] | undefined } | { readonly depot: Depot };

/** Refreshes when the app comes back to the foreground: the list always has its header entry. */
const onForeground = (cb: () => void) => onAppStateChange((active) => active && cb());

/** The sales page: the banners, then the catalogue; each product opens its page. */
export function SalesPage() {
  const ctx = useRoute();
  // Redrawn with the member's record, as the rest of the home is.
  useUserInfo();
  const list = useRefreshListState<SalesEntry>({
    getDataList: () => [{ banners: undefined }],
    onVisible: onForeground,
  });

  useHeaderListStart(list, ctx);

  const handleRefresh = () =>
    list.refreshWith(
      async () => {
        const banners = await quietly("banner", () => SaleDao.banner());
        const scene = await quietly("catalogue", () => SaleDao.sceneDepot());
        if (banners === undefined && scene === undefined) return undefined;
        // Whichever part could not be had keeps what it shows.
        const shown = list.listControl.items;
        const header = shown[0];
        return [
          { banners: banners ?? (header && "banners" in header ? header.banners : undefined) },
          ...(scene ? scene.depot.map((depot) => ({ depot })) : shown.filter((e) => "depot" in e)),
        ];
      },
      { whole: true },
    );

  return (
    <div className="sales-page" data-screen="SalesPage">
      <div className="agent-brand-line">
        <span className="agent-brand">星途汇</span>
      </div>
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => {
          const entry = list.listControl.items[i];
          if ("banners" in entry) return <SalesHeaderItem banners={entry.banners} />;
          const { depot } = entry;
          return (
            <PosterCardItem depot={depot} onPress={() => void NavigatorUtils.goDetailWebView(ctx, depot)} />
          );
        }}
        onRefresh={handleRefresh}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}
