import type { BankCard, BankInfo, WithdrawResult } from "../../common/model/bank";
import type { Depot } from "../../common/model/sales";

/**
 * Every screen the app opens by name: its arguments (the screen's props) and the value it closes
 * with. Types only, and nothing of the screens: a screen names the route it opens and types its
 * own handle from here, and only the route tables (which load the screens) import them, so no
 * import ever leads from a screen back to itself.
 */

/** The labels list: a result screen closes with it to ask for another game of the same grid. */
export type PlayAgain = string[];

/** The value every wallet step hands back when it has finished. */
export interface StepSuccess {
  readonly isSuccess: true;
}

/** What the card list closes with in choosing mode. */
export interface ChosenBank {
  readonly bank: BankCard;
}

type NoArgs = Record<string, never>;

/** One route: what the screen is built with, and what it closes with (`undefined`: nothing). */
interface Route<A, R = undefined> {
  readonly args: A;
  readonly result: R;
}

/** The game face: the games, their results, the history, settings and statistics. */
export interface GameRoutes {
  sMain: Route<{ labels: string[] }, PlayAgain>;
  sMainPK: Route<{ labels: string[] }, PlayAgain>;
  win: Route<{ time: string; type: number; labels: string[] }, PlayAgain>;
  winPK: Route<{ first: string; second: string; labels: string[] }, PlayAgain>;
  playHistory: Route<{ level: string }>;
  setting: Route<NoArgs>;
  trainingStats: Route<NoArgs>;
  webView: Route<{ url: string; title: string }>;
}

/** The agent centre's own screens: today's data, the commission list, the team. */
export interface AgentRoutes {
  showData: Route<{ tab: number; initialData: string }>;
  salesList: Route<{ type: number }>;
  teamDetail: Route<NoArgs>;
  teamProfile: Route<{ mid: number }>;
  memberToday: Route<NoArgs>;
  /** What the agent home leaves behind where the app cannot close itself. */
  agentClosed: Route<NoArgs>;
}

/** The product page, the share poster and the invite card. */
export interface PosterRoutes {
  detailWebView: Route<{ product: Depot }>;
  detailShare: Route<{ product: Depot }>;
  inviteCard: Route<NoArgs>;
}

/** Balance, withdrawal, records, bank cards, passwords and the real-name check. */
export interface WalletRoutes {
  cashBalance: Route<NoArgs>;
  cashToBank: Route<NoArgs>;
  cashToBankSuccess: Route<{ result: WithdrawResult }>;
  withdrawRecords: Route<NoArgs>;
  myBankList: Route<{ choosing: boolean }, ChosenBank>;
  addBankForChooseBank: Route<NoArgs>;
  addBankForEditInfo: Route<{ info: BankInfo }, StepSuccess>;
  addBankForVerificationCode: Route<{ info: BankInfo }, StepSuccess>;
  paymentPwdSetting: Route<{ code: string }, StepSuccess>;
  pwdSettingChoose: Route<NoArgs>;
  setLoginPwd: Route<NoArgs>;
  paymentBankList: Route<NoArgs, StepSuccess>;
  paymentPwdBankForCompareInfo: Route<{ card: BankCard }, StepSuccess>;
  paymentPwdBankForVerificationCode: Route<{ info: BankInfo }, StepSuccess>;
  paymentPwd: Route<NoArgs>;
  realName: Route<NoArgs>;
}

export interface Routes extends GameRoutes, AgentRoutes, PosterRoutes, WalletRoutes {}

export type RouteName = keyof Routes;
export type ArgsOf<N extends RouteName> = Routes[N]["args"];
export type ResultOf<N extends RouteName> = Routes[N]["result"];

/** The routes of a wallet chain: each closes with `StepSuccess` once its step has finished. */
export type StepName = { [N in RouteName]: ResultOf<N> extends StepSuccess ? N : never }[RouteName];
