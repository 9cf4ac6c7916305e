import {
  createHash,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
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

/** Tokens are looked up by their hash, so the database alone never yields a usable token. */
export const tokenHash = (token: string): string => createHash("sha256").update(token).digest("hex");

export interface SeedTokens {
  /** The demonstration member, whose token the host simulator uses by default. */
  demo: string;
  /** A new member without real-name check, payment password or card. */
  fresh: string;
}

/**
 * The clear tokens of the seeded members live only in this file of the data folder (readable
 * by its owner alone), so they survive a reseed and the host simulator keeps working.
 */
export function loadOrCreateTokens(dataDir: string): SeedTokens {
  const file = join(dataDir, "tokens.json");
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
      if (typeof parsed === "object" && parsed !== null) {
        const { demo, fresh } = parsed as Record<string, unknown>;
        if (typeof demo === "string" && typeof fresh === "string") return { demo, fresh };
      }
    } catch {
      // A damaged file is replaced below; the reseed then writes the new tokens' hashes.
    }
  }
  const tokens = { demo: randomBytes(24).toString("hex"), fresh: randomBytes(24).toString("hex") };
  writeFileSync(file, JSON.stringify(tokens), { mode: 0o600 });
  return tokens;
}
