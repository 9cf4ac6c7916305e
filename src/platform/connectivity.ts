import { Network } from "@capacitor/network";

/** Whether the device has any network connection at all. */
export async function isConnected(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    // A platform that cannot tell is treated as connected; the request itself will then tell.
    return true;
  }
}
