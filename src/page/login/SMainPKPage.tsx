import { memo, useEffect, useState } from "react";
import { MatchGame } from "../../common/game/MatchGame";
import { platformGameHost } from "../../common/game/platformHost";
import type { PlaySession } from "../../common/game/session";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import type { PlayAgain } from "../routes/gameRoutes";
import { NavigatorUtils } from "../routes/NavigatorUtils";
import { CountdownOverlay, useClockText } from "./GameParts";
import { SMainPKPlayA } from "./SMainPKPlayA";
import { useScreenSize } from "./useScreenSize";
import "./game.css";

// Eighteen blanks after the time push the turned text up from the middle of the right edge.
const CLOCK_TAIL = " ".repeat(18);

const clockText = (t: string) => `${t}s${CLOCK_TAIL}`;

const MatchClock = memo(function MatchClock({ session }: { session: PlaySession }) {
  const ref = useClockText<HTMLDivElement>(session.timeText, clockText);
  return (
    <div className="pk-clock">
      <div ref={ref} className="pk-clock-text" data-testid="time" />
    </div>
  );
});

/** The parent-child match: two halves of the same size on one clock; the first to finish wins. */
export function SMainPKPage({ labels }: { labels: string[] }) {
  const ctx = useRoute<PlayAgain>();
  const { width, height } = useScreenSize();
  const [match] = useState(
    () =>
      new MatchGame(labels, platformGameHost(), (time, marker) => {
        NavigatorUtils.goWinPKPage(ctx, time, marker, labels).then(
          (value) => ctx.close(value),
          (e) => debugError("match result screen", e),
        );
      }),
  );

  useEffect(() => {
    match.initParams().catch((e) => debugError("match start", e));
    return () => match.disposeData();
  }, [match]);

  return (
    <div className="game-page" data-testid="match">
      <SMainPKPlayA
        labels={labels}
        width={width}
        height={height}
        angle={match.top.angle}
        half={match.top}
        match={match}
        place="top"
      />
      <SMainPKPlayA
        labels={labels}
        width={width}
        height={height}
        angle={match.bottom.angle}
        half={match.bottom}
        match={match}
        place="bottom"
      />
      <MatchClock session={match.session} />
      <CountdownOverlay session={match.session} fontSize={width / 3} />
    </div>
  );
}
