import { showToast } from "../../platform/toast";

/** Codes the client itself produces when no usable reply came back. */
export const NETWORK_ERROR = -1;
export const TIMEOUT = -2;

/** The table is read top to bottom; the first matching code wins. */
const TEXTS: ReadonlyArray<readonly [number, string]> = [
  [NETWORK_ERROR, "网络错误"],
  [401, "[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]"],
  [403, "403权限错误"],
  [404, "404错误"],
  [TIMEOUT, "请求超时"],
];

const OTHER = "其他异常";

export const Code = {
  /** Shows the text for a transport-level failure as a toast and returns it for the result. */
  errorHandleFunction(code: number): string {
    const known = TEXTS.find(([c]) => c === code);
    if (known) {
      showToast(known[1]);
      return known[1];
    }
    // The toast carries a trailing blank the returned text does not; both are long-standing texts.
    showToast(`${OTHER} `);
    return OTHER;
  },
};
