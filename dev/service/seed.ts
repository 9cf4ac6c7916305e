import { randomBytes } from "node:crypto";
import { type Db, insertMember, type NewMember, sql, TABLES } from "./db";
import { identityNumberFor, monthText, startOfDay } from "./format";
import { addBankRecord, addIdentityRecord } from "./registry";
import { hashPasswordSync, type SeedTokens, tokenHash } from "./secrets";

/** The demonstration data's members and credentials; the README names them. */
export const DEMO = {
  /** The member the service's own tests and the benchmarks read: one card, 2,680.00 yuan. */
  memberId: 1,
  /** The new member of the host simulator's switch (新会员). */
  freshMemberId: 2,
  /** The established member of the host simulator's switch (老会员). */
  establishedMemberId: 3,
  phone: "13800138000",
  freshPhone: "13900139000",
  establishedPhone: "13700137000",
  // Settings, so a shared demonstration machine can use its own; the defaults are what the
  // README and the tests expect on a developer's machine.
  payPassword: process.env.DEV_SERVICE_DEMO_PAY_PASSWORD ?? "123456",
  loginPassword: process.env.DEV_SERVICE_DEMO_LOGIN_PASSWORD ?? "xtl12345",
  fullName: "张明",
  identityNumber: "11010519491231002X",
  cardNumber: "6222021234567890",
  establishedName: "李华",
  establishedIdentity: "310104198506123017",
  /** The established member's balance: 1,250.50 yuan, fen and all. */
  establishedBalance: 125_050,
  /**
   * Who 新会员 can verify as, and that person's cards at the stand-in bank: the first sends its
   * codes to 新会员's own phone, the second to another phone (the code shows in the console).
   */
  newcomerName: "王小星",
  newcomerIdentity: "110108200001010015",
  newcomerCards: [
    { number: "6217000020230001", phone: "13900139000" },
    { number: "6222020020230002", phone: "13900139001" },
  ],
};

export const LEVEL_TITLES: Record<number, string> = { 1: "直属伙伴", 2: "二级伙伴", 3: "三级伙伴" };

const SURNAMES = "王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗";
const GIVEN = "伟芳娜敏静丽强磊军洋勇艳杰娟涛明超霞";
const DAY = 86_400_000;

export type MemberKind = "new" | "established";

interface TeamLevel {
  level: number;
  count: number;
  /** How many of the level joined today (the last ones). */
  today: number;
}

/** What an established member is seeded with. */
interface Standing {
  team: TeamLevel[];
  commissions: number;
  commissionsToday: number;
  cards: number;
  balanceFen: number;
}

/**
 * The established member of the demonstration and of the tests' fresh members: three levels,
 * the first with three pages and the second with exactly ten in the overview and more behind;
 * commissions over four pages, twelve of them today; two cards; 1,250.50 yuan.
 */
const ESTABLISHED: Standing = {
  team: [
    { level: 1, count: 23, today: 5 },
    { level: 2, count: 12, today: 3 },
    { level: 3, count: 6, today: 2 },
  ],
  commissions: 32,
  commissionsToday: 12,
  cards: 2,
  balanceFen: DEMO.establishedBalance,
};

/** Member 1: the data the service's and the client's tests were written against. */
const TEST_MEMBER: Standing = {
  team: [
    { level: 1, count: 14, today: 4 },
    { level: 2, count: 12, today: 3 },
    { level: 3, count: 5, today: 4 },
  ],
  commissions: 25,
  commissionsToday: 5,
  cards: 1,
  balanceFen: 268_000,
};

const PRODUCTS = [
  {
    id: 1,
    name: "专注力训练营",
    poster: "FOCUS CAMP",
    price: 399,
    commission: 80,
    summary: "21天系统训练孩子的专注力与观察力。",
    templates: [
      { id: 11, label: "清新", broken: 0 },
      { id: 12, label: "活力", broken: 0 },
    ],
  },
  {
    id: 2,
    name: "亲子阅读课",
    poster: "READING TOGETHER",
    price: 199,
    commission: 40,
    summary: "每天15分钟，陪孩子爱上阅读。",
    templates: [
      { id: 21, label: "温馨", broken: 0 },
      { id: 22, label: "童趣", broken: 0 },
    ],
  },
  {
    id: 3,
    name: "记忆力提升课",
    poster: "MEMORY PLUS",
    price: 299,
    commission: 60,
    summary: "科学方法，轻松记住更多。",
    // Its poster address answers an error page: the app must not save that as a picture.
    templates: [{ id: 31, label: "旧版（海报服务故障）", broken: 1 }],
  },
  {
    id: 4,
    name: "逻辑思维课",
    poster: "LOGIC",
    price: 259,
    commission: 50,
    summary: "从游戏到推理，一步步学会有条理地思考。",
    // No poster templates: the share page has nothing to build.
    templates: [],
  },
];

/** Hashing is slow on purpose; the demonstration passwords are hashed once per process. */
const hashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = hashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    hashes.set(password, hash);
  }
  return hash;
}

/** The fields every seeded member starts from; tests add members of their own from it too. */
export const baseMember = {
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
} satisfies Partial<NewMember>;

/** A moment of today before `now`: the k-th of n spread over the part of the day gone by. */
const todayAt = (now: number, k: number, n: number) => {
  const today = startOfDay(now);
  return today + Math.floor(((now - today) * (k + 1)) / (n + 1));
};

/** A phone number of its own for every seeded member, so SMS limits never meet across tests. */
const phoneOf = (prefix: string, id: number) => prefix + String(id).padStart(11 - prefix.length, "0");

const nextMemberId = (db: Db) =>
  (sql(db, "SELECT COALESCE(MAX(id), 0) + 1 AS n FROM members").get() as { n: number }).n;

function seedTeam(
  db: Db,
  rootId: number,
  standing: Standing,
  now: number,
  firstId = nextMemberId(db),
): number[] {
  let nextId = firstId;
  let parents = [rootId];
  const all: number[] = [];
  for (const { level, count, today } of standing.team) {
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      const isToday = i >= count - today;
      const id = nextId++;
      insertMember(db, {
        ...baseMember,
        id,
        parent_id: parents[i % parents.length],
        name: SURNAMES[id % SURNAMES.length] + GIVEN[(id * 7) % GIVEN.length],
        nick_name: `星友${id}`,
        phone: phoneOf("137", (10_000_000 + id * 7919) % 100_000_000),
        sex: i % 2,
        title: level === 1 && i % 5 === 0 ? "经理" : "会员",
        joined_at: isToday ? todayAt(now, i - (count - today), today) : now - (30 + i * 9 + level * 3) * DAY,
        contribution: 120 * (count - i) + level * 10,
        manager: level === 1 && i % 5 === 0 ? 1 : 0,
        paid: 1,
        study_days: 10 + i,
      });
      ids.push(id);
    }
    all.push(...ids);
    parents = ids;
  }
  return all;
}

function seedEarnings(db: Db, memberId: number, team: number[], standing: Standing, now: number): void {
  const add = sql(
    db,
    "INSERT INTO commissions (member_id, buyer_id, product_id, price, commission, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const n = standing.commissions;
  const fromToday = n - standing.commissionsToday;
  for (let i = 0; i < n; i++) {
    const p = PRODUCTS[i % PRODUCTS.length];
    const at = i >= fromToday ? todayAt(now, i - fromToday, standing.commissionsToday) : now - (n - i) * DAY;
    add.run(memberId, team[i % team.length], p.id, p.price, p.commission, at);
  }
  const addIncome = sql(db, "INSERT INTO incomes (member_id, month, income) VALUES (?, ?, ?)");
  const d = new Date(now);
  for (let back = 11; back >= 0; back--) {
    const month = new Date(d.getFullYear(), d.getMonth() - back, 1).getTime();
    addIncome.run(memberId, monthText(month), 300 + (((11 - back) * 137 + memberId) % 900));
  }
}

/** A card bound to a member, known to the stand-in bank under the same holder and phone. */
function addCard(
  db: Db,
  memberId: number,
  bankId: number,
  holder: string,
  number: string,
  phone: string,
  at: number,
) {
  addBankRecord(db, number, { holder, phone });
  sql(
    db,
    `INSERT INTO cards (member_id, bank_id, account_name, card_number, bank_deposit, reserved_phone, password_phone,
       created_at)
     VALUES (?, ?, ?, ?, '', ?, 1, ?)`,
  ).run(memberId, bankId, holder, number, phone, at);
}

interface Identity {
  id?: number;
  nickName: string;
  phone: string;
  fullName: string;
  identityNumber: string;
  vip?: string;
  title?: string;
}

/** An established member: verified, paid, payment and login passwords, team, earnings, cards. */
function seedEstablished(
  db: Db,
  who: Identity,
  standing: Standing,
  now: number,
  firstTeamId?: number,
): number {
  const id = insertMember(db, {
    ...baseMember,
    id: who.id,
    name: who.fullName,
    nick_name: who.nickName,
    phone: who.phone,
    vip: who.vip ?? "黄金会员",
    title: who.title ?? "合伙人",
    joined_at: now - 400 * DAY,
    real_name: 1,
    full_name: who.fullName,
    identity_number: who.identityNumber,
    pay_hash: demoHash(DEMO.payPassword),
    login_hash: demoHash(DEMO.loginPassword),
    balance_cents: standing.balanceFen,
    paid: 1,
    contribution: 5200,
    manager: 1,
    study_days: 128,
  });
  addIdentityRecord(db, who.fullName, who.identityNumber);
  const team = seedTeam(db, id, standing, now, firstTeamId);
  seedEarnings(db, id, team, standing, now);
  const cards = [
    {
      bank: 1,
      number: who.id === DEMO.memberId ? DEMO.cardNumber : `62220212${String(id).padStart(8, "0")}`,
    },
    { bank: 2, number: `62170098${String(id).padStart(8, "0")}` },
  ];
  cards.slice(0, standing.cards).forEach((c, i) => {
    // The first card's bank knows the member's own phone, the second another one of theirs.
    addCard(
      db,
      id,
      c.bank,
      who.fullName,
      c.number,
      i === 0 ? who.phone : phoneOf("166", id),
      now - (100 - i) * DAY,
    );
  });
  return id;
}

function seedNew(db: Db, who: Omit<Identity, "fullName" | "identityNumber">, now: number): number {
  return insertMember(db, {
    ...baseMember,
    id: who.id,
    name: "新会员",
    nick_name: who.nickName,
    phone: who.phone,
    joined_at: now - 2 * DAY,
    study_days: 2,
  });
}

function seedCatalogue(db: Db): void {
  const addProduct = sql(
    db,
    "INSERT INTO products (id, name, poster_name, price, commission, summary) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const addTemplate = sql(
    db,
    "INSERT INTO templates (image_id, product_id, label, broken) VALUES (?, ?, ?, ?)",
  );
  for (const p of PRODUCTS) {
    addProduct.run(p.id, p.name, p.poster, p.price, p.commission, p.summary);
    for (const t of p.templates) addTemplate.run(t.id, p.id, t.label, t.broken);
  }
  const addBanner = sql(db, "INSERT INTO banners (id, product_id, image_id) VALUES (?, ?, ?)");
  addBanner.run(1, 1, 11);
  addBanner.run(2, 2, 21);
  const addBank = sql(db, "INSERT INTO banks (id, name, color) VALUES (?, ?, ?)");
  addBank.run(1, "中国工商银行", "#C7000B");
  addBank.run(2, "中国建设银行", "#0066B3");
  sql(db, "INSERT INTO meta (key, value) VALUES ('charge', '0.6%')").run();
}

const addToken = (db: Db, token: string, memberId: number) =>
  sql(db, "INSERT OR REPLACE INTO tokens (hash, member_id) VALUES (?, ?)").run(tokenHash(token), memberId);

/**
 * Fills the database afresh with the demonstration data: the catalogue (one product whose poster
 * fails, one without templates), banners and banks; member 1 for the tests; the new member and
 * the established member of the host simulator's switch; the stand-in bank and identity register
 * with their cards and identities, and the ones 新会员 can verify and add. Everything is dated
 * relative to `now`.
 */
export function seed(db: Db, tokens: SeedTokens, now: number): void {
  db.transaction(() => {
    // Table names come from our own constant list; every value below is a bound parameter.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
    seedCatalogue(db);
    seedEstablished(
      db,
      {
        id: DEMO.memberId,
        nickName: "星途小明",
        phone: DEMO.phone,
        fullName: DEMO.fullName,
        identityNumber: DEMO.identityNumber,
      },
      TEST_MEMBER,
      now,
      100,
    );
    seedNew(db, { id: DEMO.freshMemberId, nickName: "新来的小星", phone: DEMO.freshPhone }, now);
    addIdentityRecord(db, DEMO.newcomerName, DEMO.newcomerIdentity);
    for (const card of DEMO.newcomerCards)
      addBankRecord(db, card.number, { holder: DEMO.newcomerName, phone: card.phone });
    seedEstablished(
      db,
      {
        id: DEMO.establishedMemberId,
        nickName: "星途小华",
        phone: DEMO.establishedPhone,
        fullName: DEMO.establishedName,
        identityNumber: DEMO.establishedIdentity,
        vip: "钻石会员",
      },
      ESTABLISHED,
      now,
      1000,
    );
    addToken(db, tokens.demo, DEMO.memberId);
    addToken(db, tokens.fresh, DEMO.freshMemberId);
    addToken(db, tokens.established, DEMO.establishedMemberId);
    sql(db, "INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
}

/** Points the seed tokens at their members again, for a token file written after the seed. */
export function registerSeedTokens(db: Db, tokens: SeedTokens): void {
  const seeded: Array<[string, number]> = [
    [tokens.demo, DEMO.memberId],
    [tokens.fresh, DEMO.freshMemberId],
    [tokens.established, DEMO.establishedMemberId],
  ];
  for (const [token, id] of seeded) {
    if (sql(db, "SELECT 1 FROM members WHERE id = ?").get(id)) addToken(db, token, id);
  }
}

export function isSeeded(db: Db): boolean {
  return sql(db, "SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
}

export interface CreatedMember {
  token: string;
  id: number;
  kind: MemberKind;
  phone: string;
  /** The reserved phones of the member's cards, in card order. */
  cardPhones: string[];
  fullName: string | null;
  payPassword: string | null;
  balanceFen: number;
}

/**
 * A member of its own for one test: a new one, or an established one with the demonstration
 * member's standing (team, earnings, two cards, 1,250.50 yuan). With `token` the token is moved
 * to the new member, which resets that token's member to the kind asked for.
 */
export function createMember(db: Db, kind: MemberKind, now: number, token?: string): CreatedMember {
  return db.transaction((): CreatedMember => {
    const n = nextMemberId(db);
    const phone = phoneOf("15", n);
    const id =
      kind === "new"
        ? seedNew(db, { nickName: `新会员${n}`, phone }, now)
        : seedEstablished(
            db,
            {
              nickName: `老会员${n}`,
              phone,
              fullName: SURNAMES[n % SURNAMES.length] + GIVEN[n % GIVEN.length],
              identityNumber: identityNumberFor("440305", n),
            },
            ESTABLISHED,
            now,
          );
    const issued = token ?? randomBytes(24).toString("hex");
    addToken(db, issued, id);
    const member = sql(db, "SELECT full_name, balance_cents FROM members WHERE id = ?").get(id) as {
      full_name: string | null;
      balance_cents: number;
    };
    const cards = sql(db, "SELECT reserved_phone FROM cards WHERE member_id = ? ORDER BY id").all(
      id,
    ) as Array<{
      reserved_phone: string;
    }>;
    return {
      token: issued,
      id,
      kind,
      phone,
      cardPhones: cards.map((c) => c.reserved_phone),
      fullName: member.full_name,
      payPassword: kind === "established" ? DEMO.payPassword : null,
      balanceFen: member.balance_cents,
    };
  })();
}
