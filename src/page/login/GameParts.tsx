import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Value } from "../../common/game/observable";
import { type PlaySession, TOUCH_SETTLE_MS } from "../../common/game/session";
import { countRender } from "../../platform/renderProbe";
import { after, eventInstant } from "../../platform/timers";

function useValue<T>(v: Value<T>): T {
  return useSyncExternalStore(v.subscribe, v.get);
}

/**
 * A text that follows the clock. The clock changes it 100 times a second, so it is written into
 * its text node directly instead of through a React render: the one DOM write is all a tick
 * costs, and nothing else on the screen is touched. The node stays and only its characters
 * change, so no node is made or dropped on a tick and the page's observers of inserted
 * elements (the navigator's wait for a title) are not woken by it.
 */
export function useClockText<E extends HTMLElement>(value: Value<string>, format: (t: string) => string) {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const text = el.ownerDocument.createTextNode(format(value.get()));
    el.replaceChildren(text);
    countRender("time");
    return value.subscribe(() => {
      text.data = format(value.get());
      countRender("time");
    });
  }, [value, format]);
  return ref;
}

const timeLineText = (t: string) => `当前用时：${t}s`;

/** The time line; the only part of the screen that changes on a clock tick. */
export const TimeLine = memo(function TimeLine({ session, top }: { session: PlaySession; top: number }) {
  const ref = useClockText<HTMLDivElement>(session.timeText, timeLineText);
  // The clock changes 100 times a second; screen readers hear it from the announcer instead.
  return <div ref={ref} className="game-time" style={{ top }} data-testid="time" aria-hidden="true" />;
});

/** The faint expected number after a wrong tap; taps pass through it to the cells. */
export const HintView = memo(function HintView({
  hint,
  fontSize,
  angle = 0,
  className = "game-hint",
}: {
  hint: Value<string | null>;
  fontSize: number;
  angle?: number;
  className?: string;
}) {
  const text = useValue(hint);
  if (text === null) return null;
  return (
    <div className={className} data-testid="hint" aria-hidden="true">
      <span style={{ fontSize, transform: angle ? `rotate(${angle}rad)` : undefined }}>{text}</span>
    </div>
  );
});

/** The white countdown overlay; a tap on it starts the game at once. */
export const CountdownOverlay = memo(function CountdownOverlay({
  session,
  fontSize,
}: {
  session: PlaySession;
  fontSize: number;
}) {
  const hidden = useValue(session.overlayHidden);
  const text = useValue(session.countdownText);
  if (hidden) return null;
  return (
    <div
      className="game-overlay"
      data-testid="countdown"
      style={{ fontSize }}
      onPointerDown={(e) => {
        if (session.touchCounts()) session.countdown(eventInstant(e.timeStamp));
      }}
    >
      {text}
    </div>
  );
});

/**
 * "ready" once touches count as this game's own (see `PlaySession.touchCounts`), "settling"
 * before: shown on the page so that a test, or a curious developer, can see when play begins.
 */
export function useTouchReady(): "ready" | "settling" {
  const [ready, setReady] = useState(false);
  useEffect(() => after(TOUCH_SETTLE_MS, () => setReady(true)), []);
  return ready ? "ready" : "settling";
}

/** How often a screen reader hears the running clock. */
export const CLOCK_SPOKEN_EVERY_S = 10;

/** What a screen reader hears of the clock: every tenth second, never the hundredths. */
export function spokenClock(timeText: string, lastSpoken: number): number | undefined {
  const seconds = Number.parseFloat(timeText);
  if (!Number.isFinite(seconds)) return undefined;
  // A late tick may skip the whole second itself; the step it reached is still spoken once.
  const step = Math.floor(seconds / CLOCK_SPOKEN_EVERY_S) * CLOCK_SPOKEN_EVERY_S;
  return step > lastSpoken ? step : undefined;
}

/**
 * The game for screen readers: the clock at a sane rate (a polite live region written every ten
 * seconds, not every 10 ms) and a wrong tap at once, with the number wanted. Written straight into
 * the regions' text, as the clock line is, so the game re-renders nothing for it.
 */
export const GameAnnouncer = memo(function GameAnnouncer({
  session,
  hint,
}: {
  session: PlaySession;
  hint: Value<string | null>;
}) {
  const clock = useRef<HTMLDivElement>(null);
  const wrong = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let last = 0;
    const stopClock = session.timeText.subscribe(() => {
      const s = spokenClock(session.timeText.get(), last);
      if (s === undefined || !clock.current) return;
      last = s;
      clock.current.textContent = `已用时${s}秒`;
    });
    const stopHint = hint.subscribe(() => {
      const h = hint.get();
      if (h !== null && wrong.current) wrong.current.textContent = `点错了，请找${h}`;
    });
    return () => {
      stopClock();
      stopHint();
    };
  }, [session, hint]);
  return (
    <>
      <div ref={clock} className="sr-only" aria-live="polite" data-testid="spoken-clock" />
      <div ref={wrong} className="sr-only" aria-live="assertive" data-testid="spoken-wrong" />
    </>
  );
});
