import { useSelector, useStore } from "react-redux";
import type { UserInfo } from "../model/UserInfo";
import type { AppStore, GState } from "./GState";

/** The store itself, for the DAO calls that dispatch (`UserDao.user`, `UserDao.clearAll`). */
export const useAppStore = useStore.withTypes<AppStore>();

const useAppSelector = useSelector.withTypes<GState>();

/** The member's record; the calling screen re-renders after every update of it. */
export const useUserInfo = (): UserInfo => useAppSelector((s) => s.userInfo);
