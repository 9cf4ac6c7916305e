import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { topPage } from "../helpers/game";

/**
 * The wallet's screens as a member works them, one object per screen: its parts, and the steps
 * that lead to the next screen, which they hand back. The tests say what they expect of each.
 *
 * The wallet runs inside the host simulator, which places the member's token, and each screen is
 * opened through the test build's hook as the agent centre would open it.
 */

/** The wallet screens the test build can open directly. */
export type WalletScreen =
  | "CashBalancePage"
  | "CashToBankPage"
  | "WithdrawRecordPage"
  | "MyBankListPage"
  | "ChooseMyBankListPage"
  | "PwdSettingChoosePage"
  | "PaymentPwdPage"
  | "RealNamePage"
  | "SetLoginPwdPage"
  | "PaymentBankListPage";

export class WalletApp {
  constructor(
    readonly page: Page,
    /** The app: the host simulator's frame, or the whole page when the app runs alone. */
    readonly app: Page | FrameLocator,
    private readonly direct: boolean,
  ) {}

  /** The page on top of the app's stack. */
  top(): Locator {
    return topPage(this.app);
  }

  /** The dialog or sheet on top, if any. */
  dialog(): Locator {
    return this.app.locator(".nav-overlay [role=dialog]").last();
  }

  snack(): Locator {
    return this.top().locator(".snack-bar");
  }

  loadingDialog(): Locator {
    return this.app.locator(".loading-dialog");
  }

  /** Every dialog, sheet and loading dialog open. */
  overlays(): Locator {
    return this.app.locator(".nav-overlay");
  }

  private async frame() {
    if (this.direct) return this.page.mainFrame();
    const handle = await this.page.locator("#app").elementHandle();
    const f = await handle?.contentFrame();
    if (!f) throw new Error("no app frame");
    return f;
  }

  /** Opens a wallet screen over what the app shows, once the member's record has loaded. */
  async open(target: WalletScreen): Promise<void> {
    const f = await this.frame();
    await expect.poll(() => f.evaluate(() => "openWalletScreen" in window)).toBe(true);
    await f.evaluate((t) => {
      (window as unknown as { openWalletScreen: (t: string) => void }).openWalletScreen(t);
    }, target);
    await expect(this.app.getByTestId("wallet-launcher").last()).toContainText(/ready|no record/);
  }

  async openBalance(): Promise<BalanceScreen> {
    await this.open("CashBalancePage");
    return new BalanceScreen(this);
  }

  async openWithdrawal(): Promise<WithdrawalScreen> {
    await this.open("CashToBankPage");
    return new WithdrawalScreen(this);
  }

  async openRecords(): Promise<RecordsScreen> {
    await this.open("WithdrawRecordPage");
    return new RecordsScreen(this);
  }

  async openCards(): Promise<CardListScreen> {
    await this.open("MyBankListPage");
    return new CardListScreen(this);
  }

  async openPasswordMenu(): Promise<PasswordMenu> {
    await this.open("PwdSettingChoosePage");
    return new PasswordMenu(this);
  }

  async openPaymentPasswordForm(): Promise<PaymentPasswordForm> {
    await this.open("PaymentPwdPage");
    return new PaymentPasswordForm(this);
  }

  async openLoginPassword(): Promise<LoginPasswordScreen> {
    await this.open("SetLoginPwdPage");
    return new LoginPasswordScreen(this);
  }

  /** The back arrow of the page on top. */
  async back(): Promise<void> {
    await this.top().getByRole("button", { name: "返回" }).tap();
  }
}

/**
 * Starts the host simulator with the member's token and waits for the app. `direct` runs the app
 * on the whole page instead (token placed as the host would), for pictures of the phone screen.
 */
export async function startWallet(
  page: Page,
  token: string,
  direct = false,
  route: "/" | "home" = "/",
): Promise<WalletApp> {
  // The wallet screens open over the first route. The consent screen asks nothing of its own; the
  // agent home greets an unverified member with a dialog, so only the entry test starts there.
  const query = `route=${encodeURIComponent(route)}`;
  if (direct) {
    await page.addInitScript((t) => localStorage.setItem("CapacitorStorage.token", t), token);
    await page.goto(`/?${query}`);
  } else {
    await page.goto(`/dev/host/index.html?${query}&token=${encodeURIComponent(token)}&login=0&video=refuse`);
  }
  return new WalletApp(page, direct ? page : page.frameLocator("#app"), direct);
}

/** A screen of the wallet: the page on top of the app. */
class Screen {
  constructor(readonly w: WalletApp) {}

  top(): Locator {
    return this.w.top();
  }

  protected button(name: string | RegExp, exact?: boolean): Locator {
    return this.top().getByRole("button", { name, exact });
  }
}

// ---------------------------------------------------------------------------------------------
// Balance and withdrawal

export class BalanceScreen extends Screen {
  async applyForWithdrawal(): Promise<WithdrawalScreen> {
    await this.button("申请提现").tap();
    return new WithdrawalScreen(this.w);
  }

  async records(): Promise<RecordsScreen> {
    await this.button("提现记录").tap();
    return new RecordsScreen(this.w);
  }

  async notice(): Promise<void> {
    await this.button("提现须知").tap();
  }
}

export class WithdrawalScreen extends Screen {
  amount(): Locator {
    return this.top().getByLabel("提款金额");
  }

  /** The card button: opens the card list to choose another. */
  card(): Locator {
    return this.top().locator(".cash-to-bank-card");
  }

  async submit(): Promise<void> {
    await this.button("提现", true).tap();
  }

  async withdrawAll(): Promise<void> {
    await this.button("全部提款").tap();
  }

  /** Types the amount and asks for the password dialog. */
  async openPasswordDialog(amount: string): Promise<PasswordDialog> {
    await this.amount().fill(amount);
    await this.submit();
    await expect(this.w.dialog()).toContainText("请输入付款密码");
    return new PasswordDialog(this.w);
  }

  async chooseCard(): Promise<CardListScreen> {
    await this.card().tap();
    return new CardListScreen(this.w);
  }
}

/** The payment password for one withdrawal; the sixth digit submits it. */
export class PasswordDialog {
  constructor(readonly w: WalletApp) {}

  field(): Locator {
    return this.w.dialog().getByLabel("请输入您的提现密码");
  }

  async type(password: string): Promise<void> {
    await this.field().pressSequentially(password);
  }

  /** Types a whole password afresh. */
  async typeAfresh(password: string): Promise<void> {
    await this.field().fill("");
    await this.type(password);
  }

  /** Types the password again after a failed try: one digit deleted and typed anew. */
  async retype(password: string): Promise<void> {
    await this.field().press("Backspace");
    await this.type(password.slice(-1));
  }

  async close(): Promise<void> {
    await this.w.dialog().getByRole("button", { name: "关闭" }).tap();
  }

  /** The wrong-password dialog over it: "取消" goes back to the password. */
  async dismissWrongPassword(): Promise<void> {
    await this.w.dialog().getByRole("button", { name: "取消" }).tap();
  }

  /** The wrong-password dialog over it: "忘记密码" opens the payment-password form. */
  async forgot(): Promise<PaymentPasswordForm> {
    await this.w.dialog().getByRole("button", { name: "忘记密码" }).tap();
    return new PaymentPasswordForm(this.w);
  }
}

/** The receipt of a withdrawal that went through. */
export class ReceiptScreen extends Screen {
  row(label: string): Locator {
    return this.top().locator(".cash-success-row").filter({ hasText: label });
  }

  async done(): Promise<BalanceScreen> {
    await this.button("完成").tap();
    return new BalanceScreen(this.w);
  }
}

export class RecordsScreen extends Screen {
  rows(): Locator {
    return this.top().locator(".withdraw-record");
  }
}

// ---------------------------------------------------------------------------------------------
// Bank cards

export class CardListScreen extends Screen {
  cards(): Locator {
    return this.top().locator(".bank-card-item");
  }

  /** The card of a bank, as the tile names it. */
  card(bankName: string): Locator {
    return this.button(new RegExp(bankName));
  }

  empty(): Locator {
    return this.w.app.getByTestId("bank-list-empty");
  }

  /** "新增银行卡": the first add-card step, or the real-name check for a member not verified. */
  async addCard(): Promise<ChooseBankStep> {
    await this.button("新增银行卡").tap();
    return new ChooseBankStep(this.w);
  }

  async realNameFirst(): Promise<RealNameScreen> {
    await this.button("新增银行卡").tap();
    return new RealNameScreen(this.w);
  }
}

/** Step 1 of adding a card: the bank. */
export class ChooseBankStep extends Screen {
  bankRow(): Locator {
    return this.top().locator(".wallet-row-button");
  }

  async openBankSheet(): Promise<void> {
    await this.bankRow().tap();
  }

  async next(): Promise<CardDetailsStep> {
    await this.button("下一步").tap();
    return new CardDetailsStep(this.w);
  }
}

export interface CardDetails {
  holder: string;
  number: string;
  phone: string;
}

/** The card's holder, number and the bank's phone for it: adding a card, or proving one's own. */
export class CardDetailsStep extends Screen {
  async fill(details: Partial<CardDetails>): Promise<void> {
    if (details.holder !== undefined) await this.top().getByLabel("持卡人").fill(details.holder);
    if (details.number !== undefined) await this.top().getByLabel("卡号").fill(details.number);
    if (details.phone !== undefined) await this.top().getByLabel("手机号码").fill(details.phone);
  }

  async next(): Promise<SmsStep> {
    await this.button("下一步").tap();
    return new SmsStep(this.w);
  }
}

/** The SMS code of a card flow; its button is "完成" (adding a card) or "下一步" (a password). */
export class SmsStep extends Screen {
  sendButton(): Locator {
    return this.top().locator(".sms-step-send");
  }

  async send(): Promise<void> {
    await this.button("获取验证码").tap();
  }

  async enter(code: string): Promise<void> {
    await this.top().getByPlaceholder("请输入验证码").fill(code);
  }

  /** "完成" of adding a card: a member without a payment password sets one next. */
  async finish(): Promise<PaymentPasswordStep> {
    await this.button("完成").tap();
    return new PaymentPasswordStep(this.w);
  }

  /** "下一步" of the card-verified payment password. */
  async next(): Promise<PaymentPasswordStep> {
    await this.button("下一步").tap();
    return new PaymentPasswordStep(this.w);
  }
}

/** "设定付款密码": six digits, submitted as the sixth is typed. */
export class PaymentPasswordStep extends Screen {
  field(): Locator {
    return this.top().getByPlaceholder("请输入付款密码");
  }

  async type(digits: string): Promise<void> {
    await this.field().pressSequentially(digits);
  }
}

export class RealNameScreen extends Screen {
  async fill(name: string, identityNumber?: string): Promise<void> {
    await this.top().getByLabel("姓名").fill(name);
    if (identityNumber !== undefined) await this.top().getByLabel("身份号码").fill(identityNumber);
  }

  async submit(): Promise<void> {
    await this.button("完成").tap();
  }
}

// ---------------------------------------------------------------------------------------------
// Passwords

export class PasswordMenu extends Screen {
  async loginPassword(): Promise<LoginPasswordScreen> {
    await this.button("设置账号密码").tap();
    return new LoginPasswordScreen(this.w);
  }

  /** "设置提现密码": the card list to prove one's card, or the dialog of a member without one. */
  async paymentPassword(): Promise<PaymentCardList> {
    await this.button("设置提现密码").tap();
    return new PaymentCardList(this.w);
  }
}

/** The cards to choose the one that proves a payment-password change. */
export class PaymentCardList extends Screen {
  async choose(bankName: string): Promise<CardDetailsStep> {
    await this.button(new RegExp(bankName)).first().tap();
    return new CardDetailsStep(this.w);
  }
}

export class LoginPasswordScreen extends Screen {
  async fill(first: string, second?: string): Promise<void> {
    await this.top().getByPlaceholder("请输入新密码8-16位").fill(first);
    if (second !== undefined) await this.top().getByPlaceholder("请再次输入您的密码").fill(second);
  }

  async fillSecond(second: string): Promise<void> {
    await this.top().getByPlaceholder("请再次输入您的密码").fill(second);
  }

  async confirm(): Promise<void> {
    await this.top().locator(".flex-button", { hasText: "确定" }).tap();
  }
}

/** The payment password set directly, with a code sent to the member's own phone. */
export class PaymentPasswordForm extends Screen {
  newPassword(): Locator {
    return this.top().getByPlaceholder("请输入新交易密码", { exact: true });
  }

  again(): Locator {
    return this.top().getByPlaceholder("请再次输入新交易密码");
  }

  old(): Locator {
    return this.top().getByPlaceholder("请输入原交易密码");
  }

  /** The send button, whatever it reads while it counts down. */
  sendButton(): Locator {
    return this.button(/获取验证码|\(s\)|重新发送/);
  }

  async send(): Promise<void> {
    await this.button("获取验证码").tap();
  }

  async enterCode(code: string): Promise<void> {
    await this.top().getByPlaceholder("请输入验证码").fill(code);
  }

  async finish(): Promise<void> {
    await this.button("完成").tap();
  }
}
