import { debugLog } from "../../platform/log";

/**
 * A go-operation whose screen is not in this build yet: it opens nothing and says so in the
 * debug log, so the caller's await ends with no value like a page closed by the back key.
 */
export function notBuilt(name: string): Promise<undefined> {
  debugLog(`${name}: screen not in this build`);
  return Promise.resolve(undefined);
}
