import type { Db } from "../db";
import { dateText, maskCard, validIdentityNumber, yuan } from "../format";
import { hashPassword, verifyPassword } from "../secrets";
import { need, Refusal } from "../validate";
import type { ApiHandler, MemberRow } from "./context";

export const MIN_WITHDRAWAL = 100;
export const PAY_MAX_WRONG = 5;
export const PAY_LOCK_MS = 15 * 60_000;
/** A second identical withdrawal this soon is the same submission sent twice. */
export const REPEAT_WINDOW_MS = 10_000;
const CREDIT_DAYS = 2;

export const WRONG_PAY_PASSWORD = 101;
export const PAY_PASSWORD_LOCKED = 102;

interface CardRow {
  id: number;
  account_name: string;
  card_number: string;
  bank_deposit: string;
  bank_name: string;
  bank_color: string;
  bank_id: number;
}

const cardsOf = (db: Db, memberId: number) =>
  db
    .prepare(
      `SELECT c.id, c.account_name, c.card_number, c.bank_deposit, c.bank_id, b.name AS bank_name, b.color AS bank_color
       FROM cards c JOIN banks b ON b.id = c.bank_id WHERE c.member_id = ? ORDER BY c.id`,
    )
    .all(memberId) as CardRow[];

const chargeRule = (db: Db): string =>
  (db.prepare("SELECT value FROM meta WHERE key = 'charge'").get() as { value: string } | undefined)?.value ??
  "0";

/** The fee in whole yuan, rounded half up, by the card list's percentage rule. */
export function feeFor(amount: number, charge: string): number {
  const rate = Number.parseFloat(charge.replace(/%/g, ""));
  return Number.isFinite(rate) ? Math.round((amount * rate) / 100) : 0;
}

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
  const banks = db.prepare("SELECT id, name FROM banks ORDER BY id").all() as Array<{
    id: number;
    name: string;
  }>;
  return { num: banks.length, list: banks.map((b) => ({ ...b, icon: `/api/static/bank/${b.id}.svg` })) };
};

function requireRealName(member: MemberRow): void {
  if (member.real_name !== 1) throw new Refusal("请先完成实名认证");
}

const bankCardAdd: ApiHandler = ({ db, member, body, sms, now }) => {
  requireRealName(member);
  const accountName = need.text(body, "account_name", 30).trim();
  const bankId = need.int(body, "bank_id", 1);
  const deposit = need.text(body, "bank_deposit", 100);
  const cardNumber = need.text(body, "card_number", 19);
  const code = need.text(body, "vcode", 10);
  if (accountName === "") throw new Refusal("请输入持卡人姓名");
  if (!/^\d{12,19}$/.test(cardNumber)) throw new Refusal("请输入正确的银行卡号");
  if (!db.prepare("SELECT 1 FROM banks WHERE id = ?").get(bankId)) throw new Refusal("不支持该银行");
  sms.check(member.id, code);
  const exists = db
    .prepare("SELECT 1 FROM cards WHERE member_id = ? AND card_number = ?")
    .get(member.id, cardNumber);
  if (exists) throw new Refusal("该银行卡已添加");
  db.prepare(
    "INSERT INTO cards (member_id, bank_id, account_name, card_number, bank_deposit, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(member.id, bankId, accountName, cardNumber, deposit, now);
  return null;
};

const bankCardDel: ApiHandler = ({ db, member, body }) => {
  const id = need.int(body, "id", 1);
  const gone = db.prepare("DELETE FROM cards WHERE id = ? AND member_id = ?").run(id, member.id);
  if (gone.changes === 0) throw new Refusal("银行卡不存在");
  return null;
};

const realName: ApiHandler = ({ db, member, body }) => {
  const fullName = need.text(body, "full_name", 30).trim();
  const identity = need.text(body, "identity_number", 18).toUpperCase();
  if (member.real_name === 1) throw new Refusal("您已完成实名认证");
  if (fullName.length < 2) throw new Refusal("请输入真实姓名");
  if (!validIdentityNumber(identity)) throw new Refusal("身份证号码有误");
  db.prepare("UPDATE members SET real_name = 1, full_name = ?, identity_number = ? WHERE id = ?").run(
    fullName,
    identity,
    member.id,
  );
  return null;
};

const setPwd: ApiHandler = async ({ db, member, body, sms }) => {
  const pwd = need.text(body, "pay_pwd", 6);
  const code = need.text(body, "vcode", 10);
  if (!/^\d{6}$/.test(pwd)) throw new Refusal("支付密码须为6位数字");
  sms.check(member.id, code);
  db.prepare("UPDATE members SET pay_hash = ?, pay_failures = 0, pay_locked_until = 0 WHERE id = ?").run(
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
    const state = db
      .prepare("SELECT pay_hash, pay_locked_until FROM members WHERE id = ?")
      .get(memberId) as Pick<MemberRow, "pay_hash" | "pay_locked_until">;
    if (state.pay_hash === null) throw new Refusal("请先设置支付密码");
    if (state.pay_locked_until > now) {
      const minutes = Math.ceil((state.pay_locked_until - now) / 60_000);
      throw new Refusal(`支付密码已锁定，请${minutes}分钟后再试`, PAY_PASSWORD_LOCKED);
    }
    if (await verifyPassword(password, state.pay_hash)) {
      db.prepare("UPDATE members SET pay_failures = 0 WHERE id = ?").run(memberId);
      return;
    }
    const { pay_failures: failures } = db
      .prepare("UPDATE members SET pay_failures = pay_failures + 1 WHERE id = ? RETURNING pay_failures")
      .get(memberId) as { pay_failures: number };
    if (failures >= PAY_MAX_WRONG) {
      db.prepare("UPDATE members SET pay_failures = 0, pay_locked_until = ? WHERE id = ?").run(
        now + PAY_LOCK_MS,
        memberId,
      );
      throw new Refusal("支付密码错误次数过多，已锁定15分钟", PAY_PASSWORD_LOCKED);
    }
    throw new Refusal(`支付密码错误，还可以输入${PAY_MAX_WRONG - failures}次`, WRONG_PAY_PASSWORD);
  });
}

interface WithdrawalRow {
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

const withdraw: ApiHandler = async ({ db, member, body, now }) => {
  const cardId = need.int(body, "bankcard_id", 1);
  const amount = need.number(body, "amount");
  const password = need.text(body, "pay_password", 32);
  if (member.withdraw_allowed !== 1) throw new Refusal("提现次数已经用完，等下个提现周期");
  requireRealName(member);
  const card = cardsOf(db, member.id).find((c) => c.id === cardId);
  if (!card) throw new Refusal("银行卡不存在");
  // The receipt carries whole yuan, so only whole amounts are accepted.
  if (!Number.isInteger(amount)) throw new Refusal("提现金额须为整数元");
  if (amount < MIN_WITHDRAWAL) throw new Refusal(`最小提现金额：${MIN_WITHDRAWAL}`);
  const findRepeat = () =>
    db
      .prepare(
        `SELECT * FROM withdrawals WHERE member_id = ? AND card_id = ? AND amount_cents = ? AND created_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(member.id, cardId, amount * 100, now - REPEAT_WINDOW_MS) as WithdrawalRow | undefined;
  // A repeat is answered with the receipt of the withdrawal it repeats, though that withdrawal
  // has since lowered the balance: refusing it would tell the member the money did not go.
  if (amount * 100 > member.balance_cents && !findRepeat()) throw new Refusal("提现金额超过可提现余额");
  await checkPayPassword(db, member.id, password, now);

  // One transaction: the repeat check and the balance change cannot interleave with another request.
  const commit = db.transaction((): WithdrawalRow => {
    const repeat = findRepeat();
    if (repeat) return repeat;
    const taken = db
      .prepare("UPDATE members SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?")
      .run(amount * 100, member.id, amount * 100);
    if (taken.changes === 0) throw new Refusal("提现金额超过可提现余额");
    const row: WithdrawalRow = {
      amount_cents: amount * 100,
      fee_cents: feeFor(amount, chargeRule(db)) * 100,
      accounting_date: dateText(now + CREDIT_DAYS * 86_400_000),
      bank_name: card.bank_name,
      card_number: maskCard(card.card_number),
    };
    db.prepare(
      `INSERT INTO withdrawals (member_id, card_id, amount_cents, fee_cents, created_at, accounting_date, bank_name, card_number)
       VALUES (@member, @card, @amount_cents, @fee_cents, @now, @accounting_date, @bank_name, @card_number)`,
    ).run({ ...row, member: member.id, card: cardId, now });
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
