import type { UserReply } from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, flag, type Reads } from "./fields";

/**
 * The member's own record ("user.html"). Every key is taken as sent: the service has changed
 * their types over time, and the screens only display them. `statePaymnet` comes from
 * "member/state.html" and is stored with the record by `UserDao.user`.
 */
export const UserInfo = defineModel("UserInfo", {
  fields: {
    bankcardCount: any("bankcard_count"),
    realName: any("real_name"),
    setPassword: any("set_password"),
    sex: any("sex"),
    type: any("type"),
    withdraw: any("withdraw"),
    withdrawable: any("withdrawable"),
    avatar: any("avatar", "json"),
    customerService: any("customer_service", "json"),
    fullName: any("full_name", "json"),
    identityNumber: any("identity_number", "json"),
    nickName: any("nick_name", "json"),
    phone: any("phone", "json"),
    vip: any("vip"),
    statePaymnet: flag("statePaymnet"),
  },
  debug: [
    "bankcardCount",
    "realName",
    "setPassword",
    "sex",
    "type",
    "withdraw",
    "withdrawable",
    "avatar",
    "customerService",
    "fullName",
    "identityNumber",
    "nickName",
    "phone",
  ],
}) satisfies Reads<UserReply & { statePaymnet?: boolean }>;
export type UserInfo = Model<typeof UserInfo>;
