import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { createAppStore } from "../../src/common/redux/GState";
import { GStyle } from "../../src/common/style/GStyle";
import { AppLook } from "../../src/common/style/look";
import { CommonUtils } from "../../src/common/utils/CommonUtils";
import { browserHistory } from "../../src/platform/navigation/browserHistory";
import { NavigatorView } from "../../src/platform/navigation/NavigatorView";
import { PageStack } from "../../src/platform/navigation/pageStack";
import { useRoute } from "../../src/platform/navigation/RouteContext";
import { lazyPage, routeConfig } from "../../src/platform/navigation/routeDef";
import { BaseTitleBar } from "../../src/widget/BaseTitleBar";
import { installDialogViews } from "../../src/widget/dialog";
import { MAppBar } from "../../src/widget/MAppBar";
import { PullLoadWidget } from "../../src/widget/pull_load/PullLoadWidget";
import { useRefreshListState } from "../../src/widget/pull_load/RefreshListState";
import "../../src/app.css";

/**
 * Screens for the browser tests only (the test build carries this page, the app never does): a
 * paged list built the way the agent centre's lists are, whose pages the test serves itself at
 * "entries?after=<id>", and a link to a screen whose code arrives only when the test lets
 * "slow-screen" answer.
 */
interface Entry {
  id: number;
  title: string;
}

async function entriesAfter(after: number): Promise<Entry[] | undefined> {
  // Rows taller than a phone screen holds ten of, so the first page scrolls.
  const res = await fetch(`entries?after=${after}`);
  return res.ok ? ((await res.json()) as Entry[]) : undefined;
}

const slowScreen = lazyPage<object>(async () => {
  await fetch("slow-screen");
  return SlowScreen;
});

function SlowScreen() {
  return (
    <div>
      <MAppBar backgroundColor={GStyle.white} title={<BaseTitleBar title="慢页面" />} />
      <p>慢页面的内容</p>
    </div>
  );
}

function EntriesPage() {
  const route = useRoute();
  const list = useRefreshListState<Entry>({ onVisible: route.onVisible });
  const items = list.listControl.items;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <MAppBar backgroundColor={GStyle.white} hideBackArrow title={<BaseTitleBar title="列表" />} />
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <button type="button" onClick={() => void CommonUtils.showUpdateDialog(route, "新版本的说明", "")}>
          对话框
        </button>
        <button type="button" onClick={() => void route.push(routeConfig(slowScreen, {}))}>
          慢页面
        </button>
        <button
          type="button"
          onClick={() => void CommonUtils.showShare(route, "分享的文字", { msg: "分享到" })}
        >
          分享
        </button>
      </div>
      <PullLoadWidget
        control={list.listControl}
        itemBuilder={(i) => <div style={{ height: 100, padding: "0 16px" }}>{items[i].title}</div>}
        onRefresh={() => list.refreshWith(() => entriesAfter(0))}
        onLoadMore={() => list.loadMoreAfterLast((e) => e.id, entriesAfter)}
        refreshKey={list.refreshKey}
      />
    </div>
  );
}

const root = document.getElementById("root");
if (root) {
  installDialogViews();
  AppLook.start();
  const stack = new PageStack(browserHistory());
  void stack.push({ kind: "page", name: "entries", build: () => <EntriesPage /> });
  createRoot(root).render(
    <Provider store={createAppStore()}>
      <NavigatorView stack={stack} />
    </Provider>,
  );
}
