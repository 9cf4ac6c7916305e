import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** Money is kept in whole cents so that sums and fees never drift; replies show yuan. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES members(id),
  name TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sex INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 1,
  vip TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  joined_at INTEGER NOT NULL,
  real_name INTEGER NOT NULL DEFAULT 0,
  full_name TEXT,
  identity_number TEXT,
  pay_hash TEXT,
  pay_failures INTEGER NOT NULL DEFAULT 0,
  pay_locked_until INTEGER NOT NULL DEFAULT 0,
  login_hash TEXT,
  withdraw_allowed INTEGER NOT NULL DEFAULT 1,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  contribution INTEGER NOT NULL DEFAULT 0,
  manager INTEGER NOT NULL DEFAULT 0,
  study_days INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS members_parent ON members(parent_id);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id)
);
CREATE TABLE IF NOT EXISTS banks (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cards (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  account_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  bank_deposit TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, card_number)
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  summary TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS templates (
  image_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  label TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  image_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  buyer_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  price INTEGER NOT NULL,
  commission INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS commissions_member ON commissions(member_id, id);
CREATE TABLE IF NOT EXISTS incomes (
  member_id INTEGER NOT NULL REFERENCES members(id),
  month TEXT NOT NULL,
  income INTEGER NOT NULL,
  PRIMARY KEY (member_id, month)
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  card_id INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  fee_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  accounting_date TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_number TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  prepay_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, "service.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  return db;
}

/** Every table, children first, for a reseed. */
export const TABLES = [
  "orders",
  "withdrawals",
  "incomes",
  "commissions",
  "banners",
  "templates",
  "products",
  "cards",
  "banks",
  "tokens",
  "members",
  "meta",
] as const;
