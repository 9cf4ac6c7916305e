import { Settings } from "../config/settings";

/** Process-wide values of the service side: build settings and the last fetched summary. */
export const Address = {
  isCheck: Settings.isCheck,
  _VERSION: Settings.version,
  /** Last agent summary fetched by the cash tab; read by the My page. */
  index: undefined as unknown,
};
