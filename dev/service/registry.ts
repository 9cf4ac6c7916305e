import { type Db, sql } from "./db";
import { validIdentityNumber } from "./format";
import { type Body, cleanName } from "./validate";

/**
 * The stand-ins for the two outside authorities a payment service asks: the bank, which knows
 * each card's holder and the phone it sends the card's codes to, and the identity register,
 * which knows which name an identity number belongs to. Nothing a member sends can change
 * them: the seed fills them for the demonstration, and tests add entries through the test
 * switch. Names are kept as `cleanName` leaves them, so they compare with a verified name.
 */

export interface BankRecord {
  holder: string;
  /** The phone the bank sends the card's verification codes to (its reserved phone). */
  phone: string;
}

export const CARD_NUMBER = /^\d{12,19}$/;
export const PHONE_NUMBER = /^1\d{10}$/;

export const bankRecordOf = (db: Db, cardNumber: string): BankRecord | undefined =>
  sql(db, "SELECT holder, phone FROM bank_registry WHERE card_number = ?").get(cardNumber) as
    | BankRecord
    | undefined;

export const identityKnown = (db: Db, name: string, identityNumber: string): boolean =>
  sql(db, "SELECT 1 FROM identity_registry WHERE identity_number = ? AND name = ?").get(
    identityNumber,
    name,
  ) !== undefined;

/**
 * Whether a phone is the member's own as far as the service and the bank know: the member's
 * registered phone, a bound card's reserved phone, or the phone the bank keeps for a card in the
 * member's verified name.
 */
export function ownPhone(
  db: Db,
  member: { id: number; phone: string; full_name: string | null },
  phone: string,
): boolean {
  if (phone === member.phone) return true;
  if (sql(db, "SELECT 1 FROM cards WHERE member_id = ? AND reserved_phone = ?").get(member.id, phone))
    return true;
  return (
    member.full_name !== null &&
    sql(db, "SELECT 1 FROM bank_registry WHERE holder = ? AND phone = ?").get(member.full_name, phone) !==
      undefined
  );
}

/** Adds a card to the bank's records; the seed's way in. */
export function addBankRecord(db: Db, cardNumber: string, record: BankRecord): void {
  sql(db, "INSERT INTO bank_registry (card_number, holder, phone) VALUES (?, ?, ?)").run(
    cardNumber,
    record.holder,
    record.phone,
  );
}

/** Adds a name and identity number pair to the identity register; the seed's way in. */
export function addIdentityRecord(db: Db, name: string, identityNumber: string): void {
  sql(db, "INSERT INTO identity_registry (identity_number, name) VALUES (?, ?)").run(identityNumber, name);
}

/** What a test switch that adds a record answers: the record as kept, or why it was not added. */
export type Registered =
  { ok: true; record: Record<string, string> } | { ok: false; status: 400 | 409; error: string };

const bad = (error: string): Registered => ({ ok: false, status: 400, error });
const text = (body: Body, key: string) => (typeof body[key] === "string" ? (body[key] as string) : "");

/**
 * Adds the record unless its key is held already. The same record again is fine (a test run
 * twice); another one under the same key is refused, as the bank or the register would.
 */
function registered(
  kept: Record<string, string> | undefined,
  record: Record<string, string>,
  add: () => void,
): Registered {
  if (kept === undefined) {
    add();
    return { ok: true, record };
  }
  const same = Object.keys(record).every((k) => kept[k] === record[k]);
  return same ? { ok: true, record } : { ok: false, status: 409, error: "already registered otherwise" };
}

/** `POST dev/bank/cards {"card_number","holder","phone"}`. */
export function registerCard(db: Db, body: Body): Registered {
  const cardNumber = text(body, "card_number");
  const holder = cleanName(text(body, "holder"));
  const phone = text(body, "phone");
  if (!CARD_NUMBER.test(cardNumber)) return bad("card_number must be 12 to 19 digits");
  if ([...holder].length < 2) return bad("holder must be a name");
  if (!PHONE_NUMBER.test(phone)) return bad("phone must be 11 digits starting with 1");
  const kept = bankRecordOf(db, cardNumber);
  return registered(
    kept && { card_number: cardNumber, ...kept },
    { card_number: cardNumber, holder, phone },
    () => addBankRecord(db, cardNumber, { holder, phone }),
  );
}

/** `POST dev/identities {"name","identity_number"}`. */
export function registerIdentity(db: Db, body: Body): Registered {
  const name = cleanName(text(body, "name"));
  const identityNumber = text(body, "identity_number").trim().toUpperCase();
  if ([...name].length < 2) return bad("name must be a name");
  if (!validIdentityNumber(identityNumber))
    return bad("identity_number must be 18 characters with its check");
  const kept = sql(db, "SELECT identity_number, name FROM identity_registry WHERE identity_number = ?").get(
    identityNumber,
  ) as Record<string, string> | undefined;
  return registered(kept, { identity_number: identityNumber, name }, () =>
    addIdentityRecord(db, name, identityNumber),
  );
}
