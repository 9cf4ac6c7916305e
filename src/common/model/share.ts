/*
 * Declares the models for the invite card, the generated share poster and the prepared app
 * payment. They are flat and independent of one another, so their order in the file does not
 * matter. Each is compared with its reply type by `satisfies` at compile time, and its exported
 * type is derived from the constant, so a changed field reaches both.
 */
import type { ChannelReply, PaymentReply, PosterReply } from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, int, type Reads, text } from "./fields";

/** The "data" of "scene/channel.html": the invite card. */
export const SceneChannel = defineModel("SceneChannel", {
  fields: {
    days: int("days"),
    id: int("id"),
    subs: int("subs"),
    avatar: text("avatar"),
    name: text("name"),
    qrurl: text("qrurl"),
    invitationTxt: text("invitation_txt"),
    discount: any("discount"),
  },
  checked: [text("invitation_bg")],
  debug: ["days", "id", "subs", "avatar", "name", "qrurl"],
}) satisfies Reads<ChannelReply>;
/**
 * `invitation_bg` is listed under `checked` and has no entry in `fields`; `discount` is left out
 * of `debug`.
 */
export type SceneChannel = Model<typeof SceneChannel>;

/** The "data" of "scene/build.html": a generated share poster. */
export const SceneBuild = defineModel("SceneBuild", {
  fields: {
    link: text("link"),
    poster: text("poster"),
    qrcode: text("qrcode"),
    title: text("title"),
    memo: text("memo"),
    num1: any("num1"),
    num2: any("num2"),
  },
  debug: ["link", "poster", "qrcode", "title"],
}) satisfies Reads<PosterReply>;
export type SceneBuild = Model<typeof SceneBuild>;

/** The "data" of "member/order.html": a WeChat Pay app payment as the service prepared it. */
export const WXPayment = defineModel("WXPayment", {
  fields: {
    appid: text("appid"),
    mpQrcode: text("mp_qrcode"),
    noncestr: text("noncestr"),
    package: text("package"),
    partnerid: text("partnerid"),
    prepayid: text("prepayid"),
    sign: text("sign"),
    timestamp: text("timestamp"),
  },
  debug: ["appid", "mpQrcode", "noncestr", "package", "partnerid", "prepayid", "sign", "timestamp"],
}) satisfies Reads<PaymentReply>;
/**
 * `package` is a reserved word in module code: property access works, but destructuring needs a
 * rename such as `{ package: pkg }`.
 */
export type WXPayment = Model<typeof WXPayment>;
