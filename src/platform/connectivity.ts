import { Network } from "@capacitor/network";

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
