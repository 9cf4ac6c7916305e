import type {
  LevelReply,
  LevelTitleReply,
  MemberReply,
  SceneMemberReply,
  TeamProfileReply,
  TodayMemberReply,
  TodayReply,
} from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, int, list, type Reads, text } from "./fields";

/** One member of the downline. */
export const Member = defineModel("Member", {
  fields: {
    id: int("id"),
    name: text("name"),
    phone: text("phone"),
    photo: text("photo"),
    dt: text("dt"),
    num: any("num"),
    key: text("key"),
    mid: any("mid"),
  },
  debug: ["id", "name", "phone", "photo"],
}) satisfies Reads<MemberReply>;
export type Member = Model<typeof Member>;

/** One level of the downline with a page of its members. */
export const MemberType = defineModel("MemberType", {
  fields: { level: int("level"), num: int("num"), title: text("title"), member: list("member", Member) },
  debug: ["level", "num", "title", "member"],
}) satisfies Reads<LevelReply>;
export type MemberType = Model<typeof MemberType>;

/** Reply of "scene/member.html". */
export const SceneMember = defineModel("SceneMember", {
  fields: { category: int("category"), list: list("list", MemberType) },
  debug: ["category", "list"],
}) satisfies Reads<SceneMemberReply>;
export type SceneMember = Model<typeof SceneMember>;

export const TodayMemberTitle = defineModel("TodayMemberTitle", {
  fields: { level: int("level"), title: text("title") },
  debug: ["level", "title"],
}) satisfies Reads<LevelTitleReply>;
export type TodayMemberTitle = Model<typeof TodayMemberTitle>;

export const TodayMember = defineModel("TodayMember", {
  fields: {
    id: int("id"),
    photo: text("photo"),
    name: text("name"),
    phone: text("phone"),
    dt: text("dt"),
    mid: any("mid"),
    // The member's own level, where the service names it: the "全部" tab mixes every level, so
    // its rows cannot take the tab's title.
    level: int("level"),
  },
  // The debug form uses the names the member record uses for the same things.
  debug: ["id", ["avatar", "photo"], ["nick_name", "name"], "phone"],
}) satisfies Reads<TodayMemberReply>;
export type TodayMember = Model<typeof TodayMember>;

/** Reply of "member/today.html". */
export const TodaySceneMember = defineModel("TodaySceneMember", {
  fields: {
    num: int("num"),
    total: int("total"),
    label: list("label", TodayMemberTitle),
    list: list("list", TodayMember),
  },
  debug: ["num", "total", "label", "list"],
}) satisfies Reads<TodayReply>;
export type TodaySceneMember = Model<typeof TodaySceneMember>;

/** The "data" of "member/detail.html": one member's contribution figures. */
export const TeamProfile = defineModel("TeamProfile", {
  fields: {
    contribute1: int("contribute1"),
    contribute3: int("contribute3"),
    contribute4: int("contribute4"),
    num1: int("num1"),
    num2: int("num2"),
    avatar: text("avatar"),
    dt: text("dt"),
    name: text("name"),
    title: text("title"),
    contribute2: any("contribute2"),
    sales1: any("sales1"),
    sales2: any("sales2"),
    sales3: any("sales3"),
  },
  debug: ["contribute1", "contribute3", "contribute4", "num1", "num2", "avatar", "dt", "name", "title"],
}) satisfies Reads<TeamProfileReply>;
export type TeamProfile = Model<typeof TeamProfile>;
