import { HostPlugin } from "../../host_bridge/HostPlugin";
import { debugError, debugLog } from "../../platform/log";

/** The community account the host reports; the game home keeps it and shows none of it. */
export interface KTUser {
  headerUrl: string;
}

/** Reads the host's "currentAccount" reply, a JSON text with "nickname" and "headerUrl". */
export function parseKTUser(reply: unknown): KTUser | undefined {
  if (typeof reply !== "string") return undefined;
  try {
    const json: unknown = JSON.parse(reply);
    if (typeof json !== "object" || json === null) return undefined;
    const headerUrl = (json as Record<string, unknown>).headerUrl;
    return typeof headerUrl === "string" ? { headerUrl } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Follows the community login state for as long as `live()` holds. The host answers
 * "setLoginStatusChangedListener" once per change, so every answer registers the listener
 * again and reloads the account. A request still pending when the screen goes away cannot be
 * taken back from the host; its late answer is dropped here and nothing is registered again.
 * A failed registration ends the following, as a failed "currentAccount" leaves the user as it was.
 */
export function followLogin(live: () => boolean, onUser?: (user: KTUser) => void): void {
  const register = (): void => {
    HostPlugin.dealKTPlay("setLoginStatusChangedListener").then(
      () => {
        if (!live()) return;
        register();
        HostPlugin.dealKTPlay("currentAccount").then(
          (reply) => {
            const user = parseKTUser(reply);
            if (user && live()) onUser?.(user);
          },
          (e: unknown) => debugError("ktplay currentAccount", e),
        );
      },
      (e: unknown) => debugError("ktplay setLoginStatusChangedListener", e),
    );
  };
  register();
}

/** Starts the community service for the game home; every reply but the listener's is only logged. */
export function enterCommunity(): void {
  const quiet = (op: string) => (e: unknown) => debugError(`ktplay ${op}`, e);
  HostPlugin.dealKTPlay("init").catch(quiet("init"));
  HostPlugin.dealKTPlay("setOnActivityStatusChangedListener").then(
    (reply) => debugLog("ktplay activity status", reply),
    quiet("setOnActivityStatusChangedListener"),
  );
}

export function resumeCommunity(): void {
  HostPlugin.dealKTPlay("onResume").catch((e: unknown) => debugError("ktplay onResume", e));
}

export function pauseCommunity(): void {
  HostPlugin.dealKTPlay("onPause").catch((e: unknown) => debugError("ktplay onPause", e));
}
