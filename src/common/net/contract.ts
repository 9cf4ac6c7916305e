/**
 * The contract between the app and the agent service: for every endpoint, the JSON body the app
 * posts and the "data" of the service's reply, the envelope around that data, and the constants
 * both sides keep (the page size, the smallest withdrawal and the fee rule, the status codes,
 * the withdrawal's key header). The app's calls and models are typed by it, and so are the
 * development service's handlers, which import it as it is: it imports nothing but the money
 * module, which imports nothing itself.
 */
export { type Fen, feeFen, MIN_WITHDRAW_FEN, readFeeRate } from "../utils/money";

/** A page of a long list holds this many records at most; a shorter page is the last. */
export const PAGE_SIZE = 10;

/** The envelope's "status": 1 success, -1 the login is no longer valid, any other a refusal. */
export const Status = {
  ok: 1,
  loginExpired: -1,
  /** The service's plain refusal; its "message" says why. */
  refused: 0,
  /** "withdraw.html": a wrong payment password (the app offers to set a new one). */
  wrongPayPassword: 101,
  /** "withdraw.html": too many wrong payment passwords; the password is locked for a while. */
  payPasswordLocked: 102,
} as const;

/** The header naming one intended withdrawal: the service moves money once per key. */
export const IDEMPOTENCY_HEADER = "Idempotency-Key";

/** Every reply: the status, the payload ("data") and a message to show on failure. */
export interface Envelope<D> {
  status: number;
  data: D;
  message: string;
}

type NoParams = Record<string, never>;

// ---------------------------------------------------------------------------------------------
// The member

/** "user.html": the member's own record. Amounts are yuan as JSON numbers (1250.5). */
export interface UserReply {
  bankcard_count: number;
  /** 1 once the member has passed the real-name check. */
  real_name: number;
  /** 1 once a payment password is set. */
  set_password: number;
  sex: number;
  type: number;
  /** 1 while the member may withdraw. */
  withdraw: number;
  withdrawable: number;
  avatar: string;
  customer_service: string;
  full_name: string | null;
  /** Masked but for its first and last characters. */
  identity_number: string | null;
  nick_name: string;
  phone: string;
  vip: string;
}

/** "member/state.html": answered with status 1 only for a member who has paid for membership. */
export interface MemberStateReply {
  state: number;
}

/** "member/detail.html": one member of the team, with the contribution figures. */
export interface TeamProfileReply {
  contribute1: number;
  contribute2: number;
  contribute3: number;
  contribute4: number;
  num1: number;
  num2: number;
  avatar: string;
  dt: string;
  name: string;
  title: string;
  /** A manager's sales figures; absent for other members. */
  sales1?: number;
  sales2?: number;
  sales3?: number;
}

// ---------------------------------------------------------------------------------------------
// Sales

export interface TemplateReply {
  image_id: number;
  image_url: string;
}

/** One product; also the whole "share/detail.html" reply. */
export interface DepotReply {
  id: number;
  name: string;
  detail_url: string;
  commision: number;
  template: TemplateReply[];
}

export interface SceneReply {
  num: number;
  declaration: string[];
  list: DepotReply[];
}

export interface BannerReply {
  id: number;
  banner_url: string;
  html_url: string;
  image_id: number;
  course_id: number;
}

export interface BannerListReply {
  num: number;
  list: BannerReply[];
}

export interface CommissionReply {
  commission: number;
  id: number;
  avatar: string;
  content: string;
  datetime: string;
  price: number;
}

/** A page of commission records, newest first: at most `PAGE_SIZE`, after the cursor "id". */
export interface CommissionPageReply {
  num: number;
  list: CommissionReply[];
}

/** One month of income; "dt" is year-month, such as 2024-05. */
export interface MonthIncomeReply {
  income: number;
  dt: string;
}

/** "index.html": the wallet and sales summary. */
export interface IndexReply {
  accumulated: number;
  today_income: number;
  today_users: number;
  withdrawable: number;
  kw_sales: number;
  income: number;
  total_num: number;
  level_num: number;
  notice: string[];
}

/** "scene/channel.html": the invite card. */
export interface ChannelReply {
  days: number;
  id: number;
  subs: number;
  avatar: string;
  name: string;
  qrurl: string;
  invitation_txt: string;
  discount: string;
  invitation_bg: string;
}

/** "scene/build.html": a share poster drawn for the product and the member. */
export interface PosterReply {
  link: string;
  poster: string;
  qrcode: string;
  title: string;
  memo: string;
  num1: number;
  num2: number;
}

/** "member/order.html": a WeChat Pay app payment as the service prepared it. */
export interface PaymentReply {
  appid: string;
  mp_qrcode: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

// ---------------------------------------------------------------------------------------------
// The team

export interface MemberReply {
  id: number;
  name: string;
  phone: string;
  subs: number;
  photo: string;
  dt: string;
  num: number;
  key: string;
  mid: number;
}

/** One level of the team with a page of its members. */
export interface LevelReply {
  level: number;
  num: number;
  title: string;
  member: MemberReply[];
}

/** "scene/member.html": level 0 asks for every level with its first page, 1 to 3 for one. */
export interface SceneMemberReply {
  category: number;
  list: LevelReply[];
}

export interface LevelTitleReply {
  level: number;
  title: string;
}

export interface TodayMemberReply {
  id: number;
  photo: string;
  name: string;
  phone: string;
  dt: string;
  mid: number;
  /** The member's own level; the tab of all levels (0) mixes them. */
  level: number;
}

/** "member/today.html": who joined today, on one level (0: all). */
export interface TodayReply {
  num: number;
  total: number;
  label: LevelTitleReply[];
  list: TodayMemberReply[];
}

// ---------------------------------------------------------------------------------------------
// The wallet

export interface CardReply {
  id: number;
  account_name: string;
  bank_color: string;
  bank_deposit: string;
  bank_icon: string;
  bank_name: string;
  card_number: string;
}

/** "bankcard/list.html": every card of the member, and the fee rule (read by `readFeeRate`). */
export interface CardListReply {
  num: number;
  charge: string;
  declaration: string;
  list: CardReply[];
}

export interface BankReply {
  id: number;
  name: string;
  icon: string;
}

export interface BankListReply {
  num: number;
  list: BankReply[];
}

/** "withdraw.html": the receipt, in yuan, of what was booked. */
export interface ReceiptReply {
  amount: number;
  charge_fee: number;
  /** What left the balance: the amount, and the fee where it came on top. */
  debit_amount: number;
  /** What reaches the card. */
  net_amount: number;
  accounting_date: string;
  bank_name: string;
  /** Masked but for the last four digits. */
  card_number: string;
}

// ---------------------------------------------------------------------------------------------
// Every endpoint

/** One endpoint: the body the app posts and the "data" of a successful reply. */
interface Endpoint<Request, Reply> {
  request: Request;
  reply: Reply;
}

export interface Endpoints {
  "user.html": Endpoint<NoParams, UserReply>;
  "member/state.html": Endpoint<NoParams, MemberStateReply>;
  /** `mid` as the member's record holds it: a number, or its digits as text. */
  "member/detail.html": Endpoint<{ mid: number | string }, TeamProfileReply>;
  /** The new login password, 8 to 16 characters. */
  "update/password.html": Endpoint<{ password: string }, null>;
  /** Texts an SMS code to the phone. */
  "vcode.html": Endpoint<{ phone: string }, null>;
  "scene/depot.html": Endpoint<NoParams, SceneReply>;
  "share/detail.html": Endpoint<NoParams, DepotReply>;
  "banner.html": Endpoint<NoParams, BannerListReply>;
  /** `today` 1 for today's records only, 0 for all; `id` the paging cursor (0: the first page). */
  "commission/log.html": Endpoint<{ id: number; today: number }, CommissionPageReply>;
  "member/income.html": Endpoint<NoParams, MonthIncomeReply[]>;
  "scene/member.html": Endpoint<{ id: number; level: number }, SceneMemberReply>;
  "member/today.html": Endpoint<{ id: number; level: number }, TodayReply>;
  "scene/channel.html": Endpoint<NoParams, ChannelReply>;
  "scene/build.html": Endpoint<{ course_id: number; image_id: number }, PosterReply>;
  "member/order.html": Endpoint<{ course_id: number }, PaymentReply>;
  /** The whole list comes at once: `id` is always 0. */
  "bankcard/list.html": Endpoint<{ id: number }, CardListReply>;
  "bank/list.html": Endpoint<NoParams, BankListReply>;
  /** `bank_deposit` is always empty: the service takes the branch from the bank. */
  "bankcard/add.html": Endpoint<
    { account_name: string; bank_id: number; bank_deposit: string; card_number: string; vcode: string },
    null
  >;
  "bankcard/del.html": Endpoint<{ id: number }, null>;
  /**
   * `amount` in yuan, written with a fraction part (100.0); the `IDEMPOTENCY_HEADER` names the
   * withdrawal. A wrong password is `Status.wrongPayPassword`.
   */
  "withdraw.html": Endpoint<{ bankcard_id: number; amount: number; pay_password: string }, ReceiptReply>;
  "realname.html": Endpoint<{ full_name: string; identity_number: string }, null>;
  /** The six-digit payment password, with an SMS code. */
  "setpwd.html": Endpoint<{ pay_pwd: string; vcode: string }, null>;
  "index.html": Endpoint<NoParams, IndexReply>;
}

export type Path = keyof Endpoints;
export type RequestOf<P extends Path> = Endpoints[P]["request"];
export type ReplyOf<P extends Path> = Endpoints[P]["reply"];
