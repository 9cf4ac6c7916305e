import type { Cancel } from "../../platform/timers";
import type { SettingKey } from "../local/settingKeys";
import { type ClockHost, startCountdown, startGameClock, ticksBetween, ticksText } from "./clock";
import { Value } from "./observable";
import { type RandomSource, shuffleOrder } from "./shuffle";
import { type BoardProgress, freshProgress, judgeTap, type TapOutcome } from "./taps";

/** The single-stream tap sound: a new play cuts the previous one. */
export interface TapSound {
  load(asset: string): Promise<unknown>;
  play(): Promise<unknown>;
  release(): void;
  /** Releases once the sound now playing has ended; players without it release at once. */
  releaseWhenQuiet?(): void;
}

/** Everything a game needs from the device, so that the rules run in Node with fakes. */
export interface GameHost extends ClockHost {
  createSound(): TapSound;
  vibrate(ms: number): void;
  readSetting<T>(setting: SettingKey<T>): Promise<T>;
  setStatusBarHidden(hidden: boolean): void;
  random: RandomSource;
  logError(where: string, error: unknown): void;
}

export const TAP_SOUND = "sounds/pickup.wav";
export const TAP_VIBRATION_MS = 50;
/** How long after a game screen opens a touch is still taken for one aimed at the screen before. */
export const TOUCH_SETTLE_MS = 350;

/** One board: its own shuffled order, progress and hint. */
export class Board {
  readonly order: readonly number[];
  /** Wrong taps so far (a found cell tapped again counts too). */
  wrongTaps = 0;
  /** Milliseconds from the game start to each correct tap, in tapping order. */
  readonly splits: number[] = [];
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

  /** Judges a tap; `atMs` is the game clock's reading, kept for the split times. */
  judge(p: number, atMs = 0): TapOutcome {
    const outcome = judgeTap(this.labels, this.order, this.progress, p);
    if (outcome.correct) this.splits.push(atMs);
    else this.wrongTaps++;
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
  /** The latest play request while it runs; the sound is released only once it has run. */
  private lastPlay: Promise<unknown> | undefined;
  private gameClock: Cancel | undefined;
  private clockStart: number | undefined;
  private countdownClock: Cancel | undefined;

  private readonly openedAt: number;

  constructor(private readonly host: GameHost) {
    this.sound = host.createSound();
    this.openedAt = host.now();
  }

  /**
   * Whether a finger that touches down now belongs to this game. The second tap of a quick double
   * tap on "再来一次" arrives just after this screen replaced the result: it was meant for the
   * screen before and would skip the countdown or count as a wrong tap. Touches during the first
   * moments of the screen (its entrance and a double tap's interval) are therefore not its own.
   */
  touchCounts(): boolean {
    return this.host.now() - this.openedAt >= TOUCH_SETTLE_MS;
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
      const request: Promise<unknown> = sound
        .play()
        .catch((e) => this.host.logError("tap sound play", e))
        .finally(() => {
          if (this.lastPlay === request) this.lastPlay = undefined;
        });
      this.lastPlay = request;
    } catch (e) {
      this.host.logError("tap sound play", e);
    }
  }

  /** Milliseconds from the start of the game clock to `at` (0 before the start). */
  elapsedMs(at: number = this.host.now()): number {
    return this.clockStart === undefined ? 0 : Math.max(0, at - this.clockStart);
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

  /**
   * Stops both clocks (the time text keeps the last tick) and releases the sound. The finishing
   * tap's sound was asked for a moment ago and its play request may still be on its way: the
   * player goes only once that request has run, so the last tap sounds like every other.
   */
  disposeData(): void {
    const sound = this.sound;
    if (!sound) return;
    this.sound = undefined;
    this.gameClock?.();
    this.gameClock = undefined;
    this.countdownClock?.();
    this.countdownClock = undefined;
    const release = () => {
      try {
        if (sound.releaseWhenQuiet) sound.releaseWhenQuiet();
        else sound.release();
      } catch (e) {
        this.host.logError("tap sound release", e);
      }
    };
    // The player's play request answers once the loaded sound has started (or failed).
    if (this.lastPlay) void this.lastPlay.finally(release);
    else release();
  }
}
