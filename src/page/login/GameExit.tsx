import { type CSSProperties, memo } from "react";
import type { PlaySession } from "../../common/game/session";
import { useRoute } from "../../platform/navigation/RouteContext";
import { CloseIcon } from "./gameIcons";
import "./GameExit.css";

/**
 * The way out of a game on a phone with no back key (iOS, a browser tab with no history behind
 * it). It does what the back key does: the game's screen closes with nothing, which stops its
 * clocks and sound, and nothing is stored. It stays above the countdown overlay, so a game can be
 * left before it starts. Small and quiet, in a place the board leaves free; it renders again only
 * when its place moves (a turn of the device), never for the clock or a tap.
 */
export const GameExit = memo(function GameExit({
  session,
  className,
  style,
}: {
  session: PlaySession;
  className: string;
  style?: CSSProperties;
}) {
  const ctx = useRoute();
  // A touch in the screen's first moments belongs to the screen before (the second tap of a
  // double tap on 再来一次) and leaves nothing, as it starts nothing on the board.
  const exit = () => {
    if (session.touchCounts()) ctx.close();
  };
  return (
    <button type="button" className={`game-exit ${className}`} style={style} onClick={exit}>
      <span className="game-exit-face">
        <CloseIcon />
        退出本局
      </span>
    </button>
  );
});
