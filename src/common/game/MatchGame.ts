import { SettingKeys } from "../local/settingKeys";
import { Board, type GameHost, PlaySession, TAP_VIBRATION_MS } from "./session";

/** Which player won, as the result screen receives it: the winning half's turn angle as text. */
export const BOTTOM_WINS = "0.0";
export const TOP_WINS = String(Math.PI);

/** Turn of each half: the top player reads the numbers from across the device. */
export const TOP_ANGLE = Math.PI;
export const BOTTOM_ANGLE = 0;

export function markerOf(angle: number): string {
  return angle === BOTTOM_ANGLE ? BOTTOM_WINS : TOP_WINS;
}

/** One player's half: its own board and its own sound and vibration settings. */
export class MatchHalf {
  readonly board: Board;
  vibrateOn = true;
  musicOn = true;

  constructor(
    readonly angle: number,
    labels: readonly string[],
    host: GameHost,
  ) {
    this.board = new Board(labels, host.random);
  }
}

/**
 * The parent-child match: two halves racing on one clock. The first half to find its last
 * number wins; `onEnd` is called once with the time text and the winner marker.
 */
export class MatchGame {
  readonly session: PlaySession;
  readonly top: MatchHalf;
  readonly bottom: MatchHalf;
  private ended = false;
  private statusBarHidden = false;

  constructor(
    labels: readonly string[],
    private readonly host: GameHost,
    private readonly onEnd: (time: string, marker: string) => void,
  ) {
    this.session = new PlaySession(host);
    this.top = new MatchHalf(TOP_ANGLE, labels, host);
    this.bottom = new MatchHalf(BOTTOM_ANGLE, labels, host);
  }

  async initParams(): Promise<void> {
    const h = this.host;
    this.statusBarHidden = true;
    h.setStatusBarHidden(true);
    const halves = Promise.all([this.top, this.bottom].map((half) => this.readHalfSettings(half)));
    const countdownOn = await h.readSetting(SettingKeys.countdown);
    await Promise.all([halves, this.session.loadSound()]);
    this.session.countdownPlaying(countdownOn);
  }

  private async readHalfSettings(half: MatchHalf): Promise<void> {
    half.vibrateOn = await this.host.readSetting(SettingKeys.vibrate);
    half.musicOn = await this.host.readSetting(SettingKeys.music);
  }

  /**
   * A tap on position `p` of one half, made at the instant `at` (the present when not given);
   * the halves judge independently, in tap order.
   */
  tap(half: MatchHalf, p: number, at: number = this.host.now()): void {
    if (this.ended || !this.session.playing) return;
    if (half.vibrateOn) this.host.vibrate(TAP_VIBRATION_MS);
    if (half.musicOn) this.session.playSound();
    if (half.board.judge(p, this.session.elapsedMs(at)).finished) {
      this.winner = half;
      this.onSuccess(markerOf(half.angle), at);
    }
  }

  /** The half that finished first, once the match has ended by a finish. */
  winner: MatchHalf | undefined;

  /** The first half to finish wins, with the time up to its last tap. */
  onSuccess(marker: string, at: number = this.host.now()): void {
    if (this.ended) return;
    this.ended = true;
    this.session.finish(at);
    this.disposeData();
    this.onEnd(this.session.timeText.get(), marker);
  }

  /** Stops the clocks, releases the sound and gives the status bar back; safe to repeat. */
  disposeData(): void {
    this.session.disposeData();
    if (this.statusBarHidden) {
      this.statusBarHidden = false;
      this.host.setStatusBarHidden(false);
    }
  }
}
