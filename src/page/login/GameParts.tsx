import { memo, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import type { Value } from "../../common/game/observable";
import type { PlaySession } from "../../common/game/session";
import { countRender } from "../../platform/renderProbe";
import { eventInstant } from "../../platform/timers";

function useValue<T>(v: Value<T>): T {
  return useSyncExternalStore(v.subscribe, v.get);
}

/**
 * A text that follows the clock. The clock changes it 100 times a second, so it is written into
 * its text node directly instead of through a React render: the one DOM write is all a tick
 * costs, and nothing else on the screen is touched.
 */
export function useClockText<E extends HTMLElement>(value: Value<string>, format: (t: string) => string) {
  const ref = useRef<E>(null);
  useLayoutEffect(() => {
    const write = () => {
      const el = ref.current;
      if (!el) return;
      el.textContent = format(value.get());
      countRender("time");
    };
    write();
    return value.subscribe(write);
  }, [value, format]);
  return ref;
}

const timeLineText = (t: string) => `当前用时：${t}s`;

/** The time line; the only part of the screen that changes on a clock tick. */
export const TimeLine = memo(function TimeLine({ session, top }: { session: PlaySession; top: number }) {
  const ref = useClockText<HTMLDivElement>(session.timeText, timeLineText);
  return <div ref={ref} className="game-time" style={{ top }} data-testid="time" />;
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
      onPointerDown={(e) => session.countdown(eventInstant(e.timeStamp))}
    >
      {text}
    </div>
  );
});
