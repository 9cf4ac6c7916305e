import { type Db, sql } from "../db";
import { dateText, maskCard, validIdentityNumber, yuan } from "../format";
import { feeFen, fenOf } from "../money";
import { bankRecordOf, CARD_NUMBER, identityKnown } from "../registry";
import { hashPassword, verifyPassword } from "../secrets";
import { cleanName, need, Refusal } from "../validate";
import type { ApiHandler, MemberRow } from "./context";

export const MIN_WITHDRAWAL_FEN = 100_00;
export const PAY_MAX_WRONG = 5;
export const PAY_LOCK_MS = 15 * 60_000;
const CREDIT_DAYS = 2;

export const WRONG_PAY_PASSWORD = 101;
export const PAY_PASSWORD_LOCKED = 102;

/** The header a withdrawal's submission carries; the same key is the same withdrawal. */
export const IDEMPOTENCY_HEADER = "idempotency-key";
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

const bankCardList: ApiHandler = ({ db, member, body }) => {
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

const bankList: ApiHandler = ({ db }) => {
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
const bankCardAdd: ApiHandler = ({ db, member, body, sms, now }) => {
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

const bankCardDel: ApiHandler = ({ db, member, body }) => {
  const id = need.int(body, "id", 1);
  const gone = sql(db, "DELETE FROM cards WHERE id = ? AND member_id = ?").run(id, member.id);
  if (gone.changes === 0) throw new Refusal("银行卡不存在");
  return null;
};

/**
 * The check asks the identity register: the name and number must be a pair it knows, and a
 * number that verifies one member verifies no other.
 */
const realName: ApiHandler = ({ db, member, body }) => {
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
const setPwd: ApiHandler = async ({ db, member, body, sms }) => {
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
 * Payment-password checks of one member, one after another per service. The hash check is slow
 * and asynchronous: run side by side, a burst of guesses would all pass the lock test before the
 * first wrong one was counted, and so get far more than five tries.
 */
const payChecks = new WeakMap<Db, Map<number, Promise<void>>>();

function inTurn<T>(db: Db, memberId: number, task: () => Promise<T>): Promise<T> {
  let queue = payChecks.get(db);
  if (!queue) {
    queue = new Map();
    payChecks.set(db, queue);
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

/** Checks the payment password, counting wrong tries and locking after too many in a row. */
function checkPayPassword(db: Db, memberId: number, password: string, now: number): Promise<void> {
  return inTurn(db, memberId, async () => {
    // Read again in turn: the row the request started with predates the checks queued before it.
    const state = sql(db, "SELECT pay_hash, pay_locked_until FROM members WHERE id = ?").get(
      memberId,
    ) as Pick<MemberRow, "pay_hash" | "pay_locked_until">;
    if (state.pay_hash === null) throw new Refusal("请先设置支付密码");
    if (state.pay_locked_until > now) {
      const minutes = Math.ceil((state.pay_locked_until - now) / 60_000);
      throw new Refusal(`支付密码已锁定，请${minutes}分钟后再试`, PAY_PASSWORD_LOCKED);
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
      throw new Refusal("支付密码错误次数过多，已锁定15分钟", PAY_PASSWORD_LOCKED);
    }
    throw new Refusal(`支付密码错误，还可以输入${PAY_MAX_WRONG - failures}次`, WRONG_PAY_PASSWORD);
  });
}

interface WithdrawalRow {
  card_id: number;
  amount_cents: number;
  fee_cents: number;
  accounting_date: string;
  bank_name: string;
  card_number: string;
}

const receipt = (w: WithdrawalRow) => ({
  amount: yuan(w.amount_cents),
  charge_fee: yuan(w.fee_cents),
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

const byKey = (db: Db, memberId: number, key: string) =>
  sql(db, "SELECT * FROM withdrawals WHERE member_id = ? AND idem_key = ?").get(memberId, key) as
    | WithdrawalRow
    | undefined;

/** The first withdrawal of a key, if the repeat asks for the same; a refusal if it asks otherwise. */
function repeatOf(
  first: WithdrawalRow | undefined,
  cardId: number,
  amountFen: number,
): WithdrawalRow | undefined {
  if (first && (first.card_id !== cardId || first.amount_cents !== amountFen)) {
    throw new Refusal("该提现申请已提交过，银行卡或金额与首次不同，请重新发起提现");
  }
  return first;
}

/**
 * A withdrawal moves money once per submission. The app sends one Idempotency-Key per attempt of
 * its password dialog: a repeat of the key (a retry after a lost reply, a second tap) gets the
 * first receipt and moves nothing; a request without a key is a withdrawal of its own. The key
 * check and the balance change share one transaction, so concurrent repeats cannot both pay.
 */
const withdraw: ApiHandler = async ({ db, member, body, now, headers }) => {
  const cardId = need.int(body, "bankcard_id", 1);
  const amount = need.number(body, "amount");
  const password = need.text(body, "pay_password", 32);
  const key = idempotencyKey(headers[IDEMPOTENCY_HEADER]);
  if (member.withdraw_allowed !== 1) throw new Refusal("提现次数已经用完，等下个提现周期");
  requireRealName(member);
  const card = cardsOf(db, member.id).find((c) => c.id === cardId);
  if (!card) throw new Refusal("银行卡不存在");
  if (amount < MIN_WITHDRAWAL_FEN / 100) throw new Refusal(`最小提现金额：${MIN_WITHDRAWAL_FEN / 100}`);
  const amountFen = fenOf(amount);
  if (amountFen === undefined) {
    throw new Refusal(amount >= 1e15 ? "提现金额超过可提现余额" : "提现金额最多保留两位小数");
  }
  // A repeat is answered with its first receipt though that withdrawal has since lowered the
  // balance: refusing it would tell the member the money did not go.
  const first = key === undefined ? undefined : repeatOf(byKey(db, member.id, key), cardId, amountFen);
  if (!first && amountFen > member.balance_cents) throw new Refusal("提现金额超过可提现余额");
  await checkPayPassword(db, member.id, password, now);

  const commit = db.transaction((): WithdrawalRow => {
    // Looked up again: a repeat of the key may have committed while this one checked its password.
    const repeat = key === undefined ? undefined : repeatOf(byKey(db, member.id, key), cardId, amountFen);
    if (repeat) return repeat;
    const feeCents = feeFen(amountFen, chargeRule(db));
    // The fee is charged on top of the amount while the balance covers both. Otherwise, as for a
    // withdrawal of the whole balance ("全部提款"), it comes out of the amount: the balance drops by
    // the amount alone. One statement reads and lowers the balance, so concurrent ones cannot
    // both see the same balance.
    const taken = sql(
      db,
      `UPDATE members
         SET balance_cents = balance_cents - CASE WHEN balance_cents >= @amount + @fee THEN @amount + @fee ELSE @amount END
       WHERE id = @id AND balance_cents >= @amount`,
    ).run({ amount: amountFen, fee: feeCents, id: member.id });
    if (taken.changes === 0) throw new Refusal("提现金额超过可提现余额");
    const row: WithdrawalRow = {
      card_id: cardId,
      amount_cents: amountFen,
      fee_cents: feeCents,
      accounting_date: dateText(now + CREDIT_DAYS * 86_400_000),
      bank_name: card.bank_name,
      card_number: maskCard(card.card_number),
    };
    sql(
      db,
      `INSERT INTO withdrawals (member_id, card_id, amount_cents, fee_cents, created_at, accounting_date, bank_name,
         card_number, idem_key)
       VALUES (@member, @card_id, @amount_cents, @fee_cents, @now, @accounting_date, @bank_name, @card_number, @key)`,
    ).run({ ...row, member: member.id, now, key: key ?? null });
    return row;
  });
  return receipt(commit());
};

export const bankRoutes: Record<string, ApiHandler> = {
  "bankcard/list.html": bankCardList,
  "bank/list.html": bankList,
  "bankcard/add.html": bankCardAdd,
  "bankcard/del.html": bankCardDel,
  "withdraw.html": withdraw,
  "realname.html": realName,
  "setpwd.html": setPwd,
};
