import { testBuildIsCheck } from "../../platform/hostRoute";
import { Settings } from "../config/settings";
import type { Index } from "../model/Index";

/** Process-wide values of the service side: build settings and the last fetched summary. */
export const Address = {
  isCheck: Settings.isCheck || testBuildIsCheck(),
  _VERSION: Settings.version,
  /** Last agent summary fetched by the cash tab; read by the My page. */
  index: undefined as Index | undefined,

  /** The remote version file of the configuration repository, on the build's branch. */
  getUpgrade(): string {
    return `${Settings.configBase}${Address._VERSION}/quill/setting/version2.0.json`;
  },
};
