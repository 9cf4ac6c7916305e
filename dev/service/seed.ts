import type { Db } from "./db";
import { TABLES } from "./db";
import { monthText, startOfDay } from "./format";
import { hashPasswordSync, type SeedTokens, tokenHash } from "./secrets";

/** Credentials of the demonstration data, printed by the service at start for developers. */
export const DEMO = {
  memberId: 1,
  freshMemberId: 2,
  phone: "13800138000",
  freshPhone: "13900139000",
  // Settings, so a shared demonstration machine can use its own; the defaults are what the
  // README and the tests expect on a developer's machine.
  payPassword: process.env.DEV_SERVICE_DEMO_PAY_PASSWORD ?? "123456",
  loginPassword: process.env.DEV_SERVICE_DEMO_LOGIN_PASSWORD ?? "xtl12345",
  fullName: "张明",
  identityNumber: "11010519491231002X",
  cardNumber: "6222021234567890",
};

export const LEVEL_TITLES: Record<number, string> = { 1: "直属伙伴", 2: "二级伙伴", 3: "三级伙伴" };

const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗";
const GIVEN = [
  "伟",
  "芳",
  "娜",
  "敏",
  "静",
  "丽",
  "强",
  "磊",
  "军",
  "洋",
  "勇",
  "艳",
  "杰",
  "娟",
  "涛",
  "明",
  "超",
  "霞",
];
const DAY = 86_400_000;

/** Members per level of the demonstration team, and how many of them joined today. */
const TEAM = [
  { level: 1, count: 14, today: 4 },
  { level: 2, count: 12, today: 3 },
  { level: 3, count: 5, today: 4 },
];

/**
 * Fills an empty database with the demonstration data: the member and a team of three levels,
 * products with poster templates, banners, commissions (some of today), monthly incomes, two
 * banks and one card. Everything is dated relative to `now`.
 */
export function seed(db: Db, tokens: SeedTokens, now: number): void {
  const today = startOfDay(now);
  const run = db.transaction(() => {
    // Table names come from our own constant list; every value below is a bound parameter.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    const addMember = db.prepare(
      `INSERT INTO members (id, parent_id, name, nick_name, phone, sex, vip, title, joined_at, real_name, full_name,
        identity_number, pay_hash, login_hash, balance_cents, paid, contribution, manager, study_days)
       VALUES (@id, @parent_id, @name, @nick_name, @phone, @sex, @vip, @title, @joined_at, @real_name, @full_name,
        @identity_number, @pay_hash, @login_hash, @balance_cents, @paid, @contribution, @manager, @study_days)`,
    );
    const base = {
      parent_id: null,
      sex: 1,
      vip: "",
      title: "会员",
      real_name: 0,
      full_name: null,
      identity_number: null,
      pay_hash: null,
      login_hash: null,
      balance_cents: 0,
      paid: 0,
      contribution: 0,
      manager: 0,
      study_days: 0,
    };
    addMember.run({
      ...base,
      id: DEMO.memberId,
      name: DEMO.fullName,
      nick_name: "星途小明",
      phone: DEMO.phone,
      vip: "黄金会员",
      title: "合伙人",
      joined_at: now - 400 * DAY,
      real_name: 1,
      full_name: DEMO.fullName,
      identity_number: DEMO.identityNumber,
      pay_hash: hashPasswordSync(DEMO.payPassword),
      login_hash: hashPasswordSync(DEMO.loginPassword),
      balance_cents: 268_000,
      paid: 1,
      contribution: 5200,
      manager: 1,
      study_days: 128,
    });
    addMember.run({
      ...base,
      id: DEMO.freshMemberId,
      name: "新会员",
      nick_name: "新来的小星",
      phone: DEMO.freshPhone,
      joined_at: now - 2 * DAY,
      balance_cents: 50_000,
      study_days: 2,
    });

    // The team: level 1 hangs below the member, each further level below the one above it.
    let nextId = 100;
    let parents = [DEMO.memberId];
    for (const { level, count, today: joinedToday } of TEAM) {
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        const id = nextId++;
        const isToday = i >= count - joinedToday;
        addMember.run({
          ...base,
          id,
          parent_id: parents[i % parents.length],
          name: SURNAMES[id % SURNAMES.length] + GIVEN[(id * 7) % GIVEN.length],
          nick_name: `星友${id}`,
          phone: `137${String(10_000_000 + id * 7919).slice(-8)}`,
          sex: id % 2,
          title: level === 1 && i % 5 === 0 ? "经理" : "会员",
          joined_at: isToday ? today + ((i * 37) % 600) * 60_000 : now - (30 + i * 9 + level * 3) * DAY,
          contribution: 120 * (count - i) + level * 10,
          manager: level === 1 && i % 5 === 0 ? 1 : 0,
          paid: 1,
          study_days: 10 + i,
        });
        ids.push(id);
      }
      parents = ids;
    }

    const products = [
      {
        id: 1,
        name: "专注力训练营",
        price: 399,
        commission: 80,
        summary: "21天系统训练孩子的专注力与观察力。",
      },
      { id: 2, name: "亲子阅读课", price: 199, commission: 40, summary: "每天15分钟，陪孩子爱上阅读。" },
      { id: 3, name: "记忆力提升课", price: 299, commission: 60, summary: "科学方法，轻松记住更多。" },
    ];
    const addProduct = db.prepare(
      "INSERT INTO products (id, name, price, commission, summary) VALUES (?, ?, ?, ?, ?)",
    );
    const addTemplate = db.prepare("INSERT INTO templates (image_id, product_id, label) VALUES (?, ?, ?)");
    for (const p of products) {
      addProduct.run(p.id, p.name, p.price, p.commission, p.summary);
      addTemplate.run(p.id * 10 + 1, p.id, "清新");
      addTemplate.run(p.id * 10 + 2, p.id, "活力");
    }
    const addBanner = db.prepare("INSERT INTO banners (id, product_id, image_id) VALUES (?, ?, ?)");
    addBanner.run(1, 1, 11);
    addBanner.run(2, 2, 21);

    // Commissions: 25 sales by the team, the last 5 of them today.
    const addCommission = db.prepare(
      "INSERT INTO commissions (member_id, buyer_id, product_id, price, commission, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (let i = 0; i < 25; i++) {
      const p = products[i % products.length];
      const at = i >= 20 ? today + (i - 19) * 3_600_000 : now - (25 - i) * DAY;
      addCommission.run(DEMO.memberId, 100 + (i % 31), p.id, p.price, p.commission, at);
    }

    const addIncome = db.prepare("INSERT INTO incomes (member_id, month, income) VALUES (?, ?, ?)");
    const d = new Date(now);
    for (let back = 11; back >= 0; back--) {
      const month = new Date(d.getFullYear(), d.getMonth() - back, 1).getTime();
      addIncome.run(DEMO.memberId, monthText(month), 300 + (((11 - back) * 137) % 900));
    }

    db.prepare("INSERT INTO banks (id, name, color) VALUES (?, ?, ?)").run(1, "中国工商银行", "#C7000B");
    db.prepare("INSERT INTO banks (id, name, color) VALUES (?, ?, ?)").run(2, "中国建设银行", "#0066B3");
    db.prepare(
      "INSERT INTO cards (member_id, bank_id, account_name, card_number, bank_deposit, created_at) VALUES (?, 1, ?, ?, '', ?)",
    ).run(DEMO.memberId, DEMO.fullName, DEMO.cardNumber, now - 100 * DAY);

    const addToken = db.prepare("INSERT INTO tokens (hash, member_id) VALUES (?, ?)");
    addToken.run(tokenHash(tokens.demo), DEMO.memberId);
    addToken.run(tokenHash(tokens.fresh), DEMO.freshMemberId);
    db.prepare("INSERT INTO meta (key, value) VALUES ('charge', '0.6%')").run();
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  });
  run();
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}
