/*
 * Changes the login password from two equal entries. The submit handler stops at the first problem
 * it finds, then sends the password and waits under the loading indicator. Success closes the page
 * and leaves a toast; a refusal, for example of the length, is shown on the page with both entries
 * kept.
 */
import { useState } from "react";
import { UserDao } from "../../../common/dao/UserDao";
import { assetUrl } from "../../../common/style/assets";
import { CommonUtils } from "../../../common/utils/CommonUtils";
import { showToast } from "../../../platform/toast";
import { BaseTitleBar } from "../../../widget/BaseTitleBar";
import { useSubmit } from "../../../widget/hooks/useSubmit";
import { MAppBar } from "../../../widget/MAppBar";
import { useRouteHandle } from "../../routes/navigate";
import { WalletNextButton } from "../kit/WalletButtons";
import { FORM_HEADER, SecretField, UnfocusArea, unfocus } from "../kit/WalletFields";
import { messageOf } from "../walletRules";

/** A new login password, typed twice. The service judges its length. */
export function SetLoginPwdPage(_props: Record<string, never>) {
  const ctx = useRouteHandle("setLoginPwd");
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [, run] = useSubmit();

  const submit = () =>
    run(async () => {
      unfocus();
      // Testing the first entry is enough. Two empty entries are equal and would pass the
      // comparison below, so they must stop here; an empty second one after a filled first is
      // caught as a mismatch.
      if (first === "") {
        CommonUtils.showSnackBar(ctx, "请填写密码");
        return;
      }
      // Compared exactly as typed: these fields do not filter their text, so a trailing blank or a
      // different case counts as a mismatch.
      if (first !== second) {
        CommonUtils.showSnackBar(ctx, "两次密码不一致");
        return;
      }
      const res = await CommonUtils.withLoading(ctx, () => UserDao.updatePassword(first));
      // The member may have left while the request ran; the reply then closes nothing and shows
      // nothing.
      if (!ctx.mounted()) return;
      if (res.result) {
        ctx.close();
        // The screen has closed: the message outlives it, as "认证成功" does.
        showToast("修改成功");
      } else {
        CommonUtils.showSnackBar(ctx, messageOf(res));
      }
    });

  // Called as a function so that the inputs keep their identity and focus between renders.
  // `digits` is left out, so letters and signs are kept and the ordinary keyboard is asked for.
  const row = (value: string, set: (v: string) => void, hint: string) => (
    <div className="wallet-row login-pwd-row">
      <img src={assetUrl("static/images/login_pwd.png")} alt="" width={20} height={20} />
      <SecretField value={value} onChange={set} placeholder={hint} />
    </div>
  );

  return (
    <div className="wallet-page">
      <MAppBar backgroundColor={FORM_HEADER} title={<BaseTitleBar title="登录密码" />} />
      <UnfocusArea className="wallet-body wallet-grey">
        <div className="wallet-white login-pwd-fields">
          {row(first, setFirst, "请输入新密码8-16位")}
          <div className="wallet-divider" />
          {row(second, setSecond, "请再次输入您的密码")}
        </div>
        <WalletNextButton text="确定" onPress={() => void submit()} />
      </UnfocusArea>
    </div>
  );
}
