import { Fragment, useSyncExternalStore } from "react";
import { Address } from "../../common/net/Address";
import { useUserInfo } from "../../common/redux/hooks";
import { assetUrl } from "../../common/style/assets";
import { GStrings } from "../../common/style/GStrings";
import { GStyle } from "../../common/style/GStyle";
import { useRoute } from "../../platform/navigation/RouteContext";
import { MyItemButton, type MyItemButtonProps } from "../../widget/MyItemButton";
import { UserIconWidget } from "../../widget/UserIconWidget";
import { nickNameText, valueText } from "../../widget/valueText";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import "./home.css";

/**
 * The member's page: who they are, three figures and the menu. Redrawn on every store change and
 * whenever a new summary arrives.
 */
export function MyPage() {
  const ctx = useRoute();
  const user = useUserInfo();
  // The summary arrives with the cash tab's refresh, maybe while this page shows.
  const index = useSyncExternalStore(Address.onIndexChange, () => Address.index);

  // The profile entry opens the payment-password form, which closes with nothing: no logout
  // can come back from it.
  const openProfile = () => void NavigatorUtils.goProfileEditPage(ctx);

  const figures = [
    {
      value: valueText(user.withdrawable, "-"),
      label: "赏金余额",
      onPress: () => NavigatorUtils.goCashBalancePage(ctx),
    },
    {
      value: valueText(index?.income, "--"),
      label: "累计获利",
      onPress: () => void NavigatorUtils.goShowDataPage(ctx, 0, "0"),
    },
    {
      value: valueText(index?.totalNum, "--"),
      label: "发展伙伴",
      onPress: () => NavigatorUtils.goTeamDetailPage(ctx),
    },
  ];

  const menu: Omit<MyItemButtonProps, "textColor">[] = [
    {
      icon: "static/images/my_perfile.png",
      text: GStrings.profile,
      rightText: "",
      onPress: openProfile,
    },
    ...(Address.isCheck
      ? []
      : [
          {
            icon: "static/images/my_bank.png",
            text: GStrings.my_bank,
            rightText: `${valueText(user.bankcardCount, "-")}张`,
            onPress: () => void NavigatorUtils.goMyBankListPage(ctx),
          },
        ]),
    {
      icon: "static/images/my_invite.png",
      text: "我的邀请码",
      rightText: "",
      onPress: () => NavigatorUtils.goInviteCardPage(ctx),
    },
    {
      icon: "static/images/my_email.png",
      text: GStrings.help_center,
      rightText: "",
      onPress: () => void NavigatorUtils.goWebView(ctx, valueText(user.customerService), GStrings.coustom_wx),
    },
    {
      icon: "static/images/my_pwd.png",
      text: GStrings.pwd_manager,
      rightText: "",
      onPress: () => void NavigatorUtils.goPwdSettingChoosePage(ctx),
    },
  ];

  return (
    <div className="my-page" data-screen="MyPage">
      <div className="my-title">个人中心</div>
      <div className="my-scroll">
        {/* The row is one button; the QR picture inside it is a button of its own. Its pictures
            are lazy: the page is built hidden and they are fetched once it shows ("loading"
            comes before "src": the browser starts the fetch as "src" is set). */}
        <div className="my-header">
          <button type="button" className="my-header-button" onClick={openProfile}>
            <UserIconWidget width={62} height={62} />
            <span className="my-header-text">
              <span className="my-nick w-one-line">
                {nickNameText(user.nickName, GStrings.please_nick_name)}
              </span>
              <span className="my-edit">
                修改个人资料
                <img loading="lazy" src={assetUrl("static/images/my_back.png")} alt="" />
              </span>
            </span>
          </button>
          <button
            type="button"
            className="my-qr"
            aria-label="我的邀请码"
            onClick={() => NavigatorUtils.goInviteCardPage(ctx)}
          >
            <img loading="lazy" src={assetUrl("static/images/my_qr.png")} alt="" />
          </button>
        </div>
        <div className="my-card my-figures">
          {figures.map((f, i) => (
            <button
              key={f.label}
              type="button"
              className={`my-figure${i > 0 ? " ruled" : ""}`}
              onClick={f.onPress}
            >
              <span className="my-figure-value w-one-line">{f.value}</span>
              <span className="my-figure-label">{f.label}</span>
            </button>
          ))}
        </div>
        <div className="my-card my-menu">
          {menu.map((item, i) => (
            <Fragment key={item.icon}>
              {i > 0 && <div className="my-divider" />}
              <MyItemButton {...item} textColor={GStyle.textDark} />
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
