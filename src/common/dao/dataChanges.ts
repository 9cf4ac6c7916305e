import { debugError } from "../../platform/log";
import type { AppStore } from "../redux/GState";
import { type DataArea, DataAreas } from "./dataAreas";
import { UserDao } from "./UserDao";

/**
 * What an operation calls once the service has changed some of the member's data. The member's
 * record lives in the global store, not in a screen, so it is loaded again there, once; the
 * screens that show any of the areas load them again themselves. Nobody waits for the reloads,
 * and a failed one is only logged: the screens keep what they show.
 */
export function invalidate(store: AppStore, ...areas: readonly DataArea[]): void {
  if (areas.includes("member")) {
    UserDao.user(store).catch((e: unknown) => debugError("member reload", e));
  }
  DataAreas.notify(areas);
}
