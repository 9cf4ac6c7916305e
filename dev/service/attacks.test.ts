import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { identityNumberFor, startOfDay } from "./format";
import { DEMO } from "./seed";
import { SMS_MAX_WRONG_PER_DAY, SMS_PER_PHONE_DAY, SMS_PER_PHONE_HOUR, SMS_STOPPED_TODAY } from "./sms";
import { ServiceClient } from "./testing/client";
import { startTestService } from "./testing/startTestService";

/**
 * Attacks from outside on the wallet's way in, each with what an attacker holds: a member's token
 * (which `user.html` turns into the verified name), phones of their own, and any number of
 * requests. Each is refused at the step named, and nothing moves.
 */

const HOUR = 3_600_000;
let clock = Date.now();
let svc: Awaited<ReturnType<typeof startTestService>>;
let client: ServiceClient;

beforeAll(async () => {
  svc = await startTestService({ now: () => clock, record: false });
  client = new ServiceClient(svc.base);
});
afterAll(() => svc.stop());
beforeEach(() => {
  // Each test starts at ten in the morning of a day of its own: no day's count carries over,
  // and no test crosses midnight.
  clock = startOfDay(clock) + 34 * HOUR;
});

let phones = 0;
/** A phone nobody else in these tests uses. */
const strangerPhone = () => `1980${String(++phones).padStart(7, "0")}`;

const call = (path: string, body: unknown, token: string) => client.call(path, body, token);
const user = async (token: string) =>
  (await call("user.html", {}, token)).data as {
    full_name: string | null;
    real_name: number;
    set_password: number;
    bankcard_count: number;
  };
const card = (holder: string, cardNumber: string, vcode: string) => ({
  account_name: holder,
  bank_id: 1,
  bank_deposit: "",
  card_number: cardNumber,
  vcode,
});
/** A six-digit code that is not `right`. */
const wrongOf = (right: string, n = 0) => String((Number(right) + 1 + n) % 1_000_000).padStart(6, "0");

/** What an attack must leave as it was. */
async function standing(token: string) {
  const u = await user(token);
  return {
    fen: await client.balanceFen(token),
    real_name: u.real_name,
    set_password: u.set_password,
    cards: u.bankcard_count,
  };
}

describe("taking over a member with the token alone", () => {
  it("a verified member with money and no payment password: refused at the card, the password and the withdrawal", async () => {
    const victim = await client.member("established");
    const t = victim.token;
    await client.dev("POST", "member", { clear_pay_password: true }, t);
    const before = await standing(t);
    const name = (await user(t)).full_name ?? "";
    const attacker = strangerPhone();
    // Cards the attacker might try: their own (the bank knows it in their name), one the bank
    // does not know, and one the bank knows in the victim's name, whose codes go to the victim.
    const own = await client.bankCard("赵六", attacker);
    const victims = await client.bankCard(name, strangerPhone());
    const code = await client.codeTo(t, attacker);

    for (const [number, refusal] of [
      [own, "银行卡信息校验未通过，请核对卡号与持卡人"],
      ["6217999988887777", "银行卡信息校验未通过，请核对卡号与持卡人"],
      [victims, "请使用发送到该银行卡预留手机的验证码"],
    ]) {
      expect((await call("bankcard/add.html", card(name, number, code), t)).message).toBe(refusal);
    }
    expect((await call("setpwd.html", { pay_pwd: "999999", vcode: code }, t)).message).toBe(
      "首次设置支付密码，请使用发送到本人手机的验证码",
    );
    const [cardId] = (
      (await call("bankcard/list.html", { id: 0 }, t)).data as { list: Array<{ id: number }> }
    ).list;
    expect(
      (await call("withdraw.html", { bankcard_id: cardId.id, amount: 100, pay_password: "999999" }, t))
        .message,
    ).toBe("请先设置支付密码");
    expect(await standing(t)).toEqual(before);
  });

  it("an unverified member: no name and number the register does not pair, and so no card", async () => {
    const victim = await client.member("new");
    const t = victim.token;
    const before = await standing(t);
    // Well-formed numbers: one the register does not know, one it knows under another name.
    const unknown = identityNumberFor("110101", 4321);
    const someoneElses = await client.identity("孙七");
    for (const [full_name, identity_number] of [
      ["赵六", unknown],
      ["赵六", someoneElses],
      ["孙七", DEMO.identityNumber],
    ]) {
      expect((await call("realname.html", { full_name, identity_number }, t)).message).toBe(
        "姓名与身份证号码不一致，请核对后再试",
      );
    }
    const attacker = strangerPhone();
    const own = await client.bankCard("赵六", attacker);
    const code = await client.codeTo(t, attacker);
    expect((await call("bankcard/add.html", card("赵六", own, code), t)).message).toBe("请先完成实名认证");
    expect((await call("setpwd.html", { pay_pwd: "999999", vcode: code }, t)).message).toBe(
      "首次设置支付密码，请使用发送到本人手机的验证码",
    );
    expect(await standing(t)).toEqual(before);
  });

  it("the first payment password takes no code but one to the member's phone or the one that added a card", async () => {
    const m = await client.member("established");
    await client.dev("POST", "member", { clear_pay_password: true }, m.token);
    // The reserved phone of a card bound long ago: the code was spent on nothing.
    const cardPhone = await client.codeTo(m.token, m.cardPhones[1]);
    expect((await call("setpwd.html", { pay_pwd: "246810", vcode: cardPhone }, m.token)).message).toBe(
      "首次设置支付密码，请使用发送到本人手机的验证码",
    );
    const ownPhone = await client.codeTo(m.token, m.phone);
    expect((await call("setpwd.html", { pay_pwd: "246810", vcode: ownPhone }, m.token)).status).toBe(1);
  });
});

describe("one identity, one member; one card, one member at a time", () => {
  it("an identity number verifies one member, under its own name only", async () => {
    const identity = await client.identity("周八");
    const [a, b] = [await client.member("new"), await client.member("new")];
    expect(
      (await call("realname.html", { full_name: "周八", identity_number: identity }, a.token)).status,
    ).toBe(1);
    expect(
      (await call("realname.html", { full_name: "周八", identity_number: identity }, b.token)).message,
    ).toBe("该身份证号码已认证其他账户");
    expect(
      (await call("realname.html", { full_name: "吴九", identity_number: identity }, b.token)).message,
    ).toBe("姓名与身份证号码不一致，请核对后再试");
    expect((await user(b.token)).real_name).toBe(0);
  });

  it("a card bound by one member is refused to another of the same name until it is deleted", async () => {
    // Two people of one name, each verified with their own identity number.
    const [a, b] = [await client.verifiedMember("郑十"), await client.verifiedMember("郑十")];
    const phone = strangerPhone();
    const number = await client.bankCard("郑十", phone);
    const add = async (token: string) => {
      clock += 61_000;
      return call("bankcard/add.html", card("郑十", number, await client.codeTo(token, phone)), token);
    };
    expect((await add(a.token)).status).toBe(1);
    expect((await add(b.token)).message).toBe("该银行卡已绑定其他账户");
    expect((await user(b.token)).bankcard_count).toBe(0);
    const [bound] = (
      (await call("bankcard/list.html", { id: 0 }, a.token)).data as { list: Array<{ id: number }> }
    ).list;
    expect((await call("bankcard/del.html", { id: bound.id }, a.token)).status).toBe(1);
    expect((await add(b.token)).status).toBe(1);
  });
});

describe("SMS codes cannot be outguessed", () => {
  it("no success resets the wrong tries; the tenth of the day stops SMS verification until the next day", async () => {
    const m = await client.member("established");
    const t = m.token;
    const setPwd = (vcode: string) => call("setpwd.html", { pay_pwd: "135790", vcode }, t);
    const first = await client.codeTo(t, m.phone);
    for (let i = 0; i < 4; i++) expect((await setPwd(wrongOf(first, i))).message).toBe("验证码错误或已过期");
    // The right code in between, as the attacker's own phone once gave: it counts nothing back.
    expect((await setPwd(first)).status).toBe(1);
    const second = await client.codeTo(t, m.cardPhones[1]);
    expect((await setPwd(wrongOf(second))).message).toBe("验证码错误次数过多，请重新获取验证码");
    clock += 61_000;
    const third = await client.codeTo(t, m.phone);
    for (let i = 0; i < SMS_MAX_WRONG_PER_DAY - 6; i++) await setPwd(wrongOf(third, i));
    expect((await setPwd(wrongOf(third, 9))).message).toBe(SMS_STOPPED_TODAY);
    // Stopped: the right code, and asking for a new one, until the day is over.
    expect((await setPwd(third)).message).toBe(SMS_STOPPED_TODAY);
    expect((await call("vcode.html", { phone: m.cardPhones[1] }, t)).message).toBe(SMS_STOPPED_TODAY);
    clock = startOfDay(clock) + 24 * HOUR + 60_000;
    const nextDay = await client.codeTo(t, m.phone);
    expect((await setPwd(nextDay)).status).toBe(1);
  });
});

describe("SMS sends per phone", () => {
  it(`a stranger's phone gets ${SMS_PER_PHONE_HOUR} codes an hour and ${SMS_PER_PHONE_DAY} a day, whoever asks`, async () => {
    const stranger = strangerPhone();
    const members = await Promise.all(Array.from({ length: 6 }, () => client.member("new")));
    const send = async (i: number) =>
      (await call("vcode.html", { phone: stranger }, members[i].token)).message;
    for (let i = 0; i < 5; i++) {
      expect(await send(i)).toBe("成功");
      clock += 30_000;
    }
    expect(await send(5)).toBe("该手机号接收验证码次数已达上限，请58分钟后再试");
    clock += HOUR;
    for (let i = 0; i < 5; i++) expect(await send(i)).toBe("成功");
    expect(await send(5)).toBe("该手机号今日接收验证码次数已达上限，请明天再试");
    clock = startOfDay(clock) + 24 * HOUR + 60_000;
    expect(await send(5)).toBe("成功");
  });

  it("one member's sends never hold up another's, not even to the other's own phone", async () => {
    const owner = await client.member("new");
    const others = await Promise.all(Array.from({ length: 5 }, () => client.member("new")));
    for (const other of others) {
      expect((await call("vcode.html", { phone: owner.phone }, other.token)).status).toBe(1);
    }
    // The minute between codes and the phone's limit are spent: by others, not the owner.
    expect((await call("vcode.html", { phone: owner.phone }, owner.token)).status).toBe(1);
    const code = await client.smsCode(owner.phone);
    expect((await call("setpwd.html", { pay_pwd: "135790", vcode: code }, owner.token)).status).toBe(1);
  });
});
