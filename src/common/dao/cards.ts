import type { ResultData } from "../net/ResultData";
import type { AppStore } from "../redux/GState";
import { BankDao } from "./BankDao";
import { invalidate } from "./dataChanges";

/**
 * Adding and deleting the member's bank cards, as the screens do it: once the service has done
 * it, the cards change, and so does the member's record (it counts the cards).
 */
export const Cards = {
  /** Adds a card of the bank with the SMS code sent to the card's phone. */
  async add(
    store: AppStore,
    holder: string,
    bankId: number,
    cardNumber: string,
    code: string,
  ): Promise<ResultData> {
    const res = await BankDao.bankCardAdd(holder, bankId, cardNumber, code);
    if (res.result) invalidate(store, "cards", "member");
    return res;
  },

  async remove(store: AppStore, id: number): Promise<ResultData> {
    const res = await BankDao.bankCardDel(id);
    if (res.result) invalidate(store, "cards", "member");
    return res;
  },
};
