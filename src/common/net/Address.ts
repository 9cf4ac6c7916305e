import { testBuildIsCheck } from "../../platform/hostRoute";
import { Settings } from "../config/settings";
import type { Index } from "../model/Index";

let lastIndex: Index | undefined;
const indexListeners = new Set<() => void>();

/** Process-wide values of the service side: build settings and the last fetched summary. */
export const Address = {
  isCheck: Settings.isCheck || testBuildIsCheck(),
  _VERSION: Settings.version,

  /**
   * Last agent summary fetched by the cash tab; read by the My page, which may be showing when
   * it arrives, so every change is told to `onIndexChange`'s listeners.
   */
  get index(): Index | undefined {
    return lastIndex;
  },
  set index(value: Index | undefined) {
    if (value === lastIndex) return;
    lastIndex = value;
    for (const listener of [...indexListeners]) listener();
  },
  /** Shaped for useSyncExternalStore: calls `listener` after each change of `index`. */
  onIndexChange(listener: () => void): () => void {
    indexListeners.add(listener);
    return () => indexListeners.delete(listener);
  },

  /** The remote version file of the configuration repository, on the build's branch. */
  getUpgrade(): string {
    return `${Settings.configBase}${Address._VERSION}/quill/setting/version2.0.json`;
  },
};
