import type { UserInfo } from "../../common/model/UserInfo";
import { useUserInfo } from "../../common/redux/hooks";
import { hasUserRecord } from "../wallet/walletRules";

/**
 * The member's record, as the global store holds it: none before any record came. The screen
 * redraws whenever it is replaced, and `invalidate(store, "member")` loads it again there.
 */
export function useMember(): UserInfo | undefined {
  const user = useUserInfo();
  return hasUserRecord(user) ? user : undefined;
}
