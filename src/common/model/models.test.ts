/*
 * Exercises the reply models through `fromJson` and their debug text, first with hand-picked
 * payloads, then with generated ones. The generators read each model's `keys`, so the properties
 * follow a table when its fields change. `payload` asks `fitting` for a value per key, and
 * `fitting` calls `payload` again for nested lists. `mistyped` supplies the opposite: a present
 * value that the field's reader must refuse.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BAddress, BankAddress, BankCard, BankCardBean, WithdrawResult } from "./bank";
import { CLog, CommissionLog, MoneyChart } from "./commission";
import type { Field, ModelBuilder } from "./fields";
import { Index } from "./Index";
import { BannerItem, BannerList, Depot, Scene, Template } from "./sales";
import { SceneBuild, SceneChannel, WXPayment } from "./share";
import {
  Member,
  MemberType,
  SceneMember,
  TeamProfile,
  TodayMember,
  TodayMemberTitle,
  TodaySceneMember,
} from "./team";
import { UserInfo } from "./UserInfo";

/**
 * Drives the payload check and both properties below; a new model gets that coverage once it is
 * added here.
 */
const ALL: ReadonlyArray<ModelBuilder<unknown>> = [
  UserInfo,
  Index,
  BannerList,
  BannerItem,
  Scene,
  Depot,
  Template,
  CommissionLog,
  CLog,
  MoneyChart,
  SceneMember,
  MemberType,
  Member,
  TodaySceneMember,
  TodayMemberTitle,
  TodayMember,
  TeamProfile,
  SceneChannel,
  SceneBuild,
  WXPayment,
  BankCardBean,
  BankCard,
  BankAddress,
  BAddress,
  WithdrawResult,
];

describe("type rules", () => {
  // The "validated, not held" rows cover keys that are read for their type and then discarded, as
  // `declaration` is in `BankCardBean`.
  it.each([
    ["integer key given a text", Depot, { id: "7" }],
    ["integer key given a fraction", Depot, { id: 1.5 }],
    ["integer key given a boolean", MemberType, { level: true }],
    ["text key given a number", Template, { image_url: 3 }],
    ["validated, not held integer", BannerItem, { image_id: "x" }],
    ["validated, not held text", SceneChannel, { invitation_bg: 1 }],
    ["validated, not held text of the card list", BankCardBean, { declaration: [] }],
    ["list key that is not an array", Scene, { list: {} }],
    ["list element that is not an object", BannerList, { list: [1] }],
    ["list element null", CommissionLog, { list: [null] }],
    ["nested element with a wrong type", Depot, { template: [{ image_id: "3" }] }],
    ["list of texts holding a number", Index, { notice: ["a", 2] }],
  ])("%s fails the build", (_name, model, payload) => {
    // A text given to `toThrow` must occur in the message. `list` wraps an element's error under
    // the outer model's name, so `{ list: [null] }` gives `CommissionLog: "list"[0]: CLog: payload
    // is not a JSON object`, and the outer name is found.
    expect(() => model.fromJson(payload)).toThrow(model.modelName);
  });

  it.each([
    ["null", null],
    ["an array", []],
    ["a text", "{}"],
    ["a number", 1],
  ])("a payload that is %s fails", (_name, payload) => {
    // This holds even for a model whose keys take anything, because `fromJson` checks for an
    // object before it reads a field. The text "{}" fails too, since the payload must already be
    // parsed.
    for (const model of ALL) expect(() => model.fromJson(payload)).toThrow();
  });

  it("a withdrawal receipt keeps amounts to the fen", () => {
    // `int` readers would throw on 1250.5 and 7.5, so these keys have to stay of kind `any`.
    const r = WithdrawResult.fromJson({ amount: 1250.5, charge_fee: 7.5, accounting_date: "2026-12-22" });
    expect(r).toMatchObject({ amount: 1250.5, chargeFee: 7.5, accountingDate: "2026-12-22" });
  });

  it("keys of type any are kept as sent", () => {
    const log = CLog.fromJson({ price: "9.9", commission: 3, id: 12, content: true, avatar: { a: 1 } });
    expect(log).toMatchObject({ price: "9.9", commission: 3, id: 12, content: true, avatar: { a: 1 } });
  });

  it("missing and null keys leave no value; lists are empty", () => {
    const scene = Scene.fromJson({ num: null });
    expect(scene.num).toBeUndefined();
    expect(scene.depot).toEqual([]);
    expect(scene.declaration).toEqual([]);
    expect(Scene.fromJson({ list: null, declaration: null }).depot).toEqual([]);
    const depot = Depot.fromJson({});
    expect([depot.id, depot.name, depot.detailUrl, depot.commision]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("nested lists are built with their model", () => {
    const scene = Scene.fromJson({
      list: [{ id: 1, template: [{ image_id: 3, image_url: "u" }] }],
      declaration: ["d1"],
    });
    expect(scene.depot[0].template[0]).toMatchObject({ imageId: 3, imageUrl: "u" });
    expect(scene.declaration).toEqual(["d1"]);
  });

  it("renamed fields hold their keys", () => {
    expect(Index.fromJson({ today_users: 4, today_income: 5 })).toMatchObject({
      today_users: 4,
      todayIncome: 5,
    });
    expect(Depot.fromJson({ commision: "8" }).commision).toBe("8");
  });
});

describe("UserInfo", () => {
  it("statePaymnet is false when missing and read back from a stored record", () => {
    const user = UserInfo.fromJson({ nick_name: "n" });
    expect(user.statePaymnet).toBe(false);
    expect(user.phone).toBeUndefined();
    expect(UserInfo.fromJson({ statePaymnet: true }).statePaymnet).toBe(true);
  });

  it("the empty record has no values", () => {
    const empty = UserInfo.empty();
    // The spread copies own properties only, which leaves out the `toString` on the prototype. The
    // one value left is `statePaymnet`, since a flag reads a missing key as false, not as
    // undefined.
    expect(Object.values({ ...empty }).filter((v) => v !== undefined)).toEqual([false]);
  });
});

describe("BankCard numbers", () => {
  it.each([
    ["6222021234567890", "7890"],
    ["12345", "2345"],
    ["1234", "1234"],
    ["12", "12"],
    ["", ""],
  ])("%s shows %s", (number, shown) => {
    // One key fills both fields. Only a text longer than four characters is cut: "12345" has five
    // and shows "2345", while "1234" is shown whole.
    const card = BankCard.fromJson({ card_number: number });
    expect(card.cardNumber).toBe(shown);
    expect(card.fullCardNumber).toBe(number);
  });

  it("a card without number has neither", () => {
    expect(BankCard.fromJson({})).toMatchObject({ cardNumber: undefined, fullCardNumber: undefined });
  });

  it("a card number that is not a text fails", () => {
    expect(() => BankCard.fromJson({ card_number: 6222021234567890 })).toThrow();
  });
});

describe("debug text", () => {
  // The expected texts are not strict JSON. Fields are joined by a bare comma but list elements by
  // a comma and a space; a plain `any` prints the text "3" without quotes, and so do the entries
  // of `notice`. Keys absent from a model's debug table, such as `kw_sales` and `vip`, do not
  // appear.
  it.each([
    [Template.fromJson({ image_id: 3 }), '{"image_id": 3,"image_url": null}'],
    [MoneyChart.fromJson({ income: 120, dt: "2024-05" }), '{"income": 120,"dt": "2024-05"}'],
    [
      BankCard.fromJson({ id: 1, bank_name: "工商银行", card_number: "6222021234567890" }),
      '{"id": 1,"account_name": null,"bank_color": null,"bank_deposit": null,"bank_icon": null,' +
        '"bank_name": "工商银行","card_number": "7890"}',
    ],
    [
      TodayMember.fromJson({ id: 2, photo: "p.png", name: "王", phone: "138", mid: 9 }),
      '{"id": 2,"avatar": "p.png","nick_name": "王","phone": "138"}',
    ],
    [
      Depot.fromJson({ id: 5, name: 'a"b', template: [{ image_id: 1, image_url: "x" }, { image_id: 2 }] }),
      '{"id": 5,"name": "a\\"b","template": [{"image_id": 1,"image_url": "x"}, {"image_id": 2,"image_url": null}]}',
    ],
    [
      Index.fromJson({ accumulated: 1.5, today_income: "3", notice: ["a", "b"], kw_sales: 9 }),
      '{"accumulated": 1.5,"today_income": 3,"today_users": null,"withdrawable": null,"notice": [a, b]}',
    ],
    [
      UserInfo.fromJson({ bankcard_count: 1, real_name: "1", nick_name: "小明", phone: 138, vip: "v" }),
      '{"bankcard_count": 1,"real_name": 1,"set_password": null,"sex": null,"type": null,"withdraw": null,' +
        '"withdrawable": null,"avatar": null,"customer_service": null,"full_name": null,' +
        '"identity_number": null,"nick_name": "小明","phone": 138}',
    ],
    [Scene.fromJson({ num: 0, list: [{ id: 1 }] }), '{"num": 0,"declaration": []}'],
  ])("%s", (model, expected) => {
    expect(String(model)).toBe(expected);
  });
});

/** A JSON value that fits a field: the payloads a correct service may send. */
function fitting(field: Field<unknown>, depth: number): fc.Arbitrary<unknown> {
  // Null counts as no value to the readers of these kinds, so it belongs among the fitting
  // payloads.
  const orMissing = (a: fc.Arbitrary<unknown>) => fc.oneof(a, fc.constant(null));
  switch (field.kind) {
    case "int":
      return orMissing(fc.integer());
    case "text":
      return orMissing(fc.string());
    case "any":
    case "flag":
      // Neither reader throws: `any` keeps what it gets, and `flag` turns everything but true into
      // false.
      return fc.jsonValue({ maxDepth: 2 });
    case "texts":
      return orMissing(fc.array(fc.string(), { maxLength: 3 }));
    case "list": {
      const of = field.of;
      // The top payload has depth 0, so lists are filled at depths 0 to 2 and are empty at 3. This
      // bound would also end the recursion for a model that contains itself.
      if (of === undefined || depth > 2) return fc.constant([]);
      return orMissing(fc.array(payload(of, depth + 1), { maxLength: 3 }));
    }
  }
}

function payload(model: ModelBuilder<unknown>, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const record: Record<string, fc.Arbitrary<unknown>> = {};
  // Fields that share a JSON key collapse into one entry: `cardNumber` and `fullCardNumber` both
  // read `card_number`, and `derived` copies the kind of its base, so either gives the same
  // generator.
  for (const field of model.keys) record[field.key] = fitting(field, depth);
  // With no required keys, any key may be left out, which covers missing keys beside the null
  // ones.
  return fc.record(record, { requiredKeys: [] });
}

/** A present value of the wrong JSON type for a validated key. */
function mistyped(field: Field<unknown>): fc.Arbitrary<unknown> | undefined {
  // Null is left out on purpose, because a null list reads as an empty one and would not fail.
  const notArray = fc.oneof(
    fc.string(),
    fc.integer(),
    fc.boolean(),
    fc.dictionary(fc.string(), fc.integer()),
  );
  switch (field.kind) {
    case "int":
      // `noInteger` is needed because 2.0 and 2 are the same number in JavaScript, and the reader
      // would accept it.
      return fc.oneof(
        fc.string(),
        fc.boolean(),
        fc.double({ noInteger: true, noDefaultInfinity: true, noNaN: true }),
        fc.array(fc.integer()),
        fc.dictionary(fc.string(), fc.integer()),
      );
    case "text":
      return fc.oneof(
        fc.integer(),
        fc.boolean(),
        fc.array(fc.string()),
        fc.dictionary(fc.string(), fc.string()),
      );
    case "list":
    case "texts":
      return notArray;
    default:
      // Kinds `any` and `flag` have no wrong value; undefined tells the caller to pass over such a
      // key.
      return undefined;
  }
}

describe("properties", () => {
  it.each(ALL.map((m) => [m.modelName, m] as const))("%s builds from any well-typed payload", (_n, model) => {
    fc.assert(
      fc.property(payload(model), (json) => {
        const built = model.fromJson(json);
        // Converting to text runs `show` for each field in the debug table, so a value that is
        // read well but cannot be printed fails here as well.
        expect(typeof String(built)).toBe("string");
      }),
      { numRuns: 200 },
    );
  });

  it.each(ALL.map((m) => [m.modelName, m] as const))(
    "%s fails on any mistyped validated key",
    (_n, model) => {
      const validated = model.keys.filter((f) => mistyped(f) !== undefined);
      // `UserInfo` has only `any` and `flag` keys, so nothing can be mistyped, and `constantFrom`
      // needs at least one value to choose from.
      if (validated.length === 0) return;
      // The field is drawn first, so that the wrong value can be made for its kind. The null
      // fallback only satisfies the type checker, as the filter above has removed the fields
      // without a mistyped value.
      const case_ = fc
        .constantFrom(...validated)
        .chain((field) => fc.tuple(fc.constant(field), payload(model), mistyped(field) ?? fc.constant(null)));
      fc.assert(
        fc.property(case_, ([field, json, wrong]) => {
          // The wrong value is spread in last and replaces a fitting one under the same key, so
          // the rest of the payload stays sound and this key alone causes the failure.
          expect(() => model.fromJson({ ...json, [field.key]: wrong })).toThrow(model.modelName);
        }),
        { numRuns: 200 },
      );
    },
  );
});
