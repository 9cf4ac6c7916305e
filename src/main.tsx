import { createRoot } from "react-dom/client";
import { AppRoot, loadRoot, type StoreProvider } from "./AppRoot";
import { applyDateGate } from "./common/config/Config";
import { LocalStorage } from "./common/local/LocalStorage";
import { SettingKeys } from "./common/local/settingKeys";
import { AppLook } from "./common/style/look";
import { fireAndForget, HostPlugin } from "./host_bridge/HostPlugin";
import { hostInitialRoute } from "./platform/hostRoute";
import { trackInputModality } from "./platform/inputModality";
import { debugError, debugLog } from "./platform/log";
import { browserHistory } from "./platform/navigation/browserHistory";
import { PageStack } from "./platform/navigation/pageStack";
import { registerOfflineShell } from "./platform/offline/registerShell";
import { holdFrameHeight } from "./platform/screen";
import { lockPortrait } from "./platform/systemUi";
import { wallNow } from "./platform/timers";
import { installDialogViews } from "./widget/dialog";
import "./app.css";

/** Asks the host to start its advertisement and community services; nobody waits for it. */
export async function initParams(): Promise<void> {
  fireAndForget(HostPlugin.init(), "init");
  fireAndForget(HostPlugin.dealKTPlay("init"), "ktpaly_init");
}

function main(): void {
  installDialogViews();
  trackInputModality();
  holdFrameHeight();
  // Dark or light is settled before the first frame, which then never flashes the other look.
  AppLook.start();
  // The game home's first frame shows the last known best times, read without waiting; a native
  // shell's settings store answers only later, so they are asked for before anything is drawn.
  void LocalStorage.warm(SettingKeys.bestTimes);
  // The orientation is asked for, not waited for: the first frame never waits on the platform
  // (where a native shell fixes the orientation itself, and a browser mostly refuses the lock).
  void lockPortrait();
  const root = document.getElementById("root");
  if (root) {
    const stack = new PageStack(browserHistory());
    const initialRoute = hostInitialRoute();
    const draw = (store?: StoreProvider) =>
      createRoot(root).render(<AppRoot stack={stack} initialRoute={initialRoute} store={store} />);
    // The agent home's first frame shows the home itself: its code comes first, while the
    // rest of the start goes on. The game face has nothing to fetch and draws at once.
    const loading = loadRoot(initialRoute);
    if (loading)
      loading.then(draw, (e: unknown) => debugError("the first route's code could not be loaded", e));
    else draw();
    // The test build only: the guard is decided at build time, so releases carry none of it.
    if (import.meta.env.MODE === "e2e") {
      void import("./page/testing/ScreenLauncherPage").then((m) => m.installScreenLauncher(stack));
      void import("./page/routes/walletTestEntry").then((m) => m.installWalletTestEntry(stack));
    }
    registerOfflineShell();
  }
  applyDateGate(wallNow(), (line) => debugLog(line));
  void initParams();
}

main();
