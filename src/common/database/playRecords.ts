/**
 * The play-record store as the screens reach it: the store's module (the database glue, its
 * statements, the outbox) loads at the first call, not with the first screen's script. The
 * game home asks for its best times right after it has painted, so by the time a game ends the
 * module is there.
 */
import type { Cancel } from "../../platform/timers";
import type { DatabaseStatus, GameDetail } from "./DataBase";
import type { PlayBestItem, PlayItem, PlayShowItem } from "./PlayItem";

type StoreModule = typeof import("./DataBase");

let loading: Promise<StoreModule> | undefined;
let loaded: StoreModule | undefined;
/** Status listeners subscribed before the module was there. */
const waiting = new Set<(m: StoreModule) => void>();

function store(): Promise<StoreModule> {
  loading ??= import("./DataBase").then((m) => {
    loaded = m;
    for (const attach of [...waiting]) attach(m);
    waiting.clear();
    return m;
  });
  return loading;
}

/** Runs `call` on the store: at once when its module is there, else once it has loaded. */
function withStore<T>(call: (m: StoreModule) => Promise<T>): Promise<T> {
  return loaded ? call(loaded) : store().then(call);
}

export const playRecords = {
  insertPlayItem: (item: PlayItem, detail?: GameDetail): Promise<number> =>
    withStore((m) => m.DataBase.insertPlayItem(item, detail)),
  getPlayListByLevel: (level: string): Promise<PlayShowItem[]> =>
    withStore((m) => m.DataBase.getPlayListByLevel(level)),
  getPlaySourceByAllLevel: (): Promise<PlayBestItem[]> =>
    withStore((m) => m.DataBase.getPlaySourceByAllLevel()),
  getBestOfOthers: (level: string, id: number): Promise<number | undefined> =>
    withStore((m) => m.DataBase.getBestOfOthers(level, id)),
  /** "opening" until the store's module is there; then the store's own status. */
  status: (): DatabaseStatus => loaded?.DataBase.status() ?? "opening",
  /**
   * Subscribes to status changes (fits useSyncExternalStore). It does not load the module: a
   * status notice on the first screen must not pull the store's code in ahead of the screen.
   * Once the module is there, for whatever call, the listener follows the store's own status.
   */
  onStatus(listener: (status: DatabaseStatus) => void): Cancel {
    if (loaded) return loaded.DataBase.onStatus(listener);
    let stop: Cancel | undefined;
    let live = true;
    const attach = (m: StoreModule) => {
      if (!live) return;
      stop = m.DataBase.onStatus(listener);
      // The status may have moved on while the module loaded.
      listener(m.DataBase.status());
    };
    waiting.add(attach);
    return () => {
      live = false;
      waiting.delete(attach);
      stop?.();
    };
  },
};
