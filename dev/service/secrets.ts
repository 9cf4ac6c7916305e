import {
  createHash,
  hash as cryptoHash,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from "node:crypto";
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** A salted scrypt hash: "scrypt$<salt hex>$<hash hex>". */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${scryptSync(password, salt, KEY_LENGTH, SCRYPT).toString("hex")}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString("hex")}$${(await scryptAsync(password, salt)).toString("hex")}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split("$");
  if (scheme !== "scrypt" || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, "hex");
  const actual = await scryptAsync(password, Buffer.from(saltHex, "hex"));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Tokens are looked up by their hash, so the database alone never yields a usable token. Every
 * request hashes its token: the one-shot `crypto.hash` (Node 20.12 and later) costs a fifth of
 * a Hash object's set-up.
 */
export const tokenHash: (token: string) => string =
  typeof cryptoHash === "function"
    ? (token) => cryptoHash("sha256", token, "hex")
    : (token) => createHash("sha256").update(token).digest("hex");

export interface SeedTokens {
  /** Member 1, whose data the service's and the client's tests were written against. */
  demo: string;
  /** The new member of the host simulator's switch: not verified, no card, no password. */
  fresh: string;
  /** The established member of the host simulator's switch. */
  established: string;
}

const TOKEN_NAMES = ["demo", "fresh", "established"] as const;

/**
 * The clear tokens of the seeded members live only in this file of the data folder (readable
 * by its owner alone), so they survive a reseed and the host simulator keeps working. A token
 * missing from the file (one written by an older service) is made afresh.
 */
export function loadOrCreateTokens(dataDir: string): SeedTokens {
  const file = join(dataDir, "tokens.json");
  let stored: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (typeof parsed === "object" && parsed !== null) stored = parsed as Record<string, unknown>;
    } catch {
      // A damaged file is replaced below; the reseed then writes the new tokens' hashes.
    }
  }
  const pick = (name: string) => {
    const v = stored[name];
    return typeof v === "string" && v !== "" ? v : randomBytes(24).toString("hex");
  };
  const tokens: SeedTokens = { demo: pick("demo"), fresh: pick("fresh"), established: pick("established") };
  if (TOKEN_NAMES.some((name) => stored[name] !== tokens[name])) {
    writeFileSync(file, JSON.stringify(tokens), { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return tokens;
}
