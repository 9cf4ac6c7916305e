/**
 * The play-record store: every finished game in the local SQLite database "sDB.db", and the two
 * questions the game screens ask of it. Every call is scoped to the game mode stored under
 * "s_mode", read at the start of the call.
 *
 * Never losing a finished game. A game is first written to a durable outbox (localStorage in the
 * browser, see platform/sqlite/pendingWrites), synchronously, before anything can go wrong; only
 * then does it go to the database. The outbox entry is removed once the database has committed
 * the row. Whatever interrupts that — a reload that kills the worker mid-write, another tab
 * holding the database, a database that fails to open — the entry is still there, and the next
 * open (in this tab or any other) replays it. Each game carries a unique id, and the insert and
 * a log of applied ids commit in one transaction, so a replay of a game that did make it in is a
 * no-op instead of a second game.
 */
import { debugError } from "../../platform/log";
import {
  type DriverStatus,
  newWriteId,
  openSqlDriver,
  type PendingWrites,
  pendingWritesFor,
  type SqlDriver,
  type SqlStatement,
} from "../../platform/sqlite";
import type { Cancel } from "../../platform/timers";
import { LocalStorage } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import {
  CLEAR_STATEMENTS,
  CREATE_DETAIL_TABLE,
  IMPORT_DETAIL,
  IMPORT_GAME,
  INSERT_DETAIL,
  SELECT_ALL_GAMES,
} from "./detailSql";
import { type GameRecord, gameRecordFromRow } from "./GameRecord";
import { PlayBestItem, type PlayItem, PlayShowItem } from "./PlayItem";
import {
  CREATE_PLAY_INDEX,
  CREATE_PLAY_TABLE,
  CREATE_WRITE_LOG,
  DATABASE_NAME,
  DATABASE_VERSION,
  INSERT_PLAY,
  INSERT_PLAY_WITH_ID,
  LOG_WRITE,
  SELECT_BEST,
  SELECT_BEST_OF_OTHERS,
  SELECT_DAY_SUMMARIES,
  setUserVersion,
  UPGRADE_FROM_V1,
  USER_VERSION,
  WRITTEN_ROW,
} from "./sql";

/**
 * "opening" until the first call has opened and prepared the database; "waiting-other-tab" while
 * another tab of the app holds it (calls queue, finished games are kept in the outbox);
 * "failed" when it cannot be opened (calls fail, finished games are kept in the outbox).
 */
export type DatabaseStatus = DriverStatus;

export interface DataBaseBackend {
  openDriver(filename: string): Promise<SqlDriver>;
  pending: PendingWrites;
  currentMode(): Promise<number>;
  newId(): string;
}

/** A game waiting in the outbox. `mode` is missing only if the page went away while reading it. */
interface PendingGame {
  uid: string;
  mode?: string;
  level: string;
  source: number;
  date: string;
  id?: number;
  /** The game's wrong taps and the time of each correct tap (ms from the start), when known. */
  detail?: GameDetail;
}

/** What a finished game adds to its record: wrong taps and split times. */
export interface GameDetail {
  wrongTaps: number;
  /** Milliseconds from the game start to each correct tap, in tapping order. */
  splits: number[];
}

/** What an import did: the games it added, and the file's games that were there already. */
export interface ImportOutcome {
  added: number;
  known: number;
}

function parseDetail(v: unknown): GameDetail | undefined | null {
  if (v === undefined) return undefined;
  if (typeof v !== "object" || v === null) return null;
  const d = v as { wrongTaps?: unknown; splits?: unknown };
  if (!Number.isSafeInteger(d.wrongTaps) || (d.wrongTaps as number) < 0) return null;
  if (!Array.isArray(d.splits) || !d.splits.every((t) => typeof t === "number" && Number.isFinite(t)))
    return null;
  return { wrongTaps: d.wrongTaps as number, splits: d.splits as number[] };
}

function parsePendingGame(text: string): PendingGame | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>; // narrowed field by field below
  const ok =
    typeof v.uid === "string" &&
    typeof v.level === "string" &&
    typeof v.source === "number" &&
    Number.isFinite(v.source) &&
    typeof v.date === "string" &&
    (v.mode === undefined || typeof v.mode === "string") &&
    (v.id === undefined || Number.isSafeInteger(v.id));
  const detail = parseDetail(v.detail);
  if (!ok || detail === null) return null;
  return {
    detail,
    uid: v.uid as string,
    mode: v.mode as string | undefined,
    level: v.level as string,
    source: v.source as number,
    date: v.date as string,
    id: v.id as number | undefined,
  };
}

function invalidGame(item: PlayItem): string | null {
  if (typeof item.level !== "string" || item.level === "") return "no grid size";
  if (typeof item.source !== "number" || !Number.isFinite(item.source)) return `time ${String(item.source)}`;
  if (typeof item.date !== "string" || !/^\d+$/.test(item.date)) return `end time ${String(item.date)}`;
  return null;
}

/** Creates the table of a new database. */
export function _onCreate(): string[] {
  return [CREATE_PLAY_TABLE];
}

/** Brings an older database to the current version. */
export function _onUpgrade(oldVersion: number, _newVersion: number): string[] {
  return oldVersion <= 1 ? [...UPGRADE_FROM_V1] : [];
}

export class DataBase {
  private opening: Promise<SqlDriver> | null = null;
  private prepared = false;
  private failed = false;
  private driverStatus: DriverStatus = "opening";
  private readonly listeners = new Set<(status: DatabaseStatus) => void>();
  private releases: Cancel[] = [];
  private draining: Promise<void> = Promise.resolve();

  constructor(private readonly backend: DataBaseBackend) {}

  /** The open handle; the first use opens the database, every later one gets the same handle. */
  get db(): Promise<SqlDriver> {
    this.opening ??= this.initDb();
    return this.opening;
  }

  status(): DatabaseStatus {
    if (this.failed) return "failed";
    if (this.driverStatus !== "ready") return this.driverStatus;
    return this.prepared ? "ready" : "opening";
  }

  /** The listener hears every change of `status()`; the returned function stops it. */
  onStatus(listener: (status: DatabaseStatus) => void): Cancel {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores one finished game under the current mode; completes with its row id once committed. */
  async insertPlayItem(item: PlayItem, detail?: GameDetail): Promise<number> {
    // One unreadable row would make every later summary of its size fail, so it never goes in.
    const problem = invalidGame(item);
    if (problem) throw new Error(`not a storable game: ${problem}`);
    const game: PendingGame = {
      uid: this.backend.newId(),
      level: item.level,
      source: item.source,
      date: item.date,
    };
    if (item.id !== undefined) game.id = item.id;
    if (detail) game.detail = { wrongTaps: detail.wrongTaps, splits: [...detail.splits] };
    this.keep(game);
    const mode = await this.backend.currentMode();
    item.mode = String(mode);
    game.mode = item.mode;
    this.keep(game);
    return this.write(await this.db, game);
  }

  /**
   * Day summaries of one grid size in the current mode, newest day first. The engine folds the
   * games into days, so one row per day crosses to this thread instead of one per game.
   */
  async getPlayListByLevel(level: string): Promise<PlayShowItem[]> {
    const mode = await this.backend.currentMode();
    const rows = await (await this.db).query(SELECT_DAY_SUMMARIES, [String(mode), level]);
    return rows.map(PlayShowItem.fromMap);
  }

  /** The best time of every grid size that has games in the current mode, in the database's order. */
  async getPlaySourceByAllLevel(): Promise<PlayBestItem[]> {
    const mode = await this.backend.currentMode();
    const rows = await (await this.db).query(SELECT_BEST, [String(mode)]);
    return rows.map(PlayBestItem.fromMap);
  }

  /**
   * The best time of one grid size in the current mode among every game but the one stored as
   * row `id`; none when there is no other game of that size.
   */
  async getBestOfOthers(level: string, id: number): Promise<number | undefined> {
    const mode = await this.backend.currentMode();
    const [row] = await (await this.db).query(SELECT_BEST_OF_OTHERS, [String(mode), level, id]);
    const best = row?.source;
    return typeof best === "number" && Number.isFinite(best) ? best : undefined;
  }

  /** Every stored game of every mode with its detail, oldest first. */
  async allGames(): Promise<GameRecord[]> {
    const rows = await (await this.db).query(SELECT_ALL_GAMES);
    const games: GameRecord[] = [];
    for (const row of rows) {
      const game = gameRecordFromRow(row);
      if (game) games.push(game);
      else debugError("play records", `skipping an unreadable row ${String(row.id)}`);
    }
    return games;
  }

  /**
   * Removes every game, with the games still in the outbox (they would come back at the next
   * open otherwise), in one transaction.
   */
  async clearAll(): Promise<void> {
    const driver = await this.db;
    await this.draining;
    await driver.transaction(CLEAR_STATEMENTS.map((sql) => ({ sql })));
    for (const { id } of this.backend.pending.entries()) this.backend.pending.remove(id);
  }

  /**
   * Adds the games of a backup in one transaction, all or none; a game already stored (the same
   * mode, size, end time and time) is not added twice. Completes with how many games were added
   * and how many of the file's games were there already; a game listed twice in the file counts
   * once.
   */
  async importGames(games: readonly GameRecord[]): Promise<ImportOutcome> {
    const driver = await this.db;
    const statements: SqlStatement[] = [];
    const gameStatements: number[] = [];
    const distinct = new Set<string>();
    for (const g of games) {
      const key = [g.mode, g.level, String(g.date), g.source];
      distinct.add(JSON.stringify(key));
      gameStatements.push(statements.length);
      statements.push({ sql: IMPORT_GAME, params: [...key, ...key] });
      if (g.wrongTaps !== undefined && g.splits !== undefined)
        statements.push({ sql: IMPORT_DETAIL, params: [g.wrongTaps, JSON.stringify(g.splits), ...key] });
    }
    if (statements.length === 0) return { added: 0, known: 0 };
    const rows = await driver.transaction(statements);
    const added = gameStatements.filter((i) => (rows[i]?.length ?? 0) > 0).length;
    return { added, known: distinct.size - added };
  }

  /** For tests and the benchmark: releases the handle. */
  async close(): Promise<void> {
    for (const release of this.releases) release();
    this.releases = [];
    const opening = this.opening;
    this.opening = null;
    if (opening) await (await opening.catch(() => null))?.close();
  }

  private async initDb(): Promise<SqlDriver> {
    try {
      const driver = await this.backend.openDriver(DATABASE_NAME);
      this.driverStatus = driver.status();
      this.releases.push(
        driver.onStatus((s) => {
          this.driverStatus = s;
          this.announce();
        }),
      );
      this.announce();
      await this.migrate(driver);
      await driver.exec(CREATE_WRITE_LOG);
      await driver.exec(CREATE_DETAIL_TABLE);
      await this.addIndex(driver);
      await this.drain(driver, "all");
      this.prepared = true;
      this.announce();
      // Games finished in another tab while this one holds the database go in at once, but only
      // once that tab has recorded their mode: it may still be reading it.
      this.releases.push(this.backend.pending.onForeignPut(() => void this.drain(driver, "with-mode")));
      return driver;
    } catch (e) {
      this.failed = true;
      this.announce();
      throw e;
    }
  }

  private async migrate(driver: SqlDriver): Promise<void> {
    const [row] = await driver.query(USER_VERSION);
    const version = Number(row?.user_version ?? 0);
    // Current, or written by a newer app: its schema is left alone.
    if (version >= DATABASE_VERSION) return;
    const steps = version === 0 ? _onCreate() : _onUpgrade(version, DATABASE_VERSION);
    // The schema change and the new version commit together: an interrupted upgrade leaves the old
    // version in place and runs again next time, instead of a half-upgraded file marked current.
    await driver.transaction([...steps, setUserVersion(DATABASE_VERSION)].map((sql) => ({ sql })));
  }

  /**
   * The index only makes the queries faster: a file where it cannot be built (a schema written
   * by a newer app, a full disk) is still read, without it.
   */
  private async addIndex(driver: SqlDriver): Promise<void> {
    try {
      await driver.exec(CREATE_PLAY_INDEX);
    } catch (e) {
      debugError("play record index", e);
    }
  }

  /** Into the outbox. A refusing store (full, disabled) must not cost the game: the write goes on. */
  private keep(game: PendingGame): void {
    try {
      this.backend.pending.put(game.uid, JSON.stringify(game));
    } catch (e) {
      debugError("play record outbox", e);
    }
  }

  /** The statements that store one game (and its detail): insert, log, then the row's id. */
  private statementsOf(mode: string, game: PendingGame): SqlStatement[] {
    const insert =
      game.id === undefined
        ? { sql: INSERT_PLAY, params: [mode, game.level, game.date, game.source, game.uid] }
        : { sql: INSERT_PLAY_WITH_ID, params: [game.id, mode, game.level, game.date, game.source, game.uid] };
    const statements: SqlStatement[] = [insert, { sql: LOG_WRITE, params: [game.uid] }];
    if (game.detail)
      statements.push({
        sql: INSERT_DETAIL,
        params: [game.detail.wrongTaps, JSON.stringify(game.detail.splits), game.uid],
      });
    statements.push({ sql: WRITTEN_ROW, params: [game.uid] });
    return statements;
  }

  private async write(driver: SqlDriver, game: PendingGame): Promise<number> {
    const mode = game.mode ?? String(await this.backend.currentMode());
    const results = await driver.transaction(this.statementsOf(mode, game));
    const id = results.at(-1)?.[0]?.id;
    if (typeof id !== "number") throw new Error("play record was not stored");
    this.backend.pending.remove(game.uid);
    return id;
  }

  /**
   * Replays the outbox, one drain at a time. Every entry goes in one transaction: a long outbox
   * (a week of games played while the database could not be opened) costs one commit and one sync
   * instead of one per game. If that transaction fails, the entries go one by one, so that one
   * bad entry does not hold back the others; an entry that fails stays for the next open. At open
   * every entry goes in: one without a mode was left by a page that went away while reading it,
   * and the mode stored now is the best account of the mode it was played in.
   */
  private drain(driver: SqlDriver, which: "all" | "with-mode"): Promise<void> {
    this.draining = this.draining.then(async () => {
      const games: PendingGame[] = [];
      for (const { id, text } of this.backend.pending.entries()) {
        const game = parsePendingGame(text);
        if (!game || game.uid !== id) {
          debugError("play record outbox", `dropping unreadable entry ${id}`);
          this.backend.pending.remove(id);
          continue;
        }
        if (which === "with-mode" && game.mode === undefined) continue;
        games.push(game);
      }
      if (games.length === 0) return;
      try {
        const fallback = games.some((g) => g.mode === undefined)
          ? String(await this.backend.currentMode())
          : "";
        await driver.transaction(games.flatMap((g) => this.statementsOf(g.mode ?? fallback, g)));
        for (const g of games) this.backend.pending.remove(g.uid);
      } catch (e) {
        debugError("play record replay", e);
        for (const g of games)
          await this.write(driver, g).catch((err: unknown) => debugError("play record replay", err));
      }
    });
    return this.draining;
  }

  private announced: DatabaseStatus = "opening";

  private announce(): void {
    const status = this.status();
    if (status === this.announced) return;
    this.announced = status;
    for (const l of [...this.listeners]) l(status);
  }

  // The screens call the store as `DataBase.insertPlayItem(...)`: these go to the one store.
  static insertPlayItem(item: PlayItem, detail?: GameDetail): Promise<number> {
    return Gdatabase.instance.insertPlayItem(item, detail);
  }
  static getPlayListByLevel(level: string): Promise<PlayShowItem[]> {
    return Gdatabase.instance.getPlayListByLevel(level);
  }
  static getPlaySourceByAllLevel(): Promise<PlayBestItem[]> {
    return Gdatabase.instance.getPlaySourceByAllLevel();
  }
  static getBestOfOthers(level: string, id: number): Promise<number | undefined> {
    return Gdatabase.instance.getBestOfOthers(level, id);
  }
  // Arrow properties, so that they can be handed over unbound (useSyncExternalStore does).
  static status = (): DatabaseStatus => Gdatabase.instance.status();
  static onStatus = (listener: (status: DatabaseStatus) => void): Cancel =>
    Gdatabase.instance.onStatus(listener);
}

export function defaultBackend(): DataBaseBackend {
  return {
    openDriver: openSqlDriver,
    pending: pendingWritesFor(DATABASE_NAME),
    currentMode: () => LocalStorage.read(SettingKeys.mode),
    newId: newWriteId,
  };
}

let instance: DataBase | null = null;

/** The one store of the process, created at its first use. */
export const Gdatabase = {
  get instance(): DataBase {
    instance ??= new DataBase(defaultBackend());
    return instance;
  },
  /** Tests: close the store so that the next use starts a fresh (in Node: empty, in-memory) one. */
  async reset(): Promise<void> {
    const old = instance;
    instance = null;
    await old?.close();
  },
};
