/*
 * Answers the app's requests about selling: the catalogue with its poster templates, banners,
 * commissions, income, invitations, share posters and orders. A handler gets the database and what
 * it needs of the request (member, body, time, origin), reads rows with SQL and shapes them into
 * the reply; `salesRoutes` at the end ties the paths to the handlers. Records that must exist end
 * in a `Refusal` when they don't. The commission log works differently from the rest: it goes
 * through kept rows and hands back finished JSON. Creating an order is the one place here that
 * writes to the database.
 */
import { createHmac, randomBytes } from "node:crypto";
import {
  type CommissionPageReply,
  type CommissionReply,
  type MonthIncomeReply,
  PAGE_SIZE,
} from "../../../src/common/net/contract";
import { type Fen, yuanNumber } from "../../../src/common/utils/money";
import { type Db, derived, keptRow, keptRows, sql } from "../db";
import { dateTimeText, startOfDay } from "../format";
import { inviteLink, memberQrPath, orderQrPath, posterPath, productLink } from "../pictures/pictures";
import { need, Refusal } from "../validate";
import { type ApiHandler, avatarUrl, type Handlers, SerializedData } from "./context";
import { directCount, teamCount } from "./team";

interface ProductRow {
  id: number;
  name: string;
  price: number;
  commission: number;
  summary: string;
}

const templateUrl = (imageId: number) => `/api/static/template/${imageId}.svg`;

/**
 * Runs one query for the templates of this product, so a list of ten products costs ten more
 * queries. The order by `image_id` fixes which template comes first; a product without templates
 * gets an empty list.
 */
function depot(db: Db, p: ProductRow) {
  const templates = sql(db, "SELECT image_id FROM templates WHERE product_id = ? ORDER BY image_id").all(
    p.id,
  ) as Array<{ image_id: number }>;
  return {
    id: p.id,
    name: p.name,
    detail_url: `/api/pages/product/${p.id}.html`,
    commision: p.commission,
    template: templates.map((t) => ({ image_id: t.image_id, image_url: templateUrl(t.image_id) })),
  };
}

/**
 * The order by id matters beyond display: `shareDetail` takes the first row as its product.
 */
const products = (db: Db) =>
  sql(db, "SELECT id, name, price, commission, summary FROM products ORDER BY id").all() as ProductRow[];

/**
 * Refuses an unknown id instead of returning undefined, so `sceneBuild` and `memberOrder` can use
 * the row without a check of their own.
 */
function product(db: Db, id: number): ProductRow {
  const p = sql(db, "SELECT id, name, price, commission, summary FROM products WHERE id = ?").get(id) as
    | ProductRow
    | undefined;
  if (!p) throw new Refusal("课程不存在");
  return p;
}

const sceneDepot: ApiHandler<"scene/depot.html"> = ({ db }) => {
  const list = products(db).map((p) => depot(db, p));
  return { num: list.length, declaration: ["课程收益以实际到账为准", "分享即可获得推广佣金"], list };
};

/** The featured product of the share tab: the first of the catalogue. */
const shareDetail: ApiHandler<"share/detail.html"> = ({ db }) => {
  const [first] = products(db);
  if (!first) throw new Refusal("暂无可分享的课程");
  return depot(db, first);
};

/**
 * Two ids are at work here: the picture goes by the banner's own id, while the page and
 * `course_id` go by the product it advertises.
 */
const banner: ApiHandler<"banner.html"> = ({ db }) => {
  const rows = sql(db, "SELECT id, product_id, image_id FROM banners ORDER BY id").all() as Array<{
    id: number;
    product_id: number;
    image_id: number;
  }>;
  return {
    num: rows.length,
    list: rows.map((b) => ({
      id: b.id,
      banner_url: `/api/static/banner/${b.id}.svg`,
      html_url: `/api/pages/product/${b.product_id}.html`,
      image_id: b.image_id,
      course_id: b.product_id,
    })),
  };
};

// Written once: the texts are the keys of the prepared statements and of the kept rows.
// Plain parameters: the kept rows go by them, and a list of numbers is quicker to key than an object.
const COMMISSION_FILTER = "c.member_id = ? AND c.created_at >= ?";
/**
 * The cursor is bound twice, once for the test against 0 and once for the comparison. With 0 the
 * page starts at the newest commission; with 57 it holds ids 56 and below. Comparing ids keeps
 * pages from shifting when new commissions arrive between two requests.
 */
const COMMISSION_PAGE = `SELECT c.id, c.price, c.commission, c.created_at, c.buyer_id, m.name AS buyer, p.name AS product
     FROM commissions c JOIN members m ON m.id = c.buyer_id JOIN products p ON p.id = c.product_id
     WHERE ${COMMISSION_FILTER} AND (? = 0 OR c.id < ?) ORDER BY c.id DESC LIMIT ${PAGE_SIZE}`;
/**
 * Leaves the cursor out, so the count covers all commissions the filter admits and stays the same
 * from page to page.
 */
const COMMISSION_COUNT = `SELECT COUNT(*) AS n FROM commissions c WHERE ${COMMISSION_FILTER}`;

interface CommissionRow {
  id: number;
  price: number;
  commission: number;
  created_at: number;
  buyer_id: number;
  buyer: string;
  product: string;
}

/**
 * Must depend on the row alone: its output is kept as JSON with the page, so anything taken from
 * the request or the clock would be served stale.
 */
const commissionEntry = (r: CommissionRow): CommissionReply => ({
  commission: r.commission,
  id: r.id,
  avatar: avatarUrl(r.buyer_id),
  content: `${r.buyer} 购买了《${r.product}》`,
  datetime: dateTimeText(r.created_at),
  price: r.price,
});

/** The entries of a kept page as JSON, made once per page: they follow from its rows alone. */
const commissionEntries = new WeakMap<ReadonlyArray<Readonly<CommissionRow>>, { json: string }>();

const commissionLog: ApiHandler<"commission/log.html"> = ({ db, member, body, now }) => {
  const cursor = need.int(body, "id");
  const today = need.int(body, "today", 0, 1);
  // The start of the day rather than `now` keeps this parameter equal for all of a day's requests,
  // so they can share kept rows. The 0 lets the same statement serve the full log.
  const since = today === 1 ? startOfDay(now) : 0;
  // The values follow the placeholders in order: member, since, then the cursor for both of its
  // places.
  const rows = keptRows<CommissionRow>(db, COMMISSION_PAGE, member.id, since, cursor, cursor);
  const total = keptRow<{ n: number }>(db, COMMISSION_COUNT, member.id, since);
  // The rows array itself is the key, so the JSON is reused as long as `keptRows` returns that
  // same array and is built again for a new one.
  const list = derived(commissionEntries, rows, (page) => ({
    json: JSON.stringify(page.map(commissionEntry)),
  }));
  // As JSON.stringify({ num, list }) would write it.
  return new SerializedData<CommissionPageReply>(
    `{"num":${JSON.stringify(total?.n ?? 0)},"list":${list.json}}`,
  );
};

const memberIncome: ApiHandler<"member/income.html"> = ({ db, member }) =>
  // The statement's columns are the reply's keys.
  sql(db, "SELECT income, month AS dt FROM incomes WHERE member_id = ? ORDER BY month").all(
    member.id,
  ) as MonthIncomeReply[];

const index: ApiHandler<"index.html"> = ({ db, member, now }) => {
  // One pass gives all three sums. The CASE has no ELSE, so earlier commissions become NULL, which
  // SUM skips; COALESCE turns the NULL of a member without commissions into 0. For example,
  // commissions of 120 yuan and a balance of 3050 fen make 12000 + 3050 = 15050 fen for
  // `accumulated`.
  const sums = sql(
    db,
    `SELECT COALESCE(SUM(commission), 0) AS income, COALESCE(SUM(price), 0) AS sales,
       COALESCE(SUM(CASE WHEN created_at >= @today THEN commission END), 0) AS today_income
     FROM commissions WHERE member_id = @member`,
  ).get({ member: member.id, today: startOfDay(now) }) as {
    income: number;
    sales: number;
    today_income: number;
  };
  return {
    // Summed in fen: whole yuan of commissions and the balance with its fen.
    accumulated: yuanNumber((sums.income * 100 + member.balance_cents) as Fen),
    today_income: sums.today_income,
    today_users: teamCount(db, member.id, 0, startOfDay(now)),
    withdrawable: yuanNumber(member.balance_cents),
    kw_sales: sums.sales,
    income: sums.income,
    total_num: teamCount(db, member.id, 0),
    level_num: 3,
    notice: ["欢迎加入星途汇", "提现将在2个工作日内到账"],
  };
};

/**
 * `subs` counts direct recruits alone, unlike `total_num` of the index reply, which reaches three
 * levels down.
 */
const sceneChannel: ApiHandler<"scene/channel.html"> = ({ db, member, origin }) => ({
  days: member.study_days,
  id: member.id,
  subs: directCount(db, member.id),
  avatar: avatarUrl(member.id),
  name: member.nick_name,
  qrurl: inviteLink(origin, member.id),
  invitation_txt: "我在星途汇学习，邀请你一起来提升专注力！",
  discount: "8.8折",
  invitation_bg: "/api/static/template/11.svg",
});

/**
 * The share poster of a product for this member: a picture the service draws (the product, its
 * price and the member's QR code) at an address of its own. The app takes the first template.
 */
const sceneBuild: ApiHandler<"scene/build.html"> = ({ db, member, body, origin }) => {
  const p = product(db, need.int(body, "course_id", 1));
  const imageId = need.int(body, "image_id", 1);
  // Both ids come from the request, so the template is looked up together with the product: one
  // that exists but belongs to another product is refused too.
  const owned = sql(db, "SELECT 1 FROM templates WHERE image_id = ? AND product_id = ?").get(imageId, p.id);
  if (!owned) throw new Refusal("海报模板不存在");
  const link = productLink(origin, p.id, member.id);
  return {
    link,
    poster: `${origin}${posterPath(p.id, imageId, member.id)}`,
    qrcode: `${origin}${memberQrPath(member.id)}`,
    title: p.name,
    memo: `【${p.name}】${p.summary} 戳链接一起学：${link}`,
    num1: p.commission,
    num2: directCount(db, member.id),
  };
};

/** A WeChat Pay order for the product; signed with the service's own key, never paid for real. */
const memberOrder: ApiHandler<"member/order.html"> = ({ db, member, body, now, payKey, origin }) => {
  const p = product(db, need.int(body, "course_id", 1));
  // Twelve random bytes give 24 hex digits after the prefix. The same id is stored with the order,
  // signed, and used for the address of its QR code.
  const prepayid = `wx${randomBytes(12).toString("hex")}`;
  sql(db, "INSERT INTO orders (member_id, product_id, prepay_id, created_at) VALUES (?, ?, ?, ?)").run(
    member.id,
    p.id,
    prepayid,
    now,
  );
  const order = {
    appid: "wxdevservice0001",
    mp_qrcode: `${origin}${orderQrPath(prepayid)}`,
    noncestr: randomBytes(8).toString("hex"),
    package: "Sign=WXPay",
    partnerid: "1900000109",
    prepayid,
    timestamp: String(Math.floor(now / 1000)),
  };
  // The signed text is the fields as `key=value`, sorted by key and joined with `&`: appid,
  // noncestr, package, partnerid, prepayid, timestamp. `mp_qrcode` is returned but stays out of
  // the signature. A field added to `order` enters the signed text unless it is filtered here as
  // well.
  const signed = Object.entries(order)
    .filter(([k]) => k !== "mp_qrcode")
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, v]) => `${k}=${v}`)
    .join("&");
  return { ...order, sign: createHmac("sha256", payKey).update(signed).digest("hex").toUpperCase() };
};

/**
 * `satisfies` checks the handlers against the listed paths while keeping the object's own type, so
 * a new route has to be named in both places.
 */
export const salesRoutes = {
  "scene/depot.html": sceneDepot,
  "share/detail.html": shareDetail,
  "banner.html": banner,
  "commission/log.html": commissionLog,
  "member/income.html": memberIncome,
  "index.html": index,
  "scene/channel.html": sceneChannel,
  "scene/build.html": sceneBuild,
  "member/order.html": memberOrder,
} satisfies Handlers<
  | "scene/depot.html"
  | "share/detail.html"
  | "banner.html"
  | "commission/log.html"
  | "member/income.html"
  | "index.html"
  | "scene/channel.html"
  | "scene/build.html"
  | "member/order.html"
>;
