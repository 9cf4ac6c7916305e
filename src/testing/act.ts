/**
 * `act` for the unit tests, as the testing library expects it of the renderer (it takes
 * `react-dom/test-utils`'s when React has none of its own, which is so of the renderer the app
 * ships): the callback runs at once and its renders and effects are flushed before `act` returns,
 * as with Preact's own `act`; awaiting the result then also lets the work that this started run
 * to its end, as React's `act` does, and yields what the callback returned.
 *
 * What awaiting adds: turns of the event loop, each followed by a flush of what it scheduled,
 * until a turn schedules no render and no effect. So promises the callback started (a list
 * arriving, a screen's code loading from a module already at hand) settle and are drawn before
 * the test goes on. The turns run on the real clock, whatever fake timers a test installed.
 *
 * Effects of a render outside `act` (one that a `findBy…` waited for) run one turn of the event
 * loop after it, as React's scheduler runs them under Node, rather than after the next frame
 * painted, which the test environment only imitates with a timer.
 */
import { setImmediate } from "node:timers";
import { options } from "preact";
import { act as flushingAct } from "preact/test-utils";

/** A screen that keeps scheduling work without end would otherwise hold the test forever. */
const MAX_TURNS = 100;

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

options.requestAnimationFrame = (run) => setImmediate(run);

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/** Turns of the event loop, each flushed, until one of them schedules nothing. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    let scheduled = false;
    await flushingAct(async () => {
      // Inside the flushing scope the renderer hands its renders and effects to these hooks,
      // which the scope's end runs; noting each call tells whether the turn started anything.
      const render = options.debounceRendering;
      const frame = options.requestAnimationFrame;
      options.debounceRendering = (run) => {
        scheduled = true;
        (render ?? queueMicrotask)(run);
      };
      options.requestAnimationFrame = (run) => {
        scheduled = true;
        (frame ?? setImmediate)(run);
      };
      await nextTurn();
    });
    if (!scheduled) return;
  }
}

export function act<T>(callback: () => T | Promise<T>): PromiseLike<T> {
  let value: T;
  const flushed = flushingAct(() => {
    const result = callback();
    if (isThenable(result))
      return Promise.resolve(result).then((v) => {
        value = v;
      });
    value = result;
  });
  // A failure reaches whoever awaits the result; one that nobody awaits goes unreported, as
  // with React's `act`.
  flushed.catch(() => {});
  // Only an awaited `act` waits for the work to settle: one that is not awaited must not run
  // scopes of its own beside the test's next `act`.
  return {
    // biome-ignore lint/suspicious/noThenProperty: a thenable, as React's act returns, that starts waiting only when awaited
    then<A = T, B = never>(
      resolve?: ((v: T) => A | PromiseLike<A>) | null,
      reject?: ((e: unknown) => B | PromiseLike<B>) | null,
    ): PromiseLike<A | B> {
      return flushed
        .then(settle)
        .then(() => value)
        .then(resolve, reject);
    },
  };
}
