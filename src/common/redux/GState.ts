import { legacy_createStore, type Store } from "redux";
import type { UserInfo } from "../model/UserInfo";
import { type AppAction, emptyUserInfo, UserReducer } from "./UserRedux";

/** The app's global state: the logged-in member's record, an empty record when logged out. */
export interface GState {
  userInfo: UserInfo;
}

export const initialState = (): GState => ({ userInfo: emptyUserInfo() });

export function appReducer(state: GState | undefined, action: AppAction): GState {
  const current = state ?? initialState();
  return { userInfo: UserReducer(current.userInfo, action) };
}

export type AppStore = Store<GState, AppAction>;

/**
 * One store per process, made by the root object. The plain redux store is enough: the state is
 * one record, so the toolkit's slices and middleware would add weight and nothing else.
 */
export function createAppStore(): AppStore {
  return legacy_createStore(appReducer, initialState());
}
