import type { MethodArgs } from "../platform/hostProtocol";
import { debugError } from "../platform/log";
import { AdIds } from "./adIds";
import { hostChannel } from "./channel";

/** Tag the host expects on every advertisement request. */
const AD_TAG = "dddd";

/**
 * The app's side of the native host: the GDT advertisement service and the KTPlay community
 * service. Every operation returns the host's reply; a missing or failing host rejects, and no
 * caller shows that to the user.
 */
export const HostPlugin = {
  /** Starts the advertisement service with the app id. */
  init(): Promise<unknown> {
    return hostChannel.invokeMethod("init", { appid: AdIds.appId });
  },

  /** Asks the host to show the splash over the app; the empty id (ads hidden) shows none. */
  showSplash(placementId: string): Promise<unknown> {
    return hostChannel.invokeMethod("showGDTSplash", { placementId, tag: AD_TAG });
  },

  /** Plays the rewarded video; completes when it is over, with true only when the reward was earned. */
  showVideo(): Promise<unknown> {
    return hostChannel.invokeMethod("showGDTVideo", { placementId: AdIds.videoId, tag: AD_TAG });
  },

  /** One community operation, sent as "ktpaly_" + op (the host's own spelling). */
  dealKTPlay(op: string, args?: MethodArgs): Promise<unknown> {
    return hostChannel.invokeMethod(`ktpaly_${op}`, args);
  },
};

/**
 * For calls whose outcome nobody needs (start-up, splash, score report): the failure is logged in
 * development and never surfaces as an unhandled rejection.
 */
export function fireAndForget(call: Promise<unknown>, what: string): void {
  call.catch((e: unknown) => debugError(`host ${what}`, e));
}
