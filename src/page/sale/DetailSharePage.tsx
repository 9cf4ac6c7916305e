import { useState } from "react";
import { Settings } from "../../common/config/settings";
import { SaleDao } from "../../common/dao/SaleDao";
import type { Depot } from "../../common/model/sales";
import type { SceneBuild } from "../../common/model/share";
import { Address } from "../../common/net/Address";
import { GStyle } from "../../common/style/GStyle";
import { debugLog } from "../../platform/log";
import { openDialog } from "../../platform/navigation/routeDef";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useLoad } from "../../widget/hooks/useLoad";
import { useLongPress } from "../../widget/hooks/useLongPress";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { MAppBar } from "../../widget/MAppBar";
import { StateMessage } from "../../widget/StateMessage";
import { showServiceMessage } from "../serviceMessage";
import { inviteGuide } from "./InviteGuideDialog";
import { figure, serviceAddress } from "./posterFiles";
import { saveAndSharePoster } from "./sharePosterFlow";
import "../roundBlueButton.css";
import "./detailShare.css";
import { useRouteHandle } from "../routes/navigate";

export const POSTER_LOAD_FAILED = "海报加载失败";

/** The share poster of one product for this member: shown, saved and shared. */
export function DetailSharePage({ product }: { product: Depot }) {
  const ctx = useRouteHandle("detailShare");
  const [, run] = useSubmit();

  // The poster of the product's first template; a refusal's message is shown as it comes. A
  // payload that does not fit is logged by the DAO, and the page keeps waiting.
  const build = useLoad(async (): Promise<SceneBuild | undefined> => {
    const [template] = product.template;
    if (template === undefined) {
      debugLog(`share poster: product ${product.id ?? "?"} has no template`);
      return undefined;
    }
    const res = await SaleDao.sceneBuild(product.id ?? 0, template.imageId ?? 0);
    if (res.result) return res.model;
    if (ctx.mounted()) showServiceMessage(ctx, res.msg);
    return undefined;
  }, []).value;
  const posterAddress = build?.poster ?? "";

  // One save at a time: a second tap or press while one runs is ignored.
  const share = () => void run(async () => void (await saveAndSharePoster(ctx, build, posterAddress)));
  const longPress = useLongPress(share);

  return (
    <div className="detail-share-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="邀请好友" />} />
      <div className="detail-share-header">
        <button
          type="button"
          className="detail-share-guide-tab"
          onClick={() => void openDialog(ctx, inviteGuide, {})}
        >
          邀请指南
        </button>
        <p className="detail-share-reward">{`好友加入赚${figure(build?.num1)}元现金`}</p>
      </div>
      <div className="detail-share-poster" {...longPress}>
        {posterAddress !== "" ? (
          <PosterPicture address={serviceAddress(posterAddress, Settings.apiBase)} />
        ) : (
          <p className="detail-share-waiting">努力加工海报中...</p>
        )}
      </div>
      <p className="detail-share-count">{`您已成功邀请${figure(build?.num2)}位好友参与学习`}</p>
      {!Address.isCheck && (
        <div className="detail-share-action">
          <button type="button" className="round-blue-button" onClick={share}>
            立即分享
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The poster fitted inside 1200 × 1200 and never enlarged, fading in once it has loaded. A
 * picture that does not load says so and offers to load it again instead of spinning on.
 */
function PosterPicture({ address }: { address: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Each attempt is a picture element of its own, so a retry asks for the address again.
  const [attempt, setAttempt] = useState(0);
  if (state === "failed") {
    return (
      <StateMessage
        className="detail-share-picture-failed"
        text={POSTER_LOAD_FAILED}
        onReload={() => {
          setState("loading");
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <div className="detail-share-picture-box">
      {state === "loading" && <span className="detail-share-picture-placeholder" aria-hidden="true" />}
      <img
        key={attempt}
        className={`detail-share-picture${state === "loaded" ? " loaded" : ""}`}
        src={address}
        alt="分享海报"
        draggable={false}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </div>
  );
}
