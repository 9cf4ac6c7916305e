import { debugError } from "../../platform/log";
import { LocalStorage } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { isJsonObject } from "../model/fields";
import { TeamProfile } from "../model/team";
import { UserInfo } from "../model/UserInfo";
import { Api } from "../net/Api";
import { HttpManager } from "../net/HttpManager";
import type { ResultData } from "../net/ResultData";
import type { AppStore } from "../redux/GState";
import { UpdateUserAction } from "../redux/UserRedux";
import { type ModelResult, post, postModel } from "./request";

/** The member's record as last loaded; lives as long as the app. */
let _user: UserInfo | undefined;

export const UserDao = {
  /**
   * Refreshes the member's record everywhere it is held: this cache, the settings store and
   * the global store. Whether the member has paid comes from a second call; its failure only
   * means "not paid".
   */
  async user(store: AppStore): Promise<ResultData> {
    const res = await post(Api.user, {});
    if (!res.result) return res;
    const cached = UserInfo.fromJson(res.data);
    _user = cached;
    const state = await post(Api.memberState, {});
    cached.statePaymnet = state.result;
    const payload: unknown = isJsonObject(res.data) ? { ...res.data, statePaymnet: state.result } : res.data;
    res.data = payload;
    await LocalStorage.write(SettingKeys.userInfo, JSON.stringify(payload));
    await UserDao.getUser();
    store.dispatch(UpdateUserAction(UserInfo.fromJson(payload)));
    return res;
  },

  /** The cached record, or the one stored by the last refresh; none before any refresh. */
  async getUser(): Promise<UserInfo | undefined> {
    if (_user !== undefined) return _user;
    const stored = await LocalStorage.read(SettingKeys.userInfo);
    if (stored === undefined || stored === "") return _user;
    try {
      _user = UserInfo.fromJson(JSON.parse(stored));
    } catch (e) {
      // A damaged stored record is as good as none; the next refresh writes a sound one.
      debugError("stored user-info unreadable", e);
    }
    return _user;
  },

  /** Local logout: forget the token and the stored record, and show the empty record. */
  async clearAll(store: AppStore): Promise<void> {
    HttpManager.clearToken();
    void LocalStorage.remove(SettingKeys.userInfo.key);
    store.dispatch(UpdateUserAction(UserInfo.empty()));
  },

  /** One team member's profile; `model` is its `TeamProfile`. */
  memberDetail(mid: number | string): Promise<ModelResult<TeamProfile>> {
    return postModel(Api.memberDetail, TeamProfile, { mid });
  },

  updatePassword(password: string): Promise<ResultData> {
    return post(Api.updatePassword, { password });
  },

  /** Asks the service to text an SMS code to the phone. */
  getVCode(phone: string): Promise<ResultData> {
    return post(Api.vcode, { phone });
  },
};

/** For tests: forget the cached record, as a fresh start of the app would. */
export function resetUserDaoCache(): void {
  _user = undefined;
}
