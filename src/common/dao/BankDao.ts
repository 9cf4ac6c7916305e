import { type BAddress, BankAddress, type BankCard, BankCardBean, WithdrawResult } from "../model/bank";
import { Api } from "../net/Api";
import { IDEMPOTENCY_HEADER } from "../net/contract";
import { Decimal } from "../net/RequestBody";
import type { ResultData } from "../net/ResultData";
import { type Fen, yuanNumber } from "../utils/money";
import { type ModelResult, modelOrNone, post, postModel } from "./request";

/** The card list always comes whole: the cursor stays at the start. */
const ALL_CARDS = { id: 0 };

export const BankDao = {
  /** Every card of the member; none when the request failed (not the same as no cards). */
  async bankCardList(): Promise<BankCard[] | undefined> {
    return (await BankDao.bankCardInfo())?.list;
  },

  /** The cards with the withdrawal fee rule. */
  bankCardInfo(): Promise<BankCardBean | undefined> {
    return modelOrNone(Api.bankCardList, BankCardBean, ALL_CARDS);
  },

  async bankAddressList(): Promise<BAddress[] | undefined> {
    return (await modelOrNone(Api.bankList, BankAddress, {}))?.list;
  },

  bankCardAdd(accountName: string, bankId: number, cardNumber: string, vcode: string): Promise<ResultData> {
    return post(Api.bankCardAdd, {
      account_name: accountName,
      bank_id: bankId,
      // Only savings cards are added; the service takes the branch from the bank.
      bank_deposit: "",
      card_number: cardNumber,
      vcode,
    });
  },

  bankCardDel(id: number): Promise<ResultData> {
    return post(Api.bankCardDel, { id });
  },

  /**
   * `model` is its `WithdrawResult`; `code` `Status.wrongPayPassword` means a wrong payment password. `idempotencyKey`
   * names one submission: the service answers a repeat of the key with the first receipt and
   * moves the money once, so a retry after a lost reply cannot withdraw twice.
   */
  withdraw(
    bankcardId: number,
    amount: Fen,
    payPassword: string,
    idempotencyKey?: string,
  ): Promise<ModelResult<WithdrawResult>> {
    return postModel(
      Api.withdraw,
      WithdrawResult,
      {
        bankcard_id: bankcardId,
        // Sent with a fraction part (100.0): the service reads the amount as a decimal number.
        amount: new Decimal(yuanNumber(amount)),
        pay_password: payPassword,
      },
      idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey },
    );
  },

  realName(fullName: string, identityNumber: string): Promise<ResultData> {
    return post(Api.realName, { full_name: fullName, identity_number: identityNumber });
  },

  setPWD(payPwd: string, vcode: string): Promise<ResultData> {
    return post(Api.setPwd, { pay_pwd: payPwd, vcode });
  },
};
