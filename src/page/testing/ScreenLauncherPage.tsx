import { useState } from "react";
import { SaleDao } from "../../common/dao/SaleDao";
import { UserDao } from "../../common/dao/UserDao";
import { Depot } from "../../common/model/sales";
import { Address } from "../../common/net/Address";
import { useAppStore, useUserInfo } from "../../common/redux/hooks";
import type { PageStack } from "../../platform/navigation/pageStack";
import { useRoute } from "../../platform/navigation/RouteContext";
import { eagerPage, routeConfig } from "../../platform/navigation/routeDef";
import { exposeRouteHook } from "../../platform/testHooks";
import { useLoad } from "../../widget/hooks/useLoad";
import "../routes/agentFace";
import { NavigatorUtils } from "../routes/NavigatorUtils";

/**
 * A page of the test build only: it loads the member's record into the global store, lists the
 * service's products and opens the screens of the invite card, the share poster and the
 * product page from buttons, as the agent centre's own screens will.
 */
function ScreenLauncherPage() {
  const ctx = useRoute();
  const store = useAppStore();
  const user = useUserInfo();
  const [isCheck, setIsCheck] = useState(Address.isCheck);
  const [address, setAddress] = useState("");
  const products = useLoad(async () => {
    await UserDao.user(store);
    return (await SaleDao.sceneDepot())?.depot ?? [];
  }, []);
  // A product of the launcher's own: its page at the typed address, no commission, no template.
  const crafted = () => Depot.fromJson({ id: 1, name: "测试课程", detail_url: address, template: [] });

  return (
    <div className="screen-launcher" style={{ padding: 16, overflowY: "auto" }}>
      <h1 style={{ fontSize: 18 }}>screen launcher</h1>
      <p data-testid="launcher-state">
        {products.state.status === "loaded" ? `ready statePaymnet=${user.statePaymnet}` : "loading"}
      </p>
      <label>
        <input
          type="checkbox"
          checked={isCheck}
          onChange={(e) => {
            Address.isCheck = e.target.checked;
            setIsCheck(e.target.checked);
          }}
        />
        isCheck
      </label>
      <div>
        <button type="button" onClick={() => NavigatorUtils.goInviteCardPage(ctx)}>
          open invite card
        </button>
      </div>
      {(products.value ?? []).map((p) => (
        <div key={p.id}>
          <button type="button" onClick={() => void NavigatorUtils.goDetailWebView(ctx, p)}>
            {`open product ${p.id}`}
          </button>
          <button type="button" onClick={() => void NavigatorUtils.goDetailSharePage(ctx, p)}>
            {`open poster ${p.id}`}
          </button>
        </div>
      ))}
      <label>
        address
        <input value={address} onChange={(e) => setAddress(e.target.value)} />
      </label>
      <button type="button" onClick={() => void NavigatorUtils.goWebView(ctx, address, "测试网页")}>
        open web view
      </button>
      <button type="button" onClick={() => void NavigatorUtils.goDetailWebView(ctx, crafted())}>
        open product page at address
      </button>
      <button type="button" onClick={() => void NavigatorUtils.goDetailSharePage(ctx, crafted())}>
        open poster without template
      </button>
    </div>
  );
}

const launcherRoute = eagerPage<Record<string, never>>(() => <ScreenLauncherPage />);

/** Lets a browser test open the launcher over whatever the app shows. */
export function installScreenLauncher(stack: PageStack): void {
  exposeRouteHook(stack, "openScreenLauncher", () => routeConfig(launcherRoute, {}));
}
