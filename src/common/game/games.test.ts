/*
 * Exercises single games and two-player matches from start to finish on a fake device, with time
 * moved by hand. Each case builds a host with `fakeGameHost`, waits for `initParams`, turns a
 * board's order into tap positions, advances the clock and taps, then reads the end callback, the
 * session's observables, the host's event log and its count of live timers. The clock stands still
 * between `advance` calls, so taps made in a row share one instant. Sound work finishes in promise
 * callbacks, so cases that look at its late effects call `settle` first.
 */
import { describe, expect, it } from "vitest";
import { fakeGameHost, labelsOf, settle } from "./fakeHost";
import { BOTTOM_WINS, MatchGame, TOP_WINS } from "./MatchGame";
import { SingleGame } from "./SingleGame";

/** Grid positions of the numbers 1 … n² in tapping order. */
const positionsInOrder = (order: readonly number[]) => order.map((_, k) => order.indexOf(k));

/**
 * The argument replaces the default table rather than merging with it: `startedGame({})` falls
 * back to the setting's own default and so begins with the countdown, while no argument starts the
 * clock at once.
 */
async function startedGame(settings: Record<string, number | boolean> = { setting_3countdown: false }) {
  const fake = fakeGameHost({ settings });
  const ends: string[] = [];
  const game = new SingleGame(labelsOf(3), fake.host, (t) => ends.push(t));
  await game.initParams();
  await settle();
  return { fake, game, ends };
}

describe("single-player game", () => {
  it("ends once, after the last correct tap, with the time of the last tick", async () => {
    const { fake, game, ends } = await startedGame();
    const taps = positionsInOrder(game.board.order);
    // 12,340 ms is 1234 whole periods of 10 ms, hence "12.34".
    fake.advance(12_340);
    for (const p of taps.slice(0, -1)) game.tap(p);
    game.tap(taps[0]); // a found cell again: wrong, the game goes on
    expect(ends).toEqual([]);
    game.tap(taps[8]);
    expect(ends).toEqual(["12.34"]);
    expect(fake.activeTimers).toBe(0);
    fake.advance(500);
    // The game has ended, so `tap` returns before judging and the callback cannot run a second
    // time.
    game.tap(taps[8]);
    expect(ends).toEqual(["12.34"]);
    expect(game.session.timeText.get()).toBe("12.34");
    await settle();
    expect(fake.events.filter((e) => e === "release")).toHaveLength(1);
  });

  it("counts the wrong taps and keeps the clock's reading at each correct tap", async () => {
    const { fake, game } = await startedGame();
    const taps = positionsInOrder(game.board.order);
    fake.advance(1000);
    game.tap(taps[0]);
    game.tap(taps[0]); // found already: wrong
    game.tap(taps[5]); // not yet: wrong
    fake.advance(250);
    game.tap(taps[1]);
    expect(game.board.wrongTaps).toBe(2);
    // Splits are cumulative readings from the start, not gaps between taps: the second is 1000 +
    // 250. The two wrong taps at 1000 ms add no entry.
    expect(game.board.splits).toEqual([1000, 1250]);
  });

  it("counts whole periods of real time even when the timer runs late", async () => {
    const { fake, game } = await startedGame();
    // With `late` set, the timer fires just once for the whole stretch, so counting callbacks
    // would show 0.01. Reading real time gives floor(12,349.9 / 10) = 1234 periods, and the
    // unfinished one is cut, not rounded up.
    fake.advance(12_349.9, true);
    expect(game.session.timeText.get()).toBe("12.34");
    fake.advance(10, true);
    expect(game.session.timeText.get()).toBe("12.35");
  });

  it("counts down 3, 2, 1 and starts after three seconds", async () => {
    const { fake, game } = await startedGame({});
    const seen = [game.session.countdownText.get()];
    for (let s = 0; s < 3; s++) {
      expect(game.session.overlayHidden.get()).toBe(false);
      fake.advance(1000);
      seen.push(game.session.countdownText.get());
    }
    // The fourth reading is taken after the third tick has already ended the countdown, so it is
    // left out of the comparison.
    expect(seen.slice(0, 3)).toEqual(["3", "2", "1"]);
    expect(game.session.overlayHidden.get()).toBe(true);
    expect(fake.activeTimers).toBe(1); // the game clock only
  });

  it("starts at once when the overlay is tapped during the countdown; the overlay stays away", async () => {
    const { fake, game } = await startedGame({});
    fake.advance(1000);
    expect(game.session.countdownText.get()).toBe("2");
    game.session.countdown();
    expect(game.session.overlayHidden.get()).toBe(true);
    // Runs past 3000 ms, when the countdown would have finished by itself. Had it not been
    // cancelled, it could start the game again; the clock reading 2.50, counted from the touch at
    // 1000 ms, shows a single start.
    fake.advance(2500);
    expect(game.session.overlayHidden.get()).toBe(true);
    expect(game.session.timeText.get()).toBe("2.50");
    expect(fake.activeTimers).toBe(1);
  });

  it("ignores taps before the start", async () => {
    const { game } = await startedGame({});
    game.tap(positionsInOrder(game.board.order)[0]);
    expect(game.board.next.get()).toBe(0);
  });

  // The rows hold functions, not started games, so each case gets its own game and fake host.
  it.each([
    ["during the countdown", async () => startedGame({})],
    ["while playing", async () => startedGame()],
  ])("leaves no timer running when the screen goes away %s", async (_, start) => {
    const { fake, game, ends } = await start();
    game.disposeData();
    game.disposeData();
    await settle();
    expect(fake.activeTimers).toBe(0);
    expect(fake.events.filter((e) => e === "release")).toHaveLength(1);
    // Five seconds are enough for a surviving countdown to run out and start a clock.
    fake.advance(5000);
    expect(ends).toEqual([]);
  });

  it("starts nothing when the screen goes away while the settings load", async () => {
    const fake = fakeGameHost({ settings: { setting_3countdown: false } });
    const game = new SingleGame(labelsOf(3), fake.host, () => {});
    // Deliberately not awaited: `initParams` is suspended at its first settings read when the
    // screen is disposed. With the countdown off, its last step would otherwise start the clock at
    // once and hide the overlay.
    const started = game.initParams();
    game.disposeData();
    await started;
    expect(fake.activeTimers).toBe(0);
    expect(game.session.overlayHidden.get()).toBe(false);
  });

  it("plays on when the sound cannot be loaded or played, judging every tap", async () => {
    const fake = fakeGameHost({
      settings: { setting_3countdown: false },
      soundLoad: () => Promise.reject(new Error("audio refused")),
      soundPlay: () => Promise.reject(new Error("audio refused")),
    });
    const game = new SingleGame(labelsOf(3), fake.host, () => {});
    // A rejected sound load must not escape from `initParams`, or this await would throw and the
    // game would never start.
    await game.initParams();
    expect(game.session.overlayHidden.get()).toBe(true);
    game.tap(positionsInOrder(game.board.order)[0]);
    await settle();
    expect(game.board.next.get()).toBe(1);
    expect(fake.events).toContain("error tap sound load");
    expect(fake.events).toContain("error tap sound play");
  });

  it("judges taps in their order even while a sound is still being played", async () => {
    const fake = fakeGameHost({
      settings: { setting_3countdown: false },
      // This promise never settles, so a tap that waited for its sound would leave `next` short of
      // 2.
      soundPlay: () => new Promise(() => {}),
    });
    const game = new SingleGame(labelsOf(3), fake.host, () => {});
    await game.initParams();
    const taps = positionsInOrder(game.board.order);
    game.tap(taps[0]);
    game.tap(taps[1]);
    expect(game.board.next.get()).toBe(2);
    expect(game.board.hint.get()).toBeNull();
  });

  it("releases the sound only after the finishing tap's play request has run", async () => {
    let plays = 0;
    let finishLast: () => void = () => {};
    const fake = fakeGameHost({
      settings: { setting_3countdown: false },
      // The last tap's request is slow: the sound must still be there when it runs.
      soundPlay: () => (++plays < 9 ? Promise.resolve() : new Promise<void>((r) => (finishLast = r))),
    });
    const game = new SingleGame(labelsOf(3), fake.host, () => {});
    await game.initParams();
    // Nine taps on a 3×3 board make nine play requests; the ninth stays pending until `finishLast`
    // is called, although the game itself has already ended.
    for (const p of positionsInOrder(game.board.order)) game.tap(p);
    await settle();
    expect(plays).toBe(9);
    expect(fake.events).not.toContain("release");
    finishLast();
    await settle();
    expect(fake.events.at(-1)).toBe("release");
    expect(fake.activeTimers).toBe(0);
  });

  it.each([
    [{}, ["vibrate 50", "play"]],
    [{ setting_vibrate: false, setting_music: false }, []],
  ])("vibrates and sounds on every tap as set: %j", async (settings, expected) => {
    const { fake, game } = await startedGame({ setting_3countdown: false, ...settings });
    // Marks the log after the start, so that the sound's load entry is not compared.
    const before = fake.events.length;
    game.tap(positionsInOrder(game.board.order)[5]); // wrong
    expect(fake.events.slice(before)).toEqual(expected);
  });
});

describe("the time handed over at the end", () => {
  /** Finds every number but the last; the last tap is the case's own. */
  async function allButLast(settings?: Record<string, number | boolean>) {
    // An undefined `settings` triggers the default of `startedGame`, so the countdown is off and
    // these taps all fall at 0 ms.
    const started = await startedGame(settings);
    const taps = positionsInOrder(started.game.board.order);
    for (const p of taps.slice(0, -1)) started.game.tap(p);
    return { ...started, last: taps[taps.length - 1] };
  }

  it.each([
    {
      what: "the clock is read at the last tap, not left at the last tick that arrived",
      // A busy page: one late tick at 12.345 s shows 12.34; the next is due at 12.355 s.
      run: (fake: ReturnType<typeof fakeGameHost>) => {
        fake.advance(12_345, true);
        // Time reaches 12,353 ms, short of the tick due at 12,355, so the display stays at 12.34
        // while the tap reads 1235 periods.
        fake.advance(8, true);
      },
      at: undefined,
      shownBefore: "12.34",
      handedOver: "12.35",
    },
    {
      what: "the touch's own instant counts, not the moment its handler ran",
      run: (fake: ReturnType<typeof fakeGameHost>) => {
        fake.advance(12_340);
        // Time reaches 12,365 ms and the late tick shows 12.36. The touch at 12,347 counts 1234
        // periods, so the final text steps back to 12.34.
        fake.advance(25, true); // the handler runs 18 ms after the touch, after another tick
      },
      at: 12_347,
      shownBefore: "12.36",
      handedOver: "12.34",
    },
  ])("$what", async ({ run, at, shownBefore, handedOver }) => {
    const { fake, game, ends, last } = await allButLast();
    run(fake);
    // Pins the displayed text first, which proves that the handed-over time was computed at the
    // tap and not copied from the display.
    expect(game.session.timeText.get()).toBe(shownBefore);
    game.tap(last, at);
    expect(ends).toEqual([handedOver]);
    expect(game.session.timeText.get()).toBe(handedOver);
    expect(fake.activeTimers).toBe(0);
  });

  it("counts from the touch on the countdown overlay, however late it was handled", async () => {
    const { fake, game, ends } = await startedGame({});
    fake.advance(1020);
    game.session.countdown(1000); // touched at 1.000 s, handled at 1.020 s
    const taps = positionsInOrder(game.board.order);
    for (const p of taps.slice(0, -1)) game.tap(p);
    // Time reaches 3500 ms, 2500 after the touch. The last tap at 3499.9 gives 2499.9 ms, cut to
    // 2.49; counting from the handling at 1020 would give 2.47.
    fake.advance(2480);
    expect(game.session.timeText.get()).toBe("2.50");
    game.tap(taps[taps.length - 1], 3_499.9);
    expect(ends).toEqual(["2.49"]);
  });

  it("hands the match's winner the time of the winning touch", async () => {
    const fake = fakeGameHost({ settings: { setting_3countdown: false } });
    const ends: string[] = [];
    const match = new MatchGame(labelsOf(3), fake.host, (t) => ends.push(t));
    await match.initParams();
    const taps = positionsInOrder(match.bottom.board.order);
    for (const p of taps.slice(0, -1)) match.tap(match.bottom, p);
    fake.advance(4_005, true);
    // The tick at 4005 ms shows 4.00 and the next is due at 4015. The winning tap at 4014 reads
    // 401 periods without any tick in between.
    fake.advance(9, true);
    match.tap(match.bottom, taps[taps.length - 1]);
    expect(ends).toEqual(["4.01"]);
  });
});

describe("match", () => {
  async function startedMatch() {
    const fake = fakeGameHost({ settings: { setting_3countdown: false } });
    const ends: [string, string][] = [];
    const match = new MatchGame(labelsOf(4), fake.host, (t, m) => ends.push([t, m]));
    await match.initParams();
    return { fake, match, ends };
  }

  it("gives the two halves their own arrangement", async () => {
    const { match } = await startedMatch();
    expect(match.top.board.order).not.toEqual(match.bottom.board.order);
  });

  it.each([
    ["bottom", BOTTOM_WINS],
    ["top", TOP_WINS],
  ] as const)("ends at the first finish, here the %s player's", async (winner, marker) => {
    const { fake, match, ends } = await startedMatch();
    expect(fake.events).toContain("status hidden");
    const [win, lose] = winner === "bottom" ? [match.bottom, match.top] : [match.top, match.bottom];
    const winTaps = positionsInOrder(win.board.order);
    const loseTaps = positionsInOrder(lose.board.order);
    fake.advance(2000);
    // Both players race: the loser is one number short when the winner taps the last one.
    for (let k = 0; k < 16; k++) {
      match.tap(win, winTaps[k]);
      if (k < 15) match.tap(lose, loseTaps[k]);
    }
    // The loser's sixteenth tap would complete its board, but the match has ended, so it is not
    // judged: `next` stays at 15 and no second result is added.
    match.tap(lose, loseTaps[15]);
    expect(ends).toEqual([["2.00", marker]]);
    expect(lose.board.next.get()).toBe(15);
    expect(fake.activeTimers).toBe(0);
    expect(fake.events.at(-1)).toBe("status shown");
  });

  it("gives the status bar back and stops when left during the match", async () => {
    const { fake, match, ends } = await startedMatch();
    match.disposeData();
    match.disposeData();
    expect(fake.activeTimers).toBe(0);
    // The second `disposeData` finds the status bar flag already cleared, so the bar is given back
    // once.
    expect(fake.events.filter((e) => e === "status shown")).toHaveLength(1);
    expect(ends).toEqual([]);
  });
});
