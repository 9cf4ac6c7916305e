import type { Cancel } from "../../platform/timers";
import { type ClockHost, startCountdown, startGameClock, ticksBetween, ticksText } from "./clock";
import { Value } from "./observable";
import { type RandomSource, shuffleOrder } from "./shuffle";
import { type BoardProgress, freshProgress, judgeTap, type TapOutcome } from "./taps";

/** The single-stream tap sound: a new play cuts the previous one. */
export interface TapSound {
  load(asset: string): Promise<unknown>;
  play(): Promise<unknown>;
  release(): void;
}

/** Everything a game needs from the device, so that the rules run in Node with fakes. */
export interface GameHost extends ClockHost {
  createSound(): TapSound;
  vibrate(ms: number): void;
  readInt(key: string, defaultValue: number): Promise<number>;
  readBool(key: string, defaultValue: boolean): Promise<boolean>;
  setStatusBarHidden(hidden: boolean): void;
  random: RandomSource;
  logError(where: string, error: unknown): void;
}

export const TAP_SOUND = "sounds/pickup.wav";
export const TAP_VIBRATION_MS = 50;

/** One board: its own shuffled order, progress and hint. */
export class Board {
  readonly order: readonly number[];
  /** Correct taps so far; the children's shading follows it. */
  readonly next = new Value(0);
  readonly hint = new Value<string | null>(null);
  private progress: BoardProgress = freshProgress();

  constructor(
    readonly labels: readonly string[],
    random: RandomSource,
  ) {
    this.order = shuffleOrder(labels.length, random);
  }

  judge(p: number): TapOutcome {
    const outcome = judgeTap(this.labels, this.order, this.progress, p);
    this.progress = outcome.progress;
    this.next.set(outcome.progress.next);
    this.hint.set(outcome.progress.hint);
    return outcome;
  }
}

/**
 * The clocks and the sound of one opened game screen: the optional countdown, the 10 ms game
 * clock and the tap sound. `disposeData` releases all of them and may be called any number of
 * times; after it nothing restarts.
 */
export class PlaySession {
  readonly timeText = new Value("0.00");
  readonly countdownText = new Value("3");
  readonly overlayHidden = new Value(false);
  private sound: TapSound | undefined;
  private gameClock: Cancel | undefined;
  private clockStart: number | undefined;
  private countdownClock: Cancel | undefined;

  constructor(private readonly host: GameHost) {
    this.sound = host.createSound();
  }

  get released(): boolean {
    return this.sound === undefined;
  }

  /** Taps count only between the game start and the release. */
  get playing(): boolean {
    return this.overlayHidden.get() && !this.released;
  }

  /**
   * Loads the tap sound. A sound that cannot be loaded (audio refused before the first touch, a
   * missing decoder) is logged and the game goes on silently: the sound is a nicety.
   */
  async loadSound(): Promise<void> {
    const sound = this.sound;
    if (!sound) return;
    try {
      await sound.load(TAP_SOUND);
    } catch (e) {
      this.host.logError("tap sound load", e);
    }
  }

  /** Plays the tap sound without holding up the judging of the tap. */
  playSound(): void {
    const sound = this.sound;
    if (!sound) return;
    try {
      sound.play().catch((e) => this.host.logError("tap sound play", e));
    } catch (e) {
      this.host.logError("tap sound play", e);
    }
  }

  /** Starts the countdown, or the game at once when the countdown is switched off. */
  countdownPlaying(countdownOn: boolean): void {
    if (this.released) return;
    if (!countdownOn) {
      this.countdown();
      return;
    }
    if (this.countdownClock) return;
    this.countdownClock = startCountdown(
      this.host,
      (text) => this.countdownText.set(text),
      () => {
        this.countdownClock = undefined;
        this.countdown();
      },
    );
  }

  /**
   * Game start: hides the overlay and starts the clock unless it already runs. `at` is when the
   * player touched the overlay (the present when the countdown ran out).
   */
  countdown(at: number = this.host.now()): void {
    if (this.released) return;
    this.overlayHidden.set(true);
    if (this.gameClock) return;
    this.clockStart = at;
    this.gameClock = startGameClock(this.host, (ticks) => this.timeText.set(ticksText(ticks)), at);
  }

  /**
   * Game end at the instant `at` of the last tap: the time text becomes the time from the start
   * to that tap, read once more, rather than whatever tick last arrived (on a busy page that can
   * be several ticks short, or already past the tap); then everything stops and is released.
   */
  finish(at: number): void {
    if (this.released) return;
    if (this.clockStart !== undefined) this.timeText.set(ticksText(ticksBetween(this.clockStart, at)));
    this.disposeData();
  }

  /** Stops both clocks (the time text keeps the last tick) and releases the sound. */
  disposeData(): void {
    const sound = this.sound;
    if (!sound) return;
    this.sound = undefined;
    this.gameClock?.();
    this.gameClock = undefined;
    this.countdownClock?.();
    this.countdownClock = undefined;
    try {
      sound.release();
    } catch (e) {
      this.host.logError("tap sound release", e);
    }
  }
}
