import { IDEMPOTENCY_HEADER, Status } from "../../../src/common/net/contract";
import {
  type Fen,
  feeFen,
  fenFromYuan,
  MIN_WITHDRAW_FEN,
  readFeeRate,
  splitWithdrawal,
  yuanNumber,
  yuanText,
} from "../../../src/common/utils/money";
import { type Db, sql } from "../db";
import { dateText, maskCard, validIdentityNumber } from "../format";
import { bankRecordOf, CARD_NUMBER, identityKnown } from "../registry";
import { hashPassword, verifyPassword } from "../secrets";
import { cleanName, need, Refusal } from "../validate";
import type { ApiHandler, Handlers, MemberRow } from "./context";

export const PAY_MAX_WRONG = 5;
export const PAY_LOCK_MS = 15 * 60_000;
const CREDIT_DAYS = 2;

/** The header a withdrawal's submission carries, as Node hands it over: the same key is the same withdrawal. */
const KEY_HEADER = IDEMPOTENCY_HEADER.toLowerCase();
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,128}$/;

interface CardRow {
  id: number;
  account_name: string;
  card_number: string;
  bank_deposit: string;
  bank_name: string;
  bank_color: string;
  bank_id: number;
  reserved_phone: string;
  password_phone: number;
}

const cardsOf = (db: Db, memberId: number) =>
  sql(
    db,
    `SELECT c.id, c.account_name, c.card_number, c.bank_deposit, c.bank_id, c.reserved_phone, c.password_phone,
       b.name AS bank_name, b.color AS bank_color
     FROM cards c JOIN banks b ON b.id = c.bank_id WHERE c.member_id = ? ORDER BY c.id`,
  ).all(memberId) as CardRow[];

const chargeRule = (db: Db): string =>
  (sql(db, "SELECT value FROM meta WHERE key = 'charge'").get() as { value: string } | undefined)?.value ??
  "0";

const bankCardList: ApiHandler<"bankcard/list.html"> = ({ db, member, body }) => {
  need.int(body, "id");
  const list = cardsOf(db, member.id).map((c) => ({
    id: c.id,
    account_name: c.account_name,
    bank_color: c.bank_color,
    bank_deposit: c.bank_deposit,
    bank_icon: `/api/static/bank/${c.bank_id}.svg`,
    bank_name: c.bank_name,
    card_number: c.card_number,
  }));
  return { num: list.length, charge: chargeRule(db), declaration: "提现手续费按提现金额收取", list };
};

const bankList: ApiHandler<"bank/list.html"> = ({ db }) => {
  const banks = sql(db, "SELECT id, name FROM banks ORDER BY id").all() as Array<{
    id: number;
    name: string;
  }>;
  return { num: banks.length, list: banks.map((b) => ({ ...b, icon: `/api/static/bank/${b.id}.svg` })) };
};

function requireRealName(member: MemberRow): void {
  if (member.real_name !== 1) throw new Refusal("请先完成实名认证");
}

/**
 * A card is added as a bank would allow it: a card the bank knows, held in the member's
 * verified name, with a code sent to the phone the bank keeps for it (which becomes the card's
 * reserved phone), and bound to no other member. For a member without a payment password the
 * same code may then set it, as the add-card flow does, and the card's phone may receive later
 * codes for it. For a member who has one, the code is spent on the card alone and the card's
 * phone never serves the password: adding a card must not lead on to replacing the password.
 * The card is checked before the code, so a mistyped number costs no wrong try.
 */
const bankCardAdd: ApiHandler<"bankcard/add.html"> = ({ db, member, body, sms, now }) => {
  requireRealName(member);
  const accountName = cleanName(need.text(body, "account_name", 30));
  const bankId = need.int(body, "bank_id", 1);
  const deposit = need.text(body, "bank_deposit", 100);
  const cardNumber = need.text(body, "card_number", 19);
  const code = need.text(body, "vcode", 10);
  if (accountName === "") throw new Refusal("请输入持卡人姓名");
  if (accountName !== member.full_name) throw new Refusal("持卡人须为实名认证的本人");
  if (!CARD_NUMBER.test(cardNumber)) throw new Refusal("请输入正确的银行卡号");
  if (!sql(db, "SELECT 1 FROM banks WHERE id = ?").get(bankId)) throw new Refusal("不支持该银行");
  const bound = sql(db, "SELECT member_id FROM cards WHERE card_number = ?").get(cardNumber) as
    | { member_id: number }
    | undefined;
  if (bound) throw new Refusal(bound.member_id === member.id ? "该银行卡已添加" : "该银行卡已绑定其他账户");
  const banked = bankRecordOf(db, cardNumber);
  if (!banked || banked.holder !== member.full_name)
    throw new Refusal("银行卡信息校验未通过，请核对卡号与持卡人");
  const sent = sms.spend(member.id, code, "card", (c) =>
    c.phone === banked.phone ? undefined : "请使用发送到该银行卡预留手机的验证码",
  );
  const hasPassword = member.pay_hash !== null;
  if (hasPassword) sms.close(sent, "password");
  sql(
    db,
    `INSERT INTO cards (member_id, bank_id, account_name, card_number, bank_deposit, reserved_phone, password_phone,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(member.id, bankId, accountName, cardNumber, deposit, banked.phone, hasPassword ? 0 : 1, now);
  return null;
};

const bankCardDel: ApiHandler<"bankcard/del.html"> = ({ db, member, body }) => {
  const id = need.int(body, "id", 1);
  const gone = sql(db, "DELETE FROM cards WHERE id = ? AND member_id = ?").run(id, member.id);
  if (gone.changes === 0) throw new Refusal("银行卡不存在");
  return null;
};

/**
 * The check asks the identity register: the name and number must be a pair it knows, and a
 * number that verifies one member verifies no other.
 */
const realName: ApiHandler<"realname.html"> = ({ db, member, body }) => {
  const fullName = cleanName(need.text(body, "full_name", 30));
  const identity = need.text(body, "identity_number", 30).trim().toUpperCase();
  if (member.real_name === 1) throw new Refusal("您已完成实名认证");
  if ([...fullName].length < 2) throw new Refusal("请输入真实姓名");
  if (!validIdentityNumber(identity)) throw new Refusal("身份证号码有误");
  if (!identityKnown(db, fullName, identity)) throw new Refusal("姓名与身份证号码不一致，请核对后再试");
  if (sql(db, "SELECT 1 FROM members WHERE identity_number = ? AND id <> ?").get(identity, member.id))
    throw new Refusal("该身份证号码已认证其他账户");
  sql(db, "UPDATE members SET real_name = 1, full_name = ?, identity_number = ? WHERE id = ?").run(
    fullName,
    identity,
    member.id,
  );
  return null;
};

/**
 * A payment password is set with a code sent to the member's own phone. The first one may also
 * be set with the code that has just added a card the bank verified (the add-card flow hands it
 * on); a later one with a code to the reserved phone of a card added before there was a
 * password, never to a phone of someone else's choosing. A running lock stays: a new password
 * does not buy more guesses.
 */
const setPwd: ApiHandler<"setpwd.html"> = async ({ db, member, body, sms }) => {
  const pwd = need.text(body, "pay_pwd", 6);
  const code = need.text(body, "vcode", 10);
  if (!/^\d{6}$/.test(pwd)) throw new Refusal("支付密码须为6位数字");
  const first = member.pay_hash === null;
  const cardPhones = new Set(
    cardsOf(db, member.id)
      .filter((c) => c.password_phone === 1)
      .map((c) => c.reserved_phone),
  );
  sms.spend(member.id, code, "password", (sent) => {
    if (sent.phone === member.phone) return undefined;
    if (first) return sent.spent.has("card") ? undefined : "首次设置支付密码，请使用发送到本人手机的验证码";
    return cardPhones.has(sent.phone) ? undefined : "请使用发送到本人手机或本人银行卡预留手机的验证码";
  });
  sql(db, "UPDATE members SET pay_hash = ?, pay_failures = 0 WHERE id = ?").run(
    await hashPassword(pwd),
    member.id,
  );
  return null;
};

/**
 * A member's withdrawals, one after another per service. The password check is slow and
 * asynchronous: run side by side, a burst of guesses would all pass the lock test before the
 * first wrong one was counted; and a repeat of a key must find the first attempt's booking (or
 * refusal) written, not race it to the balance.
 */
const turns = new WeakMap<Db, Map<number, Promise<void>>>();

function inTurn<T>(db: Db, memberId: number, task: () => Promise<T>): Promise<T> {
  let queue = turns.get(db);
  if (!queue) {
    queue = new Map();
    turns.set(db, queue);
  }
  const run = (queue.get(memberId) ?? Promise.resolve()).then(task);
  const settled = run.then(
    () => {},
    () => {},
  );
  queue.set(memberId, settled);
  void settled.then(() => {
    if (queue.get(memberId) === settled) queue.delete(memberId);
  });
  return run;
}

const memberNow = (db: Db, memberId: number) =>
  sql(db, "SELECT * FROM members WHERE id = ?").get(memberId) as MemberRow;

/** Checks the payment password in the member's turn, counting wrong tries and locking after too many. */
async function checkPayPassword(db: Db, memberId: number, password: string, now: number): Promise<void> {
  const state = memberNow(db, memberId);
  if (state.pay_hash === null) throw new Refusal("请先设置支付密码");
  if (state.pay_locked_until > now) {
    const minutes = Math.ceil((state.pay_locked_until - now) / 60_000);
    throw new Refusal(`支付密码已锁定，请${minutes}分钟后再试`, Status.payPasswordLocked);
  }
  if (await verifyPassword(password, state.pay_hash)) {
    sql(db, "UPDATE members SET pay_failures = 0 WHERE id = ?").run(memberId);
    return;
  }
  const { pay_failures: failures } = sql(
    db,
    "UPDATE members SET pay_failures = pay_failures + 1 WHERE id = ? RETURNING pay_failures",
  ).get(memberId) as { pay_failures: number };
  if (failures >= PAY_MAX_WRONG) {
    sql(db, "UPDATE members SET pay_failures = 0, pay_locked_until = ? WHERE id = ?").run(
      now + PAY_LOCK_MS,
      memberId,
    );
    throw new Refusal("支付密码错误次数过多，已锁定15分钟", Status.payPasswordLocked);
  }
  throw new Refusal(`支付密码错误，还可以输入${PAY_MAX_WRONG - failures}次`, Status.wrongPayPassword);
}

interface WithdrawalRow {
  card_id: number;
  amount_cents: Fen;
  fee_cents: Fen;
  debit_cents: Fen;
  net_cents: Fen;
  accounting_date: string;
  bank_name: string;
  card_number: string;
}

/** The receipt: the amount, the fee, what left the balance and what reaches the card, in yuan. */
const receipt = (w: WithdrawalRow) => ({
  amount: yuanNumber(w.amount_cents),
  charge_fee: yuanNumber(w.fee_cents),
  debit_amount: yuanNumber(w.debit_cents),
  net_amount: yuanNumber(w.net_cents),
  accounting_date: w.accounting_date,
  bank_name: w.bank_name,
  card_number: w.card_number,
});

function idempotencyKey(value: string | string[] | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string" || !IDEMPOTENCY_KEY.test(value))
    throw new Refusal("Idempotency-Key 格式错误");
  return value;
}

/** What a withdrawal asks for: the card and the amount. A repeat of a key must ask the same. */
interface Intent {
  cardId: number;
  amount: Fen;
}

const NOT_THE_FIRST = "该提现申请已提交过，银行卡或金额与首次不同，请重新发起提现";

/**
 * The answer a key already has: the receipt of its booking, or the refusal it was given (thrown
 * again); none for a key not seen before. A repeat that asks for another card or amount is
 * refused, and that refusal is not the key's answer.
 */
function answerOf(db: Db, memberId: number, key: string, intent: Intent): WithdrawalRow | undefined {
  const booked = sql(db, "SELECT * FROM withdrawals WHERE member_id = ? AND idem_key = ?").get(
    memberId,
    key,
  ) as WithdrawalRow | undefined;
  const refused = booked
    ? undefined
    : (sql(db, "SELECT * FROM withdrawal_refusals WHERE member_id = ? AND idem_key = ?").get(memberId, key) as
        | { card_id: number; amount_cents: number; status: number; message: string }
        | undefined);
  const first = booked ?? refused;
  if (first && (first.card_id !== intent.cardId || first.amount_cents !== intent.amount)) {
    throw new Refusal(NOT_THE_FIRST);
  }
  if (refused) throw new Refusal(refused.message, refused.status);
  return booked;
}

/** A refusal becomes the key's answer for good: the key can never book after it. */
function keepRefusal(db: Db, memberId: number, key: string, intent: Intent, refusal: Refusal, now: number) {
  sql(
    db,
    `INSERT OR IGNORE INTO withdrawal_refusals (member_id, idem_key, card_id, amount_cents, status, message, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, key, intent.cardId, intent.amount, refusal.status, refusal.message, now);
}

/**
 * A keyed request without a password asks what became of that key: it gets the key's answer, or,
 * for a key not seen yet, this refusal, which then stays the key's answer. Nothing moves, and no
 * wrong try is counted.
 */
export const NOT_ACCEPTED = "提现未受理，未扣款";

/** The withdrawal's checks and booking, in the member's turn; a refusal is thrown. */
async function book(
  db: Db,
  memberId: number,
  intent: Intent,
  password: string,
  key: string | undefined,
  now: number,
): Promise<WithdrawalRow> {
  if (password === "") throw new Refusal(NOT_ACCEPTED);
  const member = memberNow(db, memberId);
  if (member.withdraw_allowed !== 1) throw new Refusal("提现次数已经用完，等下个提现周期");
  requireRealName(member);
  const card = cardsOf(db, memberId).find((c) => c.id === intent.cardId);
  if (!card) throw new Refusal("银行卡不存在");
  if (intent.amount < MIN_WITHDRAW_FEN) throw new Refusal(`最小提现金额：${yuanText(MIN_WITHDRAW_FEN)}`);
  const fee = feeFen(intent.amount, readFeeRate(chargeRule(db)));
  const short = () => new Refusal("提现金额超过可提现余额");
  if (!splitWithdrawal(intent.amount, fee, member.balance_cents)) throw short();
  await checkPayPassword(db, memberId, password, now);

  return db.transaction((): WithdrawalRow => {
    // Read again: the password check took a while. Nothing else runs inside this transaction.
    const split = splitWithdrawal(intent.amount, fee, memberNow(db, memberId).balance_cents);
    if (!split) throw short();
    sql(db, "UPDATE members SET balance_cents = balance_cents - ? WHERE id = ?").run(split.debit, memberId);
    const row: WithdrawalRow = {
      card_id: intent.cardId,
      amount_cents: split.amount,
      fee_cents: split.fee,
      debit_cents: split.debit,
      net_cents: split.net,
      accounting_date: dateText(now + CREDIT_DAYS * 86_400_000),
      bank_name: card.bank_name,
      card_number: maskCard(card.card_number),
    };
    sql(
      db,
      `INSERT INTO withdrawals (member_id, card_id, amount_cents, fee_cents, debit_cents, net_cents, created_at,
         accounting_date, bank_name, card_number, idem_key)
       VALUES (@member, @card_id, @amount_cents, @fee_cents, @debit_cents, @net_cents, @now, @accounting_date,
         @bank_name, @card_number, @key)`,
    ).run({ ...row, member: memberId, now, key: key ?? null });
    return row;
  })();
}

/**
 * A withdrawal moves money once per key. The app sends one Idempotency-Key per intended
 * withdrawal and keeps it until it has an answer: a request whose key has an answer already (a
 * retry after a lost reply, a second tap, a later look-up) gets that answer before any other
 * check, a receipt above all, whatever password it carries; and the key's first answer is its
 * last, so a "no" the app was told can never turn into a booking later. A request without a key
 * is a withdrawal of its own.
 */
const withdraw: ApiHandler<"withdraw.html"> = ({ db, member, body, now, headers }) => {
  const cardId = need.int(body, "bankcard_id", 1);
  const amountYuan = need.number(body, "amount");
  const password = need.text(body, "pay_password", 32);
  const key = idempotencyKey(headers[KEY_HEADER]);
  const amount = fenFromYuan(amountYuan);
  if (amount === undefined) {
    throw new Refusal(amountYuan >= 1e15 ? "提现金额超过可提现余额" : "提现金额最多保留两位小数");
  }
  const intent = { cardId, amount };
  return inTurn(db, member.id, async () => {
    const answered = key === undefined ? undefined : answerOf(db, member.id, key, intent);
    if (answered) return receipt(answered);
    try {
      return receipt(await book(db, member.id, intent, password, key, now));
    } catch (e) {
      if (key !== undefined && e instanceof Refusal) keepRefusal(db, member.id, key, intent, e, now);
      throw e;
    }
  });
};

export const bankRoutes = {
  "bankcard/list.html": bankCardList,
  "bank/list.html": bankList,
  "bankcard/add.html": bankCardAdd,
  "bankcard/del.html": bankCardDel,
  "withdraw.html": withdraw,
  "realname.html": realName,
  "setpwd.html": setPwd,
} satisfies Handlers<
  | "bankcard/list.html"
  | "bank/list.html"
  | "bankcard/add.html"
  | "bankcard/del.html"
  | "withdraw.html"
  | "realname.html"
  | "setpwd.html"
>;
