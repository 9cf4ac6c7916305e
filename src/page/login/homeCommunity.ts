import { HostPlugin } from "../../host_bridge/HostPlugin";
import { debugError, debugLog } from "../../platform/log";
import { after, type Cancel } from "../../platform/timers";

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

/** Host replies as text, to tell one from the last; one that has no text form (a cycle) has none. */
function replyText(reply: unknown): string | undefined {
  try {
    return JSON.stringify(reply);
  } catch {
    return undefined;
  }
}

/**
 * The shortest time between two registrations of the login listener. A host that answers the
 * registration at once and reports another account each time would otherwise have the app
 * register again as fast as the channel carries it; it now does so once a second at most.
 */
export const LOGIN_LISTEN_MIN_GAP_MS = 1000;

/**
 * Follows the community login state for as long as `live()` holds, until the returned cancel.
 * The host answers "setLoginStatusChangedListener" once per change of the login; each answer
 * reloads the account, and the listener is registered again only when the answer and the
 * account differ from the last ones: a real change. A host that answers the registration at
 * once with nothing new (as a method without a result does) gets no new registration, so one
 * odd reply cannot start an endless exchange; and registrations are at least
 * `LOGIN_LISTEN_MIN_GAP_MS` apart. A request still pending when the screen goes away cannot be
 * taken back from the host; its late answer is dropped here. A failed registration ends the
 * following, and so does a failed "currentAccount" (the user stays as it was): without the
 * account nothing says whether the login changed.
 */
export function followLogin(live: () => boolean, onUser?: (user: KTUser) => void): Cancel {
  let last: string | undefined;
  let cooling: Cancel | undefined;
  let waiting = false;
  let cancelled = false;
  const following = () => !cancelled && live();

  const register = (): void => {
    waiting = false;
    cooling = after(LOGIN_LISTEN_MIN_GAP_MS, () => {
      cooling = undefined;
      if (waiting && following()) register();
    });
    HostPlugin.dealKTPlay("setLoginStatusChangedListener").then(
      (status) => {
        if (!following()) return;
        HostPlugin.dealKTPlay("currentAccount").then(
          (reply) => {
            if (!following()) return;
            const seen = replyText([status ?? null, reply ?? null]);
            if (seen === undefined || seen === last) {
              debugLog("ktplay login listener answered without a change; not registered again");
              return;
            }
            last = seen;
            const user = parseKTUser(reply);
            if (user) onUser?.(user);
            if (cooling) waiting = true;
            else register();
          },
          (e: unknown) => debugError("ktplay currentAccount", e),
        );
      },
      (e: unknown) => debugError("ktplay setLoginStatusChangedListener", e),
    );
  };
  register();
  return () => {
    cancelled = true;
    cooling?.();
    cooling = undefined;
  };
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
