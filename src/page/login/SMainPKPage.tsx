import { memo, useEffect, useMemo, useState } from "react";
import { handOverDetail } from "../../common/game/finishedGames";
import { MatchGame } from "../../common/game/MatchGame";
import { platformGameHost } from "../../common/game/platformHost";
import type { PlaySession } from "../../common/game/session";
import { debugError } from "../../platform/log";
import { type SafeInsets, safeAreaInsets } from "../../platform/screen";
import { GameNavigator } from "../routes/GameNavigator";
import { GameExit } from "./GameExit";
import { CountdownOverlay, useClockText, useTouchReady } from "./GameParts";
import { SMainPKPlayA } from "./SMainPKPlayA";
import { useScreenSize } from "./useScreenSize";
import "./game.css";
import { useRouteHandle } from "../routes/navigate";

// Eighteen blanks after the time push the turned text up from the middle of the right edge.
const CLOCK_TAIL = " ".repeat(18);

const clockText = (t: string) => `${t}s${CLOCK_TAIL}`;

const MatchClock = memo(function MatchClock({
  session,
  insets,
}: {
  session: PlaySession;
  insets: SafeInsets;
}) {
  const ref = useClockText<HTMLDivElement>(session.timeText, clockText);
  return (
    <div className="pk-clock" style={{ right: insets.right, top: insets.top, bottom: insets.bottom }}>
      <div ref={ref} className="pk-clock-text" data-testid="time" />
    </div>
  );
});

/** The parent-child match: two halves of the same size on one clock; the first to finish wins. */
export function SMainPKPage({ labels }: { labels: string[] }) {
  const ctx = useRouteHandle("sMainPK");
  const screen = useScreenSize();
  // The halves keep clear of the notch and the gesture bar: they share the safe part of the screen.
  const insets = useMemo(() => {
    void screen; // read again when the screen changes (a turn moves the notch)
    return safeAreaInsets();
  }, [screen]);
  const width = screen.width;
  const height = screen.height - insets.top - insets.bottom;
  const [match] = useState(() => {
    const m: MatchGame = new MatchGame(labels, platformGameHost(), (time, marker) => {
      if (m.winner) handOverDetail(labels, m.winner.board);
      GameNavigator.goWinPKPage(ctx, time, marker, labels).then(
        (value) => ctx.close(value),
        (e) => debugError("match result screen", e),
      );
    });
    return m;
  });

  const touch = useTouchReady();
  // The band between the halves is the middle of the safe part of the screen.
  const exitPlace = useMemo(() => ({ left: insets.left, top: insets.top + height / 2 }), [insets, height]);

  useEffect(() => {
    match.initParams().catch((e) => debugError("match start", e));
    return () => match.disposeData();
  }, [match]);

  return (
    <div className="game-page" data-testid="match" data-touch={touch}>
      <div className="pk-area" style={{ top: insets.top, bottom: insets.bottom }}>
        {(["top", "bottom"] as const).map((place) => (
          <SMainPKPlayA
            key={place}
            labels={labels}
            width={width}
            height={height}
            angle={match[place].angle}
            half={match[place]}
            match={match}
            place={place}
          />
        ))}
      </div>
      <MatchClock session={match.session} insets={insets} />
      <CountdownOverlay session={match.session} fontSize={width / 3} />
      <GameExit session={match.session} className="game-exit-band" style={exitPlace} />
    </div>
  );
}
