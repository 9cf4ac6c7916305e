// A development page that shows the widget kit and every common dialog, one state per
// "?show=" value, for looking at them on a phone-sized screen (scripts/screenshot-widgets.mjs).
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { GStyle } from "../../src/common/style/GStyle";
import { CommonUtils } from "../../src/common/utils/CommonUtils";
import { HostPlugin } from "../../src/host_bridge/HostPlugin";
import { NavigatorView } from "../../src/platform/navigation/NavigatorView";
import { PageStack } from "../../src/platform/navigation/pageStack";
import { useRoute } from "../../src/platform/navigation/RouteContext";
import {
  BaseTitleBar,
  CardItem,
  FlexButton,
  FlexRawButton,
  MAppBar,
  MyItemButton,
  TabBarWidget,
  UpTextBottomTextWidget,
  UserIconWidget,
  usePageController,
  WarpButton,
} from "../../src/widget";
import "../../src/app.css";

/**
 * Read once when the module loads, so another state needs a fresh page load. With no "show"
 * parameter the value is "widgets", which matches no case of the switch below: the page is drawn
 * with no dialog over it.
 */
const show = new URLSearchParams(location.search).get("show") ?? "widgets";
// The preview has no host: the video "fails" so that the permission dialog can be shown.
HostPlugin.showVideo = async () => false;

/**
 * Draws the widgets and then, from an effect, opens the one dialog that `show` names. The effect
 * runs after the page is committed, so the dialog comes up over a page that is already drawn.
 * `useRoute` reads the handle of the route this page is built in, which is why the page is pushed
 * on a stack below and not rendered directly.
 */
function WidgetsPage() {
  const ctx = useRoute();
  useEffect(() => {
    switch (show) {
      case "loading":
        void CommonUtils.showLoadingDialog(ctx);
        break;
      case "unlock":
        CommonUtils.showAlertADDialog(ctx, 5, () => {});
        break;
      case "unlock2":
        CommonUtils.showAlertADDialog2(ctx, () => {});
        break;
      case "permission":
        CommonUtils.showAlertADDialog(ctx, 5, () => {});
        // The permission dialog comes only after a failed video, so this state opens the unlock
        // dialog and presses its second action button itself. The 100 ms let the dialog reach the
        // document first; if the button is still absent, `?.` makes the click do nothing and the
        // unlock dialog stays.
        setTimeout(
          () => document.querySelectorAll<HTMLButtonElement>(".alert-dialog-action")[1]?.click(),
          100,
        );
        break;
      case "share":
        void CommonUtils.showShare(ctx, "text", {
          msg: "分享文案已为您复制至粘贴板上\n   在输入栏内长按「粘贴」即可",
        });
        break;
      case "share-plain":
        // The same call as "share" without `msg`, to show the dialog without the message.
        void CommonUtils.showShare(ctx, "text");
        break;
      case "update":
        void CommonUtils.showUpdateDialog(
          ctx,
          "1. 新增练习数据图表\n2. 修复已知问题",
          "https://example.test/app.apk",
        );
        break;
      case "snack":
        CommonUtils.showSnackBar(ctx, "请检查信息完整");
        break;
    }
  }, [ctx]);
  return (
    <>
      <MAppBar
        title={<BaseTitleBar title="赏金余额一个非常非常长的标题会被省略号截断显示" />}
        backgroundColor="#fff"
      />
      <div style={{ flex: 1, overflowY: "auto", background: "#f2f2f2" }}>
        <CardItem elevation={1}>
          <div style={{ display: "flex", alignItems: "center", padding: 12, gap: 12 }}>
            <UserIconWidget width={62} height={62} />
            <UpTextBottomTextWidget upText="星途汇会员" bottomText="修改个人资料" />
          </div>
        </CardItem>
        <div style={{ display: "flex", gap: 8, padding: 10, flexWrap: "wrap", alignItems: "center" }}>
          <FlexButton text="确定" color={GStyle.agentBlue} textColor="#fff" fontSize={15} />
          <FlexButton text="提现" color={GStyle.primary} textColor="#fff" fontSize={12} />
          <WarpButton text="马上分享" color={GStyle.agentBlue} textColor="#fff" padding="8px 40px" />
          <FlexRawButton text="取消" textColor={GStyle.textDark} />
        </div>
        <MyItemButton
          icon="static/images/my_perfile.png"
          text="个人资料"
          rightText=""
          textColor={GStyle.textDark}
        />
        <MyItemButton
          icon="static/images/my_bank.png"
          text="我的银行卡"
          rightText="2张"
          textColor={GStyle.textDark}
        />
        <MyItemButton
          icon="static/images/my_pwd.png"
          text="密码管理"
          rightText=""
          textColor={GStyle.textDark}
        />
        <MAppBar
          title={<BaseTitleBar title="隐藏返回箭头" />}
          backgroundColor={GStyle.primaryLight}
          hideBackArrow
        />
      </div>
    </>
  );
}

/**
 * Two pages under a tab strip, moved by a swipe or by a tap on a title. A tap jumps to a pixel
 * offset, the index times the viewport width: at a width of 390 the second tab jumps to 390 and
 * the first to 0.
 */
function TabsPage() {
  const controller = usePageController();
  const titles = ["一级伙伴", "二级伙伴"];
  return (
    <TabBarWidget
      title={<BaseTitleBar title="我的团队" />}
      indicatorColor="#fff"
      pageController={controller}
      onPageChanged={(i) => {
        // The title carries the current page index out to the screenshot script, which prints it
        // after its swipe and again after its tap.
        document.title = `page ${i}`;
      }}
      tabs={titles.map((t, i) => (
        <button
          key={t}
          type="button"
          style={{ background: "none", border: "none", color: "#fff", fontSize: 14, padding: 0 }}
          onClick={() => controller.jumpTo(i * controller.viewportWidth)}
        >
          {t}
        </button>
      ))}
      pages={titles.map((t) => (
        <div key={t} style={{ padding: 20, fontSize: 18 }}>
          {t} 的成员
        </div>
      ))}
    />
  );
}

const stack = new PageStack();
// A plain page goes in first, so the page under view is the second entry and has something beneath
// it to go back to.
void stack.push({ kind: "page", build: () => <div>base</div> });
void stack.push({ kind: "page", build: () => (show === "tabs" ? <TabsPage /> : <WidgetsPage />) });
const root = document.getElementById("root");
if (root) createRoot(root).render(<NavigatorView stack={stack} />);
