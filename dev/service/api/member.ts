import type { TeamProfileReply } from "../../../src/common/net/contract";
import { yuanNumber } from "../../../src/common/utils/money";
import { sql, value } from "../db";
import { dateText, maskIdentity } from "../format";
import { ownPhone, PHONE_NUMBER } from "../registry";
import { hashPassword } from "../secrets";
import { LEVEL_TITLES } from "../seed";
import { need, Refusal } from "../validate";
import { type ApiHandler, avatarUrl, type Handlers, type MemberRow } from "./context";
import { directCount, downlineCount, levelOf } from "./team";

const user: ApiHandler<"user.html"> = ({ db, member }) => {
  return {
    bankcard_count: value<number>(db, "SELECT COUNT(*) FROM cards WHERE member_id = ?", member.id) ?? 0,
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

type DetailRow = Pick<MemberRow, "id" | "name" | "title" | "joined_at" | "contribution" | "manager">;

/** A profile of someone in the member's own team, never of anyone else. */
const memberDetail: ApiHandler<"member/detail.html"> = ({ db, memberId, body, now }) => {
  const mid = need.id(body, "mid");
  const level = levelOf(db, memberId, mid);
  if (level === undefined) throw new Refusal("无权查看该成员");
  // The SQL only ever sees bound values; the row shape is these columns of the members table.
  const m = sql(db, "SELECT id, name, title, joined_at, contribution, manager FROM members WHERE id = ?").get(
    mid,
  ) as DetailRow | undefined;
  // The team links name only members that exist.
  if (!m) throw new Refusal("无权查看该成员");
  const c = m.contribution;
  const joinedToday = dateText(m.joined_at) === dateText(now);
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
};

export const LOGIN_PASSWORD_MIN = 8;
export const LOGIN_PASSWORD_MAX = 16;

const updatePassword: ApiHandler<"update/password.html"> = async ({ db, memberId, body }) => {
  const password = need.text(body, "password", 64);
  // Counted in characters as the member sees them, not in UTF-16 units.
  const length = [...password].length;
  if (length < LOGIN_PASSWORD_MIN || length > LOGIN_PASSWORD_MAX) throw new Refusal("登录密码须为8-16位");
  sql(db, "UPDATE members SET login_hash = ? WHERE id = ?").run(await hashPassword(password), memberId);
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
