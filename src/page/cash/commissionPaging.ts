import { SaleDao } from "../../common/dao/SaleDao";
import type { CLog } from "../../common/model/commission";

/** A record's "id" as a paging cursor; anything but an integer is none. */
export function commissionId(log: CLog): number | undefined {
  return typeof log.id === "number" && Number.isSafeInteger(log.id) ? log.id : undefined;
}

/**
 * One page of records after `cursor` (0 for the first); `today` 1 asks for today's only. None
 * when the request failed.
 */
export function commissionPage(cursor: number, today: number): Promise<CLog[] | undefined> {
  return SaleDao.commissionLog(cursor, today);
}
