import { assetUrl } from "./assets";
import { debugError } from "./log";
import { after } from "./timers";

/**
 * A single-stream player for one short sound: a new `play` cuts the sound still playing, so fast
 * taps never pile up. Audio may be refused until the first touch, or the asset may fail to load;
 * neither is allowed to reach the caller, because the game goes on without sound.
 */
export interface SoundPlayer {
  /** Loads the asset ("sounds/pickup.wav") once; later calls with the same asset do nothing. */
  load(asset: string): Promise<void>;
  play(): Promise<void>;
  release(): void;
  /** Releases once the sound now playing has ended: the last sound of a game is not cut. */
  releaseWhenQuiet(): void;
}

type AudioContextCtor = new () => AudioContext;

function audioContextCtor(): AudioContextCtor | undefined {
  // Older Safari only has the prefixed constructor, which the DOM types do not declare.
  const g = globalThis as typeof globalThis & { webkitAudioContext?: AudioContextCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

export function webSoundPlayer(): SoundPlayer {
  let ctx: AudioContext | undefined;
  let loadedAsset: string | undefined;
  let loading: Promise<AudioBuffer | undefined> | undefined;
  let source: AudioBufferSourceNode | undefined;
  let released = false;

  const context = (): AudioContext | undefined => {
    if (released) return undefined;
    if (!ctx) {
      const Ctor = audioContextCtor();
      if (!Ctor) return undefined;
      ctx = new Ctor();
    }
    return ctx;
  };

  const stop = () => {
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Already ended.
    }
    source.disconnect();
    source = undefined;
  };

  return {
    load(asset) {
      if (loadedAsset === asset && loading) return loading.then(() => {});
      loadedAsset = asset;
      loading = (async () => {
        try {
          const ac = context();
          if (!ac) return undefined;
          const res = await fetch(assetUrl(asset));
          if (!res.ok) throw new Error(`sound ${asset}: HTTP ${res.status}`);
          return await ac.decodeAudioData(await res.arrayBuffer());
        } catch (e) {
          debugError("sound load", e);
          return undefined;
        }
      })();
      return loading.then(() => {});
    },
    async play() {
      try {
        const buffer = await loading;
        const ac = context();
        if (!buffer || !ac) return;
        // Browsers keep the context suspended until a user gesture, and resume() stays pending
        // until one comes, so it is not awaited: inside a tap the sound starts as soon as the
        // context runs; otherwise the next play cuts it anyway.
        if (ac.state === "suspended") ac.resume().catch((e) => debugError("sound resume", e));
        stop();
        const node = ac.createBufferSource();
        node.buffer = buffer;
        node.connect(ac.destination);
        node.onended = () => {
          if (source === node) source = undefined;
        };
        source = node;
        node.start();
      } catch (e) {
        debugError("sound play", e);
      }
    },
    release() {
      stop();
      released = true;
      const ac = ctx;
      ctx = undefined;
      loading = undefined;
      loadedAsset = undefined;
      if (ac) void ac.close().catch((e) => debugError("sound release", e));
    },
    releaseWhenQuiet() {
      const playing = source;
      const ac = ctx;
      // A suspended context never plays the sound, so it has nothing to wait for.
      if (!playing || !ac || ac.state !== "running") {
        this.release();
        return;
      }
      // New plays stop now; the one sounding plays out, bounded by its length in case its end
      // is never reported.
      released = true;
      let done = false;
      const once = () => {
        if (done) return;
        done = true;
        cancel();
        released = false;
        this.release();
      };
      const cancel = after(Math.ceil((playing.buffer?.duration ?? 0) * 1000) + 50, once);
      playing.onended = once;
    },
  };
}

/** A player for tests: records what the screen asked for. */
export function fakeSoundPlayer(): SoundPlayer & { loads: string[]; plays: number; released: boolean } {
  const fake = {
    loads: [] as string[],
    plays: 0,
    released: false,
    async load(asset: string) {
      if (!fake.loads.includes(asset)) fake.loads.push(asset);
    },
    async play() {
      fake.plays++;
    },
    release() {
      fake.released = true;
    },
    releaseWhenQuiet() {
      fake.released = true;
    },
  };
  return fake;
}

let factory: () => SoundPlayer = webSoundPlayer;

/** Each screen makes its own player and releases it when it closes. */
export function createSoundPlayer(): SoundPlayer {
  return factory();
}

/** Tests swap the factory; the app never does. */
export function setSoundPlayerFactory(make: () => SoundPlayer): void {
  factory = make;
}
