import { debugError } from "../../platform/log";

/**
 * What `load` gives, or none when it fails: a failed or malformed reply shows the screen's
 * placeholders and never stops the next load (the failure is logged under `what`).
 */
export async function quietly<T>(what: string, load: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await load();
  } catch (e) {
    debugError(what, e);
    return undefined;
  }
}
