import { Cards } from "../../../common/dao/cards";
import type { BankInfo } from "../../../common/model/bank";
import { useAppStore } from "../../../common/redux/hooks";
import { GStrings } from "../../../common/style/GStrings";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { useSubmit } from "../../../widget/hooks/useSubmit";
import { useRouteHandle } from "../../routes/navigate";
import { openStep, STEP_SUCCESS } from "../../routes/steps";
import { unfocus } from "../kit/WalletFields";
import { isSet, messageOf } from "../walletRules";
import { SmsCodeStep } from "./SmsCodeStep";

/**
 * Step 3 of adding a card: the SMS code, then the card is added. A member without a payment
 * password sets one next, with the same code.
 */
export function AddBankForVerificationCodePage({ info }: { info: BankInfo }) {
  const ctx = useRouteHandle("addBankForVerificationCode");
  const store = useAppStore();
  const [, run] = useSubmit();

  const submit = (code: string) =>
    run(async () => {
      unfocus();
      if (code === "") {
        CommonUtils.showSnackBar(ctx, GStrings.check_info);
        return;
      }
      const bankId = info.bank?.id;
      // Never sent without a bank: the first step lets nobody past without one.
      if (bankId === undefined) {
        CommonUtils.showSnackBar(ctx, GStrings.check_info);
        return;
      }
      const res = await CommonUtils.withLoading(ctx, () =>
        Cards.add(store, info.holderName, bankId, info.cardNumber, code),
      );
      if (!ctx.mounted()) return;
      if (!res.result) {
        CommonUtils.showSnackBar(ctx, messageOf(res));
        return;
      }
      if (isSet(store.getState().userInfo.setPassword)) {
        ctx.close(STEP_SUCCESS);
        return;
      }
      await openStep(ctx, "paymentPwdSetting", { code });
    });

  return (
    <SmsCodeStep
      ctx={ctx}
      phone={info.phoneNumber}
      note="本次操作需要进行短讯确认"
      button={{ text: GStrings.complete, fontSize: 20, spacing: 60 }}
      onSubmit={(code) => void submit(code)}
    />
  );
}
