/*
 * Checks how a change of data spreads: to the watchers of the areas it names, to the member's
 * record in the store, and from the card operations that cause it. The dao methods are replaced by
 * spies, so the outcome of each call is chosen by the test. Watchers live in one module-wide map,
 * so each test cancels its own before it ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResultData } from "../net/ResultData";
import { createAppStore } from "../redux/GState";
import { BankDao } from "./BankDao";
import { Cards } from "./cards";
import { type DataArea, DataAreas } from "./dataAreas";
import { invalidate } from "./dataChanges";
import { UserDao } from "./UserDao";

// Puts the spied methods back; watchers are not mocks and are untouched by this.
afterEach(() => vi.restoreAllMocks());

/** Every area's watcher, writing down what it hears. */
function hearAll(): { heard: DataArea[]; stop: () => void } {
  const heard: DataArea[] = [];
  // All areas write into one list, so it also shows the order in which they were told.
  const areas: DataArea[] = ["member", "summary", "cards", "team", "records"];
  const stops = areas.map((a) => DataAreas.watch(a, () => heard.push(a)));
  return {
    heard,
    stop: () => {
      for (const s of stops) s();
    },
  };
}

const ok = new ResultData({}, true, 200, {});
const refused = new ResultData("{}", false, 0, {}, "银行卡不存在");

describe("invalidate", () => {
  it("reloads the member's record into the store once, and tells the watchers of every area named", () => {
    const user = vi.spyOn(UserDao, "user").mockResolvedValue(ok);
    const { heard, stop } = hearAll();
    const store = createAppStore();
    invalidate(store, "member", "summary");
    invalidate(store, "records");
    stop();
    // Three areas are named in two calls, but only the first names `member`, hence a single
    // reload.
    expect(user.mock.calls).toEqual([[store]]);
    expect(heard).toEqual(["member", "summary", "records"]);
  });

  it("keeps telling the others when one watcher throws, and a failed reload stays quiet", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    vi.spyOn(UserDao, "user").mockRejectedValue(new Error("payload does not fit"));
    // Registered before the listening watchers, so it throws first and `cards` is heard only if
    // the loop goes on.
    const stopThrower = DataAreas.watch("cards", () => {
      throw new Error("broken screen");
    });
    const { heard, stop } = hearAll();
    invalidate(createAppStore(), "cards", "member");
    // Gives Node time to report a rejection that nobody handled.
    await new Promise((r) => setTimeout(r, 0));
    stopThrower();
    stop();
    process.off("unhandledRejection", unhandled);
    expect(heard).toEqual(["cards", "member"]);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("Cards", () => {
  // The spies are created by functions, inside the test, because `afterEach` restores them between
  // rows.
  it.each([
    [
      "adding",
      () => vi.spyOn(BankDao, "bankCardAdd"),
      (s: ReturnType<typeof createAppStore>) => Cards.add(s, "李华", 1, "6222", "123456"),
    ],
    [
      "deleting",
      () => vi.spyOn(BankDao, "bankCardDel"),
      (s: ReturnType<typeof createAppStore>) => Cards.remove(s, 7),
    ],
  ])("%s a card changes the cards and the member's record, a refusal nothing", async (_name, dao, run) => {
    const user = vi.spyOn(UserDao, "user").mockResolvedValue(ok);
    const store = createAppStore();
    const { heard, stop } = hearAll();
    // Refused first, then accepted, so the single reload below must come from the second run.
    dao().mockResolvedValueOnce(refused).mockResolvedValueOnce(ok);
    expect(await run(store)).toBe(refused);
    expect(heard).toEqual([]);
    expect(await run(store)).toBe(ok);
    stop();
    expect(heard).toEqual(["cards", "member"]);
    expect(user).toHaveBeenCalledTimes(1);
  });
});
