import { BankDao } from "../../../common/dao/BankDao";
import { UserDao } from "../../../common/dao/UserDao";
import type { ResultData } from "../../../common/net/ResultData";
import type { AppStore } from "../../../common/redux/GState";

/**
 * Sets the payment password with its SMS code and then reloads the member's record, so that
 * every screen sees "set_password" 1. The first refusal is the outcome; when the reload fails
 * the password is already stored, and the reload's refusal is what the member is shown.
 */
export async function savePaymentPassword(
  store: AppStore,
  password: string,
  code: string,
): Promise<ResultData> {
  const set = await BankDao.setPWD(password, code);
  if (!set.result) return set;
  return UserDao.user(store);
}
