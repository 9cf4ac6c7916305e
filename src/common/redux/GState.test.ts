/*
 * Checks the store that holds the member's record, first through real dispatches and then by
 * calling the reducers directly; identity comparisons show that a record is handed on as it is,
 * not copied.
 */
import { describe, expect, it } from "vitest";
import { UserInfo } from "../model/UserInfo";
import { appReducer, createAppStore } from "./GState";
import { UpdateUserAction, UserReducer } from "./UserRedux";

describe("global store", () => {
  it("starts with the empty record", () => {
    const { userInfo } = createAppStore().getState();
    expect(userInfo.nickName).toBeUndefined();
    expect(userInfo.statePaymnet).toBe(false);
  });

  it("an update replaces the record at once and notifies subscribers; other actions keep it", () => {
    const store = createAppStore();
    const user = UserInfo.fromJson({ nick_name: "小明" });
    let notified = 0;
    store.subscribe(() => notified++);
    store.dispatch(UpdateUserAction(user));
    expect(store.getState().userInfo).toBe(user);
    store.dispatch({ type: "something-else" });
    expect(store.getState().userInfo).toBe(user);
    // Redux notifies after every dispatch, changed record or not, so the update and the ignored
    // action together make 2.
    expect(notified).toBe(2);
  });

  it("the reducers never change what they are given", () => {
    const before = UserInfo.fromJson({ nick_name: "a" });
    const state = { userInfo: before };
    const next = appReducer(state, UpdateUserAction(UserInfo.empty()));
    // The reducer builds a new state object on every call, even for an action it ignores.
    expect(next).not.toBe(state);
    expect(state.userInfo).toBe(before);
    expect(before.nickName).toBe("a");
    expect(UserReducer(before, { type: "other" })).toBe(before);
  });
});
