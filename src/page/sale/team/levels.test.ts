/*
 * Checks the small rules behind the level tabs: when a reply counts as a page, which record ids
 * can serve as a cursor, and which title a member's level gets. SaleDao is spied on, so no request
 * is sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SaleDao } from "../../../common/dao/SaleDao";
import { CLog } from "../../../common/model/commission";
import { MemberType, TodayMemberTitle } from "../../../common/model/team";
import { commissionId } from "../../cash/commissionPaging";
import { levelPage, memberLevelTitle } from "./levels";

afterEach(() => vi.restoreAllMocks());

/**
 * Members get the ids 1 up to the count, so level(2, 3) holds ids 1, 2 and 3.
 */
const level = (n: number, members: number) =>
  MemberType.fromJson({
    level: n,
    title: `L${n}`,
    member: Array.from({ length: members }, (_, i) => ({ id: i + 1 })),
  });

describe("a level's page", () => {
  it.each([
    ["exactly one level", [level(2, 3)], 3],
    ["two levels", [level(1, 3), level(2, 3)], undefined],
    ["no level", [], undefined],
    ["no reply", undefined, undefined],
  ])("%s", async (_name, reply, size) => {
    const sceneMember = vi.spyOn(SaleDao, "sceneMember").mockResolvedValueOnce(reply);
    const page = await levelPage(41, 2);
    expect(sceneMember).toHaveBeenLastCalledWith(41, 2);
    // An undefined size means that there is no page at all; an empty page would have length 0.
    expect(page?.length).toBe(size);
  });

  // Digits sent as text give no cursor here, although memberNumber accepts them for a member
  // number.
  it.each([
    [120, 120],
    ["120", undefined],
    [1.5, undefined],
    [null, undefined],
  ])("a commission record with id %j pages after %s", (id, cursor) => {
    expect(commissionId(CLog.fromJson({ id }))).toBe(cursor);
  });
});

describe("a today's member's own level title", () => {
  const tabs = [
    { level: 0, title: "全部" },
    { level: 1, title: "一级伙伴" },
    { level: 2, title: "二级伙伴" },
  ].map((t) => TodayMemberTitle.fromJson(t));
  // Level 0 is among the tabs, so without the early return in memberLevelTitle the second case
  // would find "全部". Level 3 has no tab.
  it.each([
    [2, "二级伙伴"],
    [0, undefined],
    [3, undefined],
    [undefined, undefined],
  ])("level %j: %j", (level, title) => {
    expect(memberLevelTitle(tabs, level)).toBe(title);
  });
});
