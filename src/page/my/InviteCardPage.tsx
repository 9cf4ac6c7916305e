/*
 * Shows the member's picture, name and channel figures on a card lying over a poster layer, which
 * the share button turns into a picture. The channel reply decides two things separately: a
 * positive result gives the poster its size, and the model inside it fills the figures. Picture
 * and name come from the user state instead, so they do not wait for that reply. A tap on the
 * button hands the poster's element to `shareInviteCard`, which paints, saves and shares it.
 */
import { type CSSProperties, useRef, useState } from "react";
import { SaleDao } from "../../common/dao/SaleDao";
import type { JsonValue } from "../../common/model/fields";
import { useUserInfo } from "../../common/redux/hooks";
import { assetUrl } from "../../common/style/assets";
import { GStyle } from "../../common/style/GStyle";
import { useRoute } from "../../platform/navigation/RouteContext";
import { BaseTitleBar } from "../../widget/BaseTitleBar";
import { useLoad } from "../../widget/hooks/useLoad";
import { useSubmit } from "../../widget/hooks/useSubmit";
import { MAppBar } from "../../widget/MAppBar";
import { UserIconWidget } from "../../widget/UserIconWidget";
import { useScreenSize } from "../login/useScreenSize";
import { figure } from "../sale/posterFiles";
import { showServiceMessage } from "../serviceMessage";
import { type PosterSizes, posterSizes, START_POSTER_SIZES } from "./inviteCardLayout";
import { shareInviteCard } from "./inviteCardShare";
import "../roundBlueButton.css";
import "./inviteCard.css";

/** A served text field as shown: an absent value is an empty text. */
const shown = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** The member's picture; the default avatar while there is none or when it does not load. */
function Avatar({ url, size }: { url: string; size: number }) {
  // Holds the address that failed rather than a plain flag: when `url` changes, the comparison
  // below no longer matches and the new picture gets its own try.
  const [failedUrl, setFailedUrl] = useState<string>();
  // The empty address is caught here, so no `img` is rendered with an empty `src`. Before any
  // failure `failedUrl` is undefined, which equals no string.
  if (url === "" || url === failedUrl) return <UserIconWidget width={size} height={size} />;
  return (
    <img
      className="invite-avatar"
      src={url}
      alt=""
      style={{ width: size, height: size }}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The member's invite card with the channel's figures, and the poster picture it shares. */
export function InviteCardPage(_props: Record<string, never>) {
  const ctx = useRoute();
  const user = useUserInfo();
  const screen = useScreenSize();
  // Loaded once on entering; a refusal's message is shown as it comes.
  const reply = useLoad(async () => {
    const res = await SaleDao.sceneChannel();
    // The member may have left while the request ran, so the message is shown only if this route
    // is still mounted.
    if (!res.result && ctx.mounted()) showServiceMessage(ctx, res.msg);
    return res;
  }, []).value;
  // False both while the reply is still undefined and after a refusal; in either case the poster
  // keeps its zero sizes. A positive result without a model still sizes the poster, which can then
  // be shared, since it draws nothing from the channel.
  const channelArrived = reply?.result === true;
  // A payload that does not fit is logged by the DAO; the card keeps its "-".
  const channel = channelArrived ? reply.model : undefined;
  // Taken from the screen once the channel is there, and again whenever the screen's width
  // changes (a turned tablet, a resized window), so the picture always matches the screen.
  const sizes: PosterSizes = channelArrived ? posterSizes(screen.width) : START_POSTER_SIZES;
  const posterRef = useRef<HTMLDivElement>(null);
  const [sharing, run] = useSubmit();

  // One text feeds all three `Avatar`s below, but each keeps its own failure state and falls back
  // by itself.
  const avatar = shown(user.avatar);
  const nickName = shown(user.nickName);
  const share = () =>
    run(async () => {
      // Read at the tap, not during render, because React fills the ref after the layer is in the
      // DOM. The result of `shareInviteCard` is not needed here: it catches its own failures and
      // resolves with undefined.
      const poster = posterRef.current;
      if (poster) await shareInviteCard(ctx, poster);
    });

  // On a screen 390 wide the box is 378 by 672 with an inset of 7.98: 15.96 of padding on the
  // left, 7.98 on top. The avatar is 63, so the texts beside it get a font size of 63 / 4 = 15.75.
  const posterStyle: CSSProperties = {
    width: sizes.width,
    height: sizes.height,
    paddingLeft: 2 * sizes.inset,
    paddingTop: sizes.inset,
  };
  // The name and picture appear in the poster and again on the visible card, so the poster is
  // `aria-hidden` to keep screen readers from reading them twice. The poster layer is always
  // rendered, even at zero size, so the ref has an element to hand over whenever the button can be
  // tapped.
  return (
    <div className="invite-card-page">
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="我的邀请码" />} />
      <div className="invite-card-body">
        <div className="invite-stack">
          {/* The picture that "马上分享" paints; the visible page lies over it. */}
          <div className="invite-poster" ref={posterRef} style={posterStyle} aria-hidden="true">
            <div className="invite-poster-row">
              <Avatar url={avatar} size={sizes.avatar} />
              <div
                className="invite-poster-texts"
                style={{ marginLeft: 2 * sizes.inset, fontSize: sizes.avatar / 4 }}
              >
                <span>{nickName}</span>
                <span>邀您一起加入课程学习</span>
              </div>
            </div>
          </div>

          <div className="invite-visible">
            <div
              className="invite-card"
              style={{ backgroundImage: `url("${assetUrl("static/images/my_invite_card_bg.png")}")` }}
            >
              <div
                className="invite-code"
                style={{ backgroundImage: `url("${assetUrl("static/images/my_invite_code.png")}")` }}
              >
                <div className="invite-code-owner">
                  <Avatar url={avatar} size={28} />
                  <span className="invite-one-line">{`${nickName}的邀请卡`}</span>
                </div>
                <div className="invite-figures">
                  <Figure caption="折扣" value={figure(channel?.discount)} />
                  <Figure caption="已邀请" value={figure(channel?.subs)} />
                  <Figure caption="学习天数" value={figure(channel?.days)} />
                </div>
                <div className="invite-number">{`学号：${figure(channel?.id)}`}</div>
              </div>
            </div>

            <div className="invite-band">
              <div className="invite-share-card">
                <div className="invite-share-owner">
                  <Avatar url={avatar} size={42} />
                  <span className="invite-one-line">{nickName}</span>
                </div>
                <hr className="invite-divider" />
                <p className="invite-text">{figure(channel?.invitationTxt)}</p>
                <hr className="invite-divider" />
                <button
                  type="button"
                  className="round-blue-button"
                  aria-busy={sharing}
                  onClick={() => void share()}
                >
                  马上分享
                </button>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes its value as finished text: the caller has already run it through `figure`, so a missing
 * number needs no handling here.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="invite-figure">
      <span className="invite-figure-caption">{caption}</span>
      <span className="invite-figure-value">{value}</span>
    </div>
  );
}
