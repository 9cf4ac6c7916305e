import { UserInfo } from "../model/UserInfo";

export const UPDATE_USER = "UpdateUserAction";

/** The only action: replace the member's record. */
export interface UpdateUserAction {
  type: typeof UPDATE_USER;
  userInfo: UserInfo;
}

export function UpdateUserAction(userInfo: UserInfo): UpdateUserAction {
  return { type: UPDATE_USER, userInfo };
}

/** Any action the store may see; redux itself dispatches its own initialisation actions. */
export type AppAction = UpdateUserAction | { type: string };

function isUpdateUser(action: AppAction): action is UpdateUserAction {
  return action.type === UPDATE_USER && "userInfo" in action;
}

/** The record of an update; every other action leaves the record as it is. */
export function UserReducer(userInfo: UserInfo, action: AppAction): UserInfo {
  return isUpdateUser(action) ? action.userInfo : userInfo;
}

export const emptyUserInfo = (): UserInfo => UserInfo.empty();
