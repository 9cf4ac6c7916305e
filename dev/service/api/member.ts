import type { TeamProfileReply } from "../../../src/common/net/contract";
import { yuanNumber } from "../../../src/common/utils/money";
import { type Db, keptRow, sql } from "../db";
import { dateText, maskIdentity } from "../format";
import { ownPhone, PHONE_NUMBER } from "../registry";
import { hashPassword } from "../secrets";
import { LEVEL_TITLES } from "../seed";
import { need, Refusal } from "../validate";
import { type ApiHandler, avatarUrl, type Handlers, type MemberRow, SerializedData } from "./context";
import { directCount, downlineCount, levelOf } from "./team";

const user: ApiHandler<"user.html"> = ({ db, member }) => {
  const cards = sql(db, "SELECT COUNT(*) AS n FROM cards WHERE member_id = ?").get(member.id) as {
    n: number;
  };
  return {
    bankcard_count: cards.n,
    real_name: member.real_name,
    set_password: member.pay_hash === null ? 0 : 1,
    sex: member.sex,
    type: member.type,
    withdraw: member.withdraw_allowed,
    withdrawable: yuanNumber(member.balance_cents),
    avatar: avatarUrl(member.id),
    customer_service: "/api/pages/service.html",
    full_name: member.full_name,
    identity_number: maskIdentity(member.identity_number),
    nick_name: member.nick_name,
    phone: member.phone,
    vip: member.vip,
  };
};

const memberState: ApiHandler<"member/state.html"> = ({ member }) => {
  if (member.paid !== 1) throw new Refusal("尚未开通会员");
  return { state: 1 };
};

type DetailRow = Readonly<
  Pick<MemberRow, "id" | "name" | "title" | "joined_at" | "contribution" | "manager">
>;

/**
 * The profiles written of a kept member row, by the level it is seen at and whether it joined
 * today. A kept row stands for the database as it is (any change brings a new one), so the
 * counts in the profile hold as long as the row is kept.
 */
const profiles = new WeakMap<DetailRow, Map<string, SerializedData<TeamProfileReply>>>();

/** A profile of someone in the member's own team, never of anyone else. */
const memberDetail: ApiHandler<"member/detail.html"> = ({ db, member, body, now }) => {
  const mid = need.id(body, "mid");
  const level = levelOf(db, member.id, mid);
  if (level === undefined) throw new Refusal("无权查看该成员");
  // The SQL only ever sees bound values; the row shape is these columns of the members table.
  const m = keptRow<DetailRow>(
    db,
    "SELECT id, name, title, joined_at, contribution, manager FROM members WHERE id = ?",
    mid,
  );
  // The team links name only members that exist.
  if (!m) throw new Refusal("无权查看该成员");
  const joinedToday = dateText(m.joined_at) === dateText(now);
  let written = profiles.get(m);
  if (!written) {
    written = new Map();
    profiles.set(m, written);
  }
  const key = `${level} ${joinedToday}`;
  let profile = written.get(key);
  if (!profile) {
    profile = new SerializedData<TeamProfileReply>(JSON.stringify(profileOf(db, m, level, joinedToday)));
    written.set(key, profile);
  }
  return profile;
};

function profileOf(db: Db, m: DetailRow, level: number, joinedToday: boolean): TeamProfileReply {
  const c = m.contribution;
  const profile: TeamProfileReply = {
    contribute1: c,
    contribute2: Math.round(c * 0.45),
    contribute3: Math.round(c * 0.2),
    contribute4: joinedToday ? Math.round(c * 0.05) : 0,
    num1: directCount(db, m.id),
    num2: downlineCount(db, m.id),
    avatar: avatarUrl(m.id),
    dt: dateText(m.joined_at),
    name: m.name,
    title: `${LEVEL_TITLES[level]} · ${m.title}`,
  };
  if (m.manager === 1) Object.assign(profile, { sales1: c * 12, sales2: c * 3, sales3: Math.round(c * 2.5) });
  return profile;
}

export const LOGIN_PASSWORD_MIN = 8;
export const LOGIN_PASSWORD_MAX = 16;

const updatePassword: ApiHandler<"update/password.html"> = async ({ db, member, body }) => {
  const password = need.text(body, "password", 64);
  // Counted in characters as the member sees them, not in UTF-16 units.
  const length = [...password].length;
  if (length < LOGIN_PASSWORD_MIN || length > LOGIN_PASSWORD_MAX) throw new Refusal("登录密码须为8-16位");
  sql(db, "UPDATE members SET login_hash = ? WHERE id = ?").run(await hashPassword(password), member.id);
  return null;
};

const vcode: ApiHandler<"vcode.html"> = ({ db, member, body, sms }) => {
  const phone = need.text(body, "phone", 20);
  if (!PHONE_NUMBER.test(phone)) throw new Refusal("请输入正确的手机号");
  sms.send(member.id, phone, ownPhone(db, member, phone));
  return null;
};

export const memberRoutes = {
  "user.html": user,
  "member/state.html": memberState,
  "member/detail.html": memberDetail,
  "update/password.html": updatePassword,
  "vcode.html": vcode,
} satisfies Handlers<
  "user.html" | "member/state.html" | "member/detail.html" | "update/password.html" | "vcode.html"
>;
