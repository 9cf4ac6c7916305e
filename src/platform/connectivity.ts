import { Network } from "@capacitor/network";
import { isNative } from "./device";

export interface ConnectivityService {
  isConnected(): Promise<boolean>;
}

/** What answers for the plugin in a browser, once its code is here (`loadConnectivityCode`). */
let webNetwork: Pick<typeof Network, "getStatus"> | undefined;

export const networkConnectivity: ConnectivityService = {
  async isConnected() {
    try {
      // In a browser the plugin's own first call waits for a task that resolves its code, which
      // comes after the frame being drawn: the first requests would leave only after the home's
      // first paint. Its browser code asked directly answers at once, the same way.
      return (await (webNetwork ?? Network).getStatus()).connected;
    } catch {
      // A platform that cannot tell is treated as connected; the request itself will then tell.
      return true;
    }
  },
};

let current: ConnectivityService = networkConnectivity;

/** Whether the device has any network connection at all. */
export function isConnected(): Promise<boolean> {
  return current.isConnected();
}

/** Tests swap the service; the app never does. */
export function setConnectivityService(service: ConnectivityService): void {
  current = service;
}

/**
 * Fetches the network plugin's browser code ahead of the first request, which asks the plugin
 * before it leaves: the plugin itself fetches that code only when first asked, so a screen that
 * requests at once would wait for one more round trip after its own code. A native shell answers
 * from the host and needs nothing.
 */
export function loadConnectivityCode(): Promise<void> | undefined {
  if (isNative()) return undefined;
  return import("@capacitor/network/dist/esm/web").then((m) => {
    webNetwork = m.Network;
  });
}
