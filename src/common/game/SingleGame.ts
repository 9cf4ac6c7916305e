import { SettingKeys } from "../local/settingKeys";
import { GameMode } from "./modes";
import { Value } from "./observable";
import { Board, type GameHost, PlaySession, TAP_VIBRATION_MS } from "./session";

/**
 * One single-player game (children or standard mode): the board, the clocks and the sound, and
 * the settings read when the screen opens. `onEnd` receives the time text after the last correct
 * tap, once.
 */
export class SingleGame {
  readonly session: PlaySession;
  readonly board: Board;
  /** The stored mode; the standard mode until it has been read. */
  readonly mode = new Value<number>(GameMode.standard);
  private vibrateOn = true;
  private musicOn = true;
  private ended = false;

  constructor(
    labels: readonly string[],
    private readonly host: GameHost,
    private readonly onEnd: (time: string) => void,
  ) {
    this.session = new PlaySession(host);
    this.board = new Board(labels, host.random);
  }

  /** Reads the settings, loads the sound, then runs the countdown (or starts at once). */
  async initParams(): Promise<void> {
    const h = this.host;
    this.mode.set(await h.readSetting(SettingKeys.mode));
    this.vibrateOn = await h.readSetting(SettingKeys.vibrate);
    this.musicOn = await h.readSetting(SettingKeys.music);
    const countdownOn = await h.readSetting(SettingKeys.countdown);
    await this.session.loadSound();
    // The screen may have been left while the settings loaded; nothing may start then.
    this.session.countdownPlaying(countdownOn);
  }

  /**
   * A tap on grid position `p`, made at the instant `at` (the present when not given). It is
   * judged at once, in tap order; the vibration and the sound are started alongside and never
   * delay or cancel the judgement. The last correct tap ends the game at its instant.
   */
  tap(p: number, at: number = this.host.now()): void {
    if (this.ended || !this.session.playing) return;
    if (this.vibrateOn) this.host.vibrate(TAP_VIBRATION_MS);
    if (this.musicOn) this.session.playSound();
    const outcome = this.board.judge(p, this.session.elapsedMs(at));
    if (!outcome.finished) return;
    this.ended = true;
    this.session.finish(at);
    this.onEnd(this.session.timeText.get());
  }

  disposeData(): void {
    this.session.disposeData();
  }
}
