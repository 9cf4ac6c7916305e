import { memo, useSyncExternalStore } from "react";
import type { Value } from "../../common/game/observable";
import type { PlaySession } from "../../common/game/session";
import { countRender } from "../../platform/renderProbe";

function useValue<T>(v: Value<T>): T {
  return useSyncExternalStore(v.subscribe, v.get);
}

/** The time line; the only view that re-renders on a clock tick. */
export const TimeLine = memo(function TimeLine({ session, top }: { session: PlaySession; top: number }) {
  const time = useValue(session.timeText);
  countRender("time");
  return (
    <div className="game-time" style={{ top }} data-testid="time">
      {`当前用时：${time}s`}
    </div>
  );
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
      onPointerDown={() => session.countdown()}
    >
      {text}
    </div>
  );
});
