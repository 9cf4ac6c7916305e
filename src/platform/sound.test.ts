/*
 * Drives the real `webSoundPlayer` against a fake audio context and a fake fetch, both installed
 * as globals before each test and removed after it. The player builds its own context, so the
 * tests judge it by the sources that context records in a shared static list. A source's index
 * there is its order of creation, and its two flags tell whether it was started and cut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webSoundPlayer } from "./sound";

/** A stand-in for Web Audio that records which sources started and stopped. */
class FakeAudioContext {
  static sources: { started: boolean; stopped: boolean }[] = [];
  /**
   * "running" makes `play` skip `resume`, and lets `releaseWhenQuiet` wait for the sound instead
   * of releasing at once.
   */
  state = "running";
  destination = {};
  decodeAudioData = vi.fn(async () => ({ duration: 0.04 }));
  createBufferSource() {
    const node = {
      buffer: null as unknown,
      started: false,
      stopped: false,
      onended: null as null | (() => void),
      connect() {},
      disconnect() {},
      start() {
        node.started = true;
      },
      stop() {
        node.stopped = true;
      },
    };
    FakeAudioContext.sources.push(node);
    return node;
  }
  resume = vi.fn(async () => {});
  close = vi.fn(async () => {});
}

const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));

beforeEach(() => {
  FakeAudioContext.sources = [];
  // Clears the recorded calls but keeps the reply, so call counts start at zero in each test.
  fetchMock.mockClear();
  vi.stubGlobal("AudioContext", FakeAudioContext);
  vi.stubGlobal("fetch", fetchMock);
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("webSoundPlayer", () => {
  it("loads the asset once and lets a new play cut the one still sounding", async () => {
    const player = webSoundPlayer();
    await player.load("sounds/pickup.wav");
    await player.load("sounds/pickup.wav");
    expect(fetchMock).toHaveBeenCalledOnce();
    await player.play();
    await player.play();
    expect(FakeAudioContext.sources.map((s) => [s.started, s.stopped])).toEqual([
      [true, true],
      [true, false],
    ]);
    player.release();
    expect(FakeAudioContext.sources[1].stopped).toBe(true);
    // Release dropped the loaded buffer, so this play returns before creating a source.
    await player.play();
    expect(FakeAudioContext.sources).toHaveLength(2);
  });

  it("lets the sound playing at release play out, then closes; nothing new plays meanwhile", async () => {
    // Must precede `releaseWhenQuiet`, so that its fallback timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const player = webSoundPlayer();
      await player.load("sounds/pickup.wav");
      await player.play();
      player.releaseWhenQuiet();
      await player.play();
      expect(FakeAudioContext.sources).toHaveLength(1);
      expect(FakeAudioContext.sources[0].stopped).toBe(false);
      // The fallback is due at 0.04 * 1000 + 50 = 90 ms, so 100 ms passes it.
      vi.advanceTimersByTime(100); // 40 ms of sound, and its end was never reported
      expect(FakeAudioContext.sources[0].stopped).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a missing asset", async () => new Response("", { status: 404 })],
    ["a refused fetch", async () => Promise.reject(new TypeError("offline"))],
  ])("%s leaves the player silent without failing", async (_what, reply) => {
    fetchMock.mockImplementationOnce(reply);
    const player = webSoundPlayer();
    await expect(player.load("sounds/pickup.wav")).resolves.toBeUndefined();
    await expect(player.play()).resolves.toBeUndefined();
    expect(FakeAudioContext.sources).toHaveLength(0);
  });

  it("without Web Audio nothing plays and nothing fails", async () => {
    // With no constructor, `load` gives up before it fetches.
    vi.stubGlobal("AudioContext", undefined);
    const player = webSoundPlayer();
    await player.load("sounds/pickup.wav");
    await expect(player.play()).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
