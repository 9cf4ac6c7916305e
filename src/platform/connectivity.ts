import { Network } from "@capacitor/network";
import { isNative } from "./device";

export interface ConnectivityService {
  isConnected(): Promise<boolean>;
}

export const networkConnectivity: ConnectivityService = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected;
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
  return import("@capacitor/network/dist/esm/web").then(() => undefined);
}
