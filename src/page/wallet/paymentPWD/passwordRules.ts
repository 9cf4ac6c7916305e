import type { BankCard } from "../../../common/model/bank";
import { GStrings } from "../../../common/style/GStrings";

/**
 * Whether the typed holder and number are the card's, compared exactly as typed (a blank too
 * many is a different name). The phone is not compared: the SMS code proves it.
 */
export function ownershipCheck(
  card: Pick<BankCard, "accountName" | "fullCardNumber">,
  typed: { holderName: string; cardNumber: string },
): string | undefined {
  if (typed.holderName !== card.accountName) return "姓名不对";
  if (typed.cardNumber !== card.fullCardNumber) return "卡号不对";
  return undefined;
}

export const PAYMENT_PASSWORD_DIGITS = 6;

/**
 * The direct form's check of the two new payment passwords. The withdrawal dialog submits only
 * at six digits, so a shorter password would lock its owner out of withdrawing: six it must be.
 */
export function newPaymentPasswordProblem(first: string, second: string): string | undefined {
  if (first === "" || second === "") return GStrings.check_info;
  if (first !== second) return GStrings.pwd_cheack;
  if (first.length !== PAYMENT_PASSWORD_DIGITS) return PAYMENT_PASSWORD_LENGTH;
  return undefined;
}

export const PAYMENT_PASSWORD_LENGTH = "交易密码须为6位数字";
