import { Settings } from "../config/settings";
import type { Path } from "./contract";

/** Every endpoint of the agent service, relative to the service base address. */
export const Api = {
  user: "user.html",
  memberState: "member/state.html",
  memberDetail: "member/detail.html",
  updatePassword: "update/password.html",
  vcode: "vcode.html",
  sceneDepot: "scene/depot.html",
  shareDetail: "share/detail.html",
  banner: "banner.html",
  commissionLog: "commission/log.html",
  memberIncome: "member/income.html",
  sceneMember: "scene/member.html",
  memberToday: "member/today.html",
  sceneChannel: "scene/channel.html",
  sceneBuild: "scene/build.html",
  memberOrder: "member/order.html",
  bankCardList: "bankcard/list.html",
  bankList: "bank/list.html",
  bankCardAdd: "bankcard/add.html",
  bankCardDel: "bankcard/del.html",
  withdraw: "withdraw.html",
  realName: "realname.html",
  setPwd: "setpwd.html",
  index: "index.html",
} as const satisfies Record<string, Path>;

/** Read at call time, so a test or the shell can point the app at another service. */
export function endpointUrl(path: Path): string {
  return Settings.apiBase + path;
}
