import { useEffect, useMemo, useState } from "react";
import { handOverDetail } from "../../common/game/finishedGames";
import { cellSizeFor, gridPositions, gridSide } from "../../common/game/geometry";
import { platformGameHost } from "../../common/game/platformHost";
import { SingleGame } from "../../common/game/SingleGame";
import { cellColor } from "../../common/game/shading";
import { debugError } from "../../platform/log";
import { GameNavigator } from "../routes/GameNavigator";
import { type CellColorSource, GameCells } from "./GameCell";
import { GameExit } from "./GameExit";
import { CountdownOverlay, GameAnnouncer, HintView, TimeLine, useTouchReady } from "./GameParts";
import { useScreenSize } from "./useScreenSize";
import "./game.css";
import { useRouteHandle } from "../routes/navigate";

/**
 * The single-player game (children and standard mode). The board, its shuffle and its geometry
 * are fixed when the screen is created; only the time line follows the clock.
 */
export function SMainPage({ labels }: { labels: string[] }) {
  const ctx = useRouteHandle("sMain");
  const [g] = useState(() => {
    const game: SingleGame = new SingleGame(labels, platformGameHost(), (time) => {
      handOverDetail(labels, game.board);
      // The result screen's value (play again, or nothing) closes this screen as well.
      GameNavigator.goWinPage(ctx, time, labels).then(
        (value) => ctx.close(value),
        (e) => debugError("result screen", e),
      );
    });
    const colors: CellColorSource = {
      subscribe: (l) => {
        const a = game.board.next.subscribe(l);
        const b = game.mode.subscribe(l);
        return () => {
          a();
          b();
        };
      },
      colorOf: (i) => cellColor(game.mode.get(), i, game.board.next.get()),
    };
    const tap = (p: number, at: number, touch: boolean) => {
      if (!touch || game.session.touchCounts()) game.tap(p, at);
    };
    return { game, colors, tap };
  });
  const { game } = g;
  // The shuffle is the game's for good; the geometry follows the screen, so that turning the
  // device (a browser tab keeps its portrait frame but changes its size) keeps every cell
  // reachable. It is computed again only when the size changes, never on a clock tick.
  const { width, height } = useScreenSize();
  const side = gridSide(labels.length);
  const { cell, positions } = useMemo(() => {
    const edge = cellSizeFor(width, side);
    return { cell: edge, positions: gridPositions(labels.length, edge, width) };
  }, [width, side, labels.length]);

  useEffect(() => {
    game.initParams().catch((e) => debugError("game start", e));
    // Leaving the screen in any state stops both clocks and releases the sound.
    return () => game.disposeData();
  }, [game]);

  const touch = useTouchReady();
  const boardHeight = cell * side;
  return (
    <div className="game-page" data-testid="game" data-touch={touch}>
      <TimeLine session={game.session} top={(height - boardHeight) / 3} />
      <div
        className="game-grid"
        style={{ top: (height - boardHeight) / 2, width, height: side * (cell + 2) + 2 }}
      >
        <GameCells
          positions={positions}
          order={game.board.order}
          labels={labels}
          size={cell}
          angle={0}
          colors={g.colors}
          onTap={g.tap}
        />
      </div>
      <HintView hint={game.board.hint} fontSize={width / 4} />
      <GameAnnouncer session={game.session} hint={game.board.hint} />
      <CountdownOverlay session={game.session} fontSize={width / 3} />
      <GameExit session={game.session} className="game-exit-corner" />
    </div>
  );
}
