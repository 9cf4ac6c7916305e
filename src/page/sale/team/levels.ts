import { SaleDao } from "../../../common/dao/SaleDao";
import type { Member, MemberType, TodayMember, TodayMemberTitle } from "../../../common/model/team";

/** A member number as the profile screen takes it: an integer, also when sent as digits. */
export function memberNumber(mid: unknown): number | undefined {
  if (typeof mid === "number") return Number.isSafeInteger(mid) ? mid : undefined;
  if (typeof mid === "string" && /^\d{1,15}$/.test(mid)) return Number(mid);
  return undefined;
}

/** An entry's "id" as a paging cursor. */
export const cursorOf = (m: Member | TodayMember): number | undefined => m.id;

/**
 * One page of a level's members: the member list of the reply's only level. A reply holding
 * any other number of levels (or none) is no page.
 */
export async function levelPage(cursor: number, level: number): Promise<Member[] | undefined> {
  const levels: MemberType[] | undefined = await SaleDao.sceneMember(cursor, level);
  return levels?.length === 1 ? levels[0].member : undefined;
}

/**
 * The title of a member's own level among the tabs' levels; none when the member's level is not
 * known or is not one of them (the tab of all levels, 0, is no member's level).
 */
export function memberLevelTitle(
  levels: readonly TodayMemberTitle[],
  memberLevel: number | undefined,
): string | undefined {
  if (memberLevel === undefined || memberLevel === 0) return undefined;
  return levels.find((l) => l.level === memberLevel)?.title;
}
