import type { Fen } from "../../src/common/net/contract";

/** A column of the members table: its SQL declaration, whether `insertMember` writes it, its type. */
interface Column<T, Inserted extends boolean> {
  readonly sql: string;
  readonly inserted: Inserted;
  /** Phantom: never set, only carries what a row holds in the column. */
  readonly value?: T;
}

const column = <T>(sql: string): Column<T, true> => ({ sql, inserted: true });
/** A column only its default fills when a member is added; handlers and tests change it later. */
const later = <T>(sql: string): Column<T, false> => ({ sql, inserted: false });

/**
 * The members table, declared once: the schema's CREATE TABLE, the row every handler reads
 * (`MemberRow`) and what adding a member writes (`NewMember`) are all made of it. Money is whole
 * fen, so that sums and fees never drift; replies show yuan.
 */
const MEMBER_COLUMNS = {
  id: column<number>("INTEGER PRIMARY KEY"),
  parent_id: column<number | null>("INTEGER REFERENCES members(id)"),
  name: column<string>("TEXT NOT NULL"),
  nick_name: column<string>("TEXT NOT NULL"),
  phone: column<string>("TEXT NOT NULL"),
  sex: column<number>("INTEGER NOT NULL DEFAULT 0"),
  type: later<number>("INTEGER NOT NULL DEFAULT 1"),
  vip: column<string>("TEXT NOT NULL DEFAULT ''"),
  title: column<string>("TEXT NOT NULL DEFAULT ''"),
  joined_at: column<number>("INTEGER NOT NULL"),
  real_name: column<number>("INTEGER NOT NULL DEFAULT 0"),
  full_name: column<string | null>("TEXT"),
  identity_number: column<string | null>("TEXT"),
  pay_hash: column<string | null>("TEXT"),
  pay_failures: later<number>("INTEGER NOT NULL DEFAULT 0"),
  pay_locked_until: later<number>("INTEGER NOT NULL DEFAULT 0"),
  login_hash: column<string | null>("TEXT"),
  withdraw_allowed: later<number>("INTEGER NOT NULL DEFAULT 1"),
  balance_cents: column<Fen>("INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0)"),
  paid: column<number>("INTEGER NOT NULL DEFAULT 0"),
  contribution: column<number>("INTEGER NOT NULL DEFAULT 0"),
  manager: column<number>("INTEGER NOT NULL DEFAULT 0"),
  study_days: column<number>("INTEGER NOT NULL DEFAULT 0"),
};

type Columns = typeof MEMBER_COLUMNS;
type ValueOf<C> = C extends Column<infer T, boolean> ? T : never;

/** A row of the members table, as `SELECT *` reads it. */
export type MemberRow = { [K in keyof Columns]: ValueOf<Columns[K]> };

type InsertedKey = {
  [K in keyof Columns]: Columns[K] extends Column<unknown, true> ? K : never;
}[keyof Columns];
/** A written amount is any whole number of fen; the table's check keeps it from going negative. */
type Written<T> = T extends Fen ? number : T;

/** A member as `insertMember` adds it; without an id the database picks one. */
export type NewMember = { [K in Exclude<InsertedKey, "id">]: Written<MemberRow[K]> } & { id?: number };

/** The names of the columns `insertMember` writes, in the table's order. */
export const INSERTED_COLUMNS = Object.entries(MEMBER_COLUMNS)
  .filter(([, c]) => c.inserted)
  .map(([name]) => name);

/** The members table's CREATE TABLE statement. */
export const MEMBERS_TABLE = `CREATE TABLE IF NOT EXISTS members (
${Object.entries(MEMBER_COLUMNS)
  .map(([name, c]) => `  ${name} ${c.sql}`)
  .join(",\n")}
);`;
