import type { CodecValue, MethodArgs } from "../../src/platform/hostProtocol";

/**
 * What the simulated native host does for each channel method: the GDT advertisements and the
 * KTPlay community service. No DOM here; host.ts draws the overlays and panel around it.
 */
export type VideoMode = "ask" | "earn" | "refuse";

export interface HostUi {
  /** Shows the splash over the app; the host answers at once and the splash closes itself. */
  showSplash(placementId: string): void;
  /** Shows the rewarded video and completes with true when the reward was earned. */
  askVideo(placementId: string): Promise<boolean>;
  /** Something visible changed (login, leaderboards). */
  changed(): void;
}

export interface Account {
  nickname: string;
  headerUrl: string;
}

export const DEMO_ACCOUNT: Account = {
  nickname: "演示玩家",
  headerUrl: "/static/images/ic_launcher_min.png",
};

export class HostError extends Error {}

export class HostServices {
  loggedIn = false;
  videoMode: VideoMode = "ask";
  account: Account = DEMO_ACCOUNT;
  /** Scores per leaderboard id, best (lowest) first. */
  readonly leaderboards = new Map<string, number[]>();
  private loginListeners: ((loggedIn: boolean) => void)[] = [];

  constructor(private readonly ui: HostUi) {}

  /** Answers one call; a rejection becomes the channel's error reply. */
  async handle(method: string, args: MethodArgs = {}): Promise<CodecValue> {
    switch (method) {
      case "init":
        return null;
      case "showGDTSplash": {
        const id = text(args.placementId);
        // The app sends the empty id when advertisements are hidden: nothing is shown.
        if (id !== "") this.ui.showSplash(id);
        return null;
      }
      case "showGDTVideo":
        if (this.videoMode === "earn") return true;
        if (this.videoMode === "refuse") return false;
        return this.ui.askVideo(text(args.placementId));
    }
    if (method.startsWith("ktpaly_")) return this.community(method.slice("ktpaly_".length), args);
    throw new HostError(`no method ${method} on this host`);
  }

  private community(op: string, args: MethodArgs): CodecValue | Promise<CodecValue> {
    switch (op) {
      case "isLoggedIn":
        return this.loggedIn;
      case "currentAccount":
        return JSON.stringify(this.loggedIn ? this.account : { nickname: "", headerUrl: "" });
      case "setLoginStatusChangedListener":
        // Pending until the login state changes; each registration is answered once.
        return new Promise((resolve) => this.loginListeners.push(resolve));
      case "reportScore":
        return this.reportScore(args);
      default:
        return null;
    }
  }

  private reportScore(args: MethodArgs): null {
    const score = args.score;
    const board = text(args.leaderboardId);
    if (typeof score !== "number" || !Number.isFinite(score)) throw new HostError("score must be a number");
    if (board === "") throw new HostError("leaderboardId is missing");
    const scores = this.leaderboards.get(board) ?? [];
    scores.push(score);
    scores.sort((a, b) => a - b);
    this.leaderboards.set(board, scores);
    this.ui.changed();
    return null;
  }

  setLoggedIn(loggedIn: boolean): void {
    if (loggedIn === this.loggedIn) return;
    this.loggedIn = loggedIn;
    const waiting = this.loginListeners;
    this.loginListeners = [];
    for (const answer of waiting) answer(loggedIn);
    this.ui.changed();
  }

  /** The app's document went away: its pending registrations can never be answered. */
  forgetPendingCalls(): void {
    this.loginListeners = [];
  }
}

const text = (v: CodecValue | undefined): string => (typeof v === "string" ? v : "");

/** The service's demonstration token, from whichever reply shape the endpoint uses. */
export function readDemoToken(body: string): string | undefined {
  const trimmed = body.trim();
  if (trimmed === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch {
    return /^[\w.-]+$/.test(trimmed) ? trimmed : undefined; // a bare token as plain text
  }
  const pick = (v: unknown): string | undefined => {
    if (typeof v === "string" && v !== "") return v;
    if (typeof v === "object" && v !== null && "token" in v) return pick(v.token);
    return undefined;
  };
  if (typeof parsed === "object" && parsed !== null && "data" in parsed) return pick(parsed.data);
  return pick(parsed);
}

/** The two demonstration members the host can log in as. */
export type DemoMember = "new" | "established";

export const isDemoMember = (v: string | null | undefined): v is DemoMember =>
  v === "new" || v === "established";

export const MEMBER_LABELS: Record<DemoMember, string> = { new: "新会员", established: "老会员" };

/** What each member shows, so a newcomer knows which paths the member leads to. */
export const MEMBER_HINTS: Record<DemoMember, string> = {
  new: "未实名、无银行卡、无支付密码、无收益",
  established: "已实名、两张银行卡、支付密码123456、余额¥1,250.50",
};

/** What the switch says while the app shows the game: what pressing a member does. */
export const SWITCH_HINT = "点一个会员：以该演示会员登录并打开星途汇（现在显示寻数格）";

/** Where the service hands out a demonstration member's token (demonstration or test switch). */
export const memberTokenAddress = (member: DemoMember): string => `/api/dev/demo-token?member=${member}`;
